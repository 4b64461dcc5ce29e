// The web text inputs' focus record (react-native-web's TextInput.State).
declare module 'react-native-web/dist/modules/TextInputState' {
  const TextInputState: {
    currentlyFocusedField(): unknown;
    focusTextInput(node: unknown): void;
    blurTextInput(node: unknown): void;
  };
  export default TextInputState;
}
