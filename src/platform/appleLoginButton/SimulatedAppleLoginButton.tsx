import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppleLoginButtonNativeProps } from './types';

const PREFIX = 'VDLAppleLoginButton';

const labels: Record<string, string> = {
  Continue: 'Continue with Apple',
  SignIn: 'Sign in with Apple',
};

const looks: Record<string, { background: string; text: string; border?: string }> = {
  White: { background: '#ffffff', text: '#000000' },
  WhiteOutline: { background: '#ffffff', text: '#000000', border: '#000000' },
  Black: { background: '#000000', text: '#ffffff' },
};

// The web draws Apple's button kinds itself: "VDLAppleLoginButton" + type + style. The native
// side knows only its six names; so does this one.
export function createSimulatedAppleLoginButton(name: string) {
  const kind = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : '';
  const type = Object.keys(labels).find((key) => kind.startsWith(key));
  const look = type ? looks[kind.slice(type.length)] : undefined;
  if (!type || !look) throw new Error(`No native component is registered as ${name}`);

  function SimulatedAppleLoginButton({
    onPress,
    style,
    testID,
    ...rest
  }: AppleLoginButtonNativeProps) {
    return (
      <Pressable
        {...rest}
        role="button"
        testID={testID}
        accessibilityLabel={labels[type!]}
        onPress={() => onPress?.()}
        style={[
          styles.button,
          { backgroundColor: look!.background, borderColor: look!.border ?? look!.background },
          style,
        ]}
      >
        <Text style={[styles.label, { color: look!.text }]}>{labels[type!]}</Text>
      </Pressable>
    );
  }
  SimulatedAppleLoginButton.displayName = name;
  return SimulatedAppleLoginButton;
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontSize: 17, fontWeight: '500' },
});
