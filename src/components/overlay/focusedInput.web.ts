import TextInputState from 'react-native-web/dist/modules/TextInputState';

// The browser's record of the focused text input: react-native-web's text inputs keep it in this
// module, read here without the text input component, which an overlay shown at start (an
// alert) does not draw. The record there returns the input's node.
export function focusedInput(): unknown {
  return TextInputState.currentlyFocusedField() ?? null;
}

export function blurInput(input: unknown): void {
  TextInputState.blurTextInput(input);
}

// An input that has left the page since it was remembered is not focused again.
export function focusInput(input: unknown): void {
  if ((input as { isConnected?: boolean }).isConnected === false) return;
  TextInputState.focusTextInput(input);
}
