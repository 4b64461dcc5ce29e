import { StyleSheet } from 'react-native';

// Shared by the personal-info and the password forms.
export const accountFormStyles = StyleSheet.create({
  container: { margin: 16 },
  field: { marginBottom: 12 },
  notice: { marginBottom: 16 },
});
