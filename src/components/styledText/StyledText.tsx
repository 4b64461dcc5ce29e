import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useNamedStyle } from '../../theme/useNamedStyle';
import { childrenToStyledString, parseStyledText } from './styledTextParser';

export type TextStyles = Record<string, TextStyle>;
export type StyledTextStyle = TextStyle & { textStyles?: TextStyles };

export type StyledTextProps = Omit<TextProps, 'style' | 'children'> & {
  style?: StyleProp<StyledTextStyle>;
  children?: ReactNode;
};

// A text with "<b>" and "<dim>" markup: each tagged run takes its tag's style over the base
// style; a tag the styles do not name only loses its brackets.
export function StyledText({ style, children, ...rest }: StyledTextProps) {
  const themed = useNamedStyle('vondrel.StyledText', {}, {}) as StyledTextStyle;
  const { textStyles: themedTags, ...themedBase } = themed;
  const { textStyles: ownTags, ...base } = (StyleSheet.flatten(style) ?? {}) as StyledTextStyle;
  const textStyles = { ...themedTags, ...ownTags };
  const source = childrenToStyledString(children);
  if (!source) return null;
  return (
    <Text {...rest} style={[themedBase, base]}>
      {parseStyledText(source).map((run, index) =>
        run.tags.length === 0 ? (
          run.text
        ) : (
          <Text key={index} style={run.tags.map((tag) => textStyles[tag])}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}
