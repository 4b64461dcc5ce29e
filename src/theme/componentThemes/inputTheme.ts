/*
 * Builds the text input rules; '.multiline' sets height to undefined to lift the fixed height so
 * the field can grow.
 */
import type { ThemeVariables } from '../ThemeVariables';

export function inputTheme(variables: ThemeVariables) {
  return {
    height: variables.inputHeightBase,
    color: variables.inputColor,
    paddingLeft: 5,
    paddingRight: 5,
    flex: 1,
    fontSize: variables.inputFontSize,
    fontFamily: variables.font.type.base,
    '.medium': { fontSize: variables.font.size.medium },
    '.multiline': { height: undefined },
  };
}
