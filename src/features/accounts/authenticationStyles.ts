import { StyleSheet } from 'react-native';

// The authentication forms' default styles; the edition's entries under
// "vondrel.Authentication", "vondrel.Authentication.Pass" and
// "vondrel.Authentication.Container" are laid over them.
export const authenticationStyles = StyleSheet.create({
  input: { marginBottom: 12 },
  checkBox: { marginTop: 12 },
  button: { marginBottom: 12 },
  welcome: { minHeight: '100%' },
  appleLoginContainer: { flexDirection: 'row' },
  appleLoginButton: { flex: 1, height: 50 },
  emailRadioField: { marginTop: 12 },
});
