/*
 * Registers a native component for every pairing of button type and style when the module loads,
 * then picks one by name at render. The registered names and the names built from the properties
 * must match exactly.
 */
import { createElement, type ComponentType } from 'react';

import { appleLoginButton, type AppleLoginButtonNativeProps } from '../platform/appleLoginButton';

export const TYPE_CONTINUE = 'Continue';
export const TYPE_SIGNIN = 'SignIn';
export const STYLE_WHITE = 'White';
export const STYLE_WHITE_OUTLINE = 'WhiteOutline';
export const STYLE_BLACK = 'Black';

const NAME_PREFIX = 'VDLAppleLoginButton';

// Each kind of button is its own native component, registered once.
const registered = new Map<string, ComponentType<AppleLoginButtonNativeProps>>();
// Two types and three styles give six names, for example VDLAppleLoginButtonContinueWhite.
for (const type of [TYPE_CONTINUE, TYPE_SIGNIN]) {
  for (const style of [STYLE_WHITE, STYLE_WHITE_OUTLINE, STYLE_BLACK]) {
    const name = `${NAME_PREFIX}${type}${style}`;
    registered.set(name, appleLoginButton.registerAppleLoginButton(name));
  }
}

export type AppleLoginButtonProps = AppleLoginButtonNativeProps & {
  type: 'continue' | 'signIn';
  buttonStyle: 'white' | 'whiteOutline' | 'black';
  onPress?: () => void;
};

/**
 * Only the first letter changes, so 'signIn' and 'whiteOutline' give SignInWhiteOutline, the
 * spelling used at registration.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export function AppleLoginButton({ type, buttonStyle, ...rest }: AppleLoginButtonProps) {
  const name = `${capitalised(type)}${capitalised(buttonStyle)}`;
  const Native = registered.get(`${NAME_PREFIX}${name}`);
  // Reached only by values outside the declared unions, for instance from untyped code.
  if (!Native) throw new Error(`Invalid button ${name}`);
  return createElement(Native, rest);
}
