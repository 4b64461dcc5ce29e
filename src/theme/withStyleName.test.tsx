/*
 * Renders a small component bound to a style name inside a provider and reads back the style that
 * reached its text element. The cases cover merging over the default style, choosing modifiers,
 * and a name the map does not hold.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { defaultThemeVariables } from './defaultThemeVariables';
import { StyleProvider } from './StyleProvider';
import { themeBuilder } from './themeBuilder';
import { withStyleName } from './withStyleName';

const defaultStyle = { icon: { width: 20, backgroundColor: 'white' }, label: { fontSize: 12 } };

type IconProps = {
  style: typeof defaultStyle;
  caption: string;
  checked?: boolean;
  error?: boolean;
};

function CheckIcon({ style, caption }: IconProps) {
  return (
    <Text testID="icon" style={[style.icon, style.label]}>
      {caption}
    </Text>
  );
}

/**
 * Each source has its own background, so the colour that comes out tells which one won: `white`
 * from the default, `#ffffff` from the entry, and one more for each modifier.
 */
const map = {
  ...themeBuilder(defaultThemeVariables),
  'vondrel.Checkbox.Icon': {
    icon: { backgroundColor: '#ffffff' },
    '.checked': { icon: { backgroundColor: '#f47920' } },
    '.error': { icon: { backgroundColor: '#f77' } },
  },
};

function renderBound(element: ReactElement) {
  render(<StyleProvider style={map}>{element}</StyleProvider>);
  // The style comes back as the array given to the text, icon part first and label part second.
  return screen.getByTestId('icon').props.style;
}

describe('binding a component to a theme style name', () => {
  const Bound = withStyleName('vondrel.Checkbox.Icon', defaultStyle, ['checked'])(CheckIcon);

  it('hands it the default style with the entry merged over it, and its own properties', () => {
    const style = renderBound(<Bound caption="Accept" />);
    // The merge goes into nested records: the entry replaces only the icon's background, so width
    // 20 and the label's font size survive from the default.
    expect(style).toEqual([{ width: 20, backgroundColor: '#ffffff' }, { fontSize: 12 }]);
    expect(screen.getByText('Accept')).toBeTruthy();
  });

  it('applies only the modifiers it lists, while they are true', () => {
    // `error` is true and has a sub-style in the entry, but it is not among the listed modifiers,
    // so `.checked` alone decides the colour.
    expect(renderBound(<Bound caption="" checked error />)[0].backgroundColor).toBe('#f47920');
  });

  it('keeps the default style for a name without an entry', () => {
    const Unstyled = withStyleName('vondrel.TableGrid', defaultStyle, ['checked'])(CheckIcon);
    // With no entry to merge, the active `checked` modifier has nothing to select and both default
    // parts arrive unchanged.
    expect(renderBound(<Unstyled caption="" checked />)).toEqual([
      defaultStyle.icon,
      defaultStyle.label,
    ]);
  });
});
