// In a browser a press first takes the focus off the text field, whose blur closes a list of
// suggestions before the press lands; keeping the focus lets the tap through, as the keyboard
// setting of the list's scroll view does on phones. Phones ignore the handler.
export const keepFocusOnPress = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;
