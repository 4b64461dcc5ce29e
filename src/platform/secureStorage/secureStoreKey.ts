// The keychain accepts only letters, digits, ".", "-" and "_" in keys; the app's keys carry "@"
// and ":". Every other character becomes "_" and four hex digits, so distinct keys stay distinct.
export function secureStoreKey(key: string): string {
  return key.replace(
    /[^A-Za-z0-9.-]/g,
    (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
