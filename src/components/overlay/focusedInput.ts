import { TextInput } from 'react-native';

// The toolkit's record of the focused text input. Phones name the lookup
// `currentlyFocusedInput`; react-native-web only has `currentlyFocusedField`, which there
// returns the input's node.
type FocusState = {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
  focusTextInput(input: unknown): void;
  blurTextInput(input: unknown): void;
};

const state = TextInput.State as unknown as FocusState;

export function focusedInput(): unknown {
  // Called as methods: the web's record reads its own fields.
  const input = state.currentlyFocusedInput
    ? state.currentlyFocusedInput()
    : state.currentlyFocusedField?.();
  return input ?? null;
}

export function blurInput(input: unknown): void {
  state.blurTextInput(input);
}

// An input that has left the page since it was remembered is not focused again.
export function focusInput(input: unknown): void {
  if ((input as { isConnected?: boolean }).isConnected === false) return;
  state.focusTextInput(input);
}
