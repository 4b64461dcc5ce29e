// The navigation header's search bar, for the web build: no screen of the app asks for one, and
// the real one brings the text input onto the first page.
export function HeaderSearchBar() {
  return null;
}
