/*
 * Wraps marked-up text in two layers: a toolkit text that takes the caller's modifiers and outer
 * style, and a StyledText inside that turns tags into styled runs. The inner style merges the
 * theme's styledText with the caller's.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { useNamedStyle } from '../../theme/useNamedStyle';
import { Text } from '../toolkit/Text';
import { StyledText, type StyledTextStyle } from './StyledText';

type StandardStyle = TextStyle & { styledText?: StyledTextStyle };

export type StandardLayoutStyledTextProps = {
  children?: ReactNode;
  style?: StyleProp<StandardStyle>;
  /**
   * Lets toolkit modifiers and other properties through unchecked; they all land on the outer
   * text.
   */
  [modifierOrProp: string]: unknown;
};

// The purchase screens' paragraph: a toolkit text for size and colour, markup inside it.
export function StandardLayoutStyledText({
  children,
  style,
  ...rest
}: StandardLayoutStyledTextProps) {
  const themed = useNamedStyle('vondrel.StandardLayout.StyledText', {}, {}) as StandardStyle;
  // styledText is split off here because it is meant for the inner text and is no style property
  // of the outer one.
  const { styledText: ownInner, ...outer } = (StyleSheet.flatten(style) ?? {}) as StandardStyle;
  const inner = { ...themed.styledText, ...ownInner };
  // Tags are merged separately, since the spread above would let the caller's textStyles replace
  // the theme's whole set. If the theme names b and dim and the caller only b, dim survives.
  const textStyles = { ...themed.styledText?.textStyles, ...ownInner?.textStyles };
  return (
    <Text {...rest} style={outer}>
      <StyledText style={{ ...inner, textStyles }}>{children}</StyledText>
    </Text>
  );
}
