import { os } from '../../platform/os';
import type { StyleRecord } from '../styleRecord';
import type { FontSizeName, ThemeVariables } from '../ThemeVariables';

// A font size of the edition with the line height the text theme gives it.
export function sizedText(variables: ThemeVariables, size: FontSizeName) {
  const fontSize = variables.font.size[size];
  return { fontSize, lineHeight: fontSize * variables.lineHeightScale };
}

// Nudges only iOS needs; Android draws the same text without them.
export function iosOnly<S extends StyleRecord>(style: S): S | Record<string, never> {
  return os.isIOS ? style : {};
}

export function shadow(color: string) {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
    shadowOpacity: 0.3,
  };
}

export function noShadow() {
  return { elevation: 0, shadowOpacity: 0 };
}

// The toolkit has two icon components, styled alike wherever icons are styled.
export function icons<S extends StyleRecord>(style: S) {
  return { Icon: style, IconGlyph: { ...style } };
}
