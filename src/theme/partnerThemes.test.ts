/*
 * Checks the partner editions: their order, sizes, palettes and fonts. Sizes depend on the window
 * at load time, so the size table goes through `themesAt`; the other cases use the editions
 * imported here, since palettes, families and order do not vary with the width.
 */
import { defaultThemeVariables } from './defaultThemeVariables';
import { partnerThemes } from './partnerThemes';
import type * as PartnerThemes from './partnerThemes';
import { loadOnDevice } from './testing/loadOnDevice';
import { toolkitVariables } from './toolkitVariables';

function themesAt(width: number) {
  const loaded: typeof PartnerThemes = loadOnDevice({ width, height: 800 }, () =>
    require('./partnerThemes'),
  );
  return loaded.partnerThemes;
}

/**
 * `vondrel` is missing because it is the default variables object itself, and the last case
 * requires a palette other than the default one.
 */
const partners = ['torvix', 'selvane', 'drumlet', 'ambrook'];

describe('partner themes', () => {
  it('lists the editions in order, the stand-alone one with the default variables', () => {
    expect(Object.keys(partnerThemes)).toEqual([
      'torvix',
      'vondrel',
      'selvane',
      'drumlet',
      'ambrook',
    ]);
    expect(partnerThemes.vondrel).toBe(defaultThemeVariables);
  });

  // Body text is the size that sets partners apart. At 320 a partner takes 16 * 320 / 375 = 13.65,
  // while `vondrel` takes 15 * 320 / 375 = 12.8; button, `h4` and `input` agree.
  it.each([
    // width, edition, regular, button, h4, input
    [375, 'vondrel', 16, 17, 26, 18],
    [375, 'selvane', 17, 17, 26, 18],
    [320, 'vondrel', 12.8, 15.36, 17.07, 11.95],
    [320, 'torvix', 13.65, 15.36, 17.07, 11.95],
    [320, 'ambrook', 13.65, 15.36, 17.07, 11.95],
  ])('at %p wide %p sizes its body and button types', (width, key, regular, button, h4, input) => {
    const { size } = themesAt(width)[key]!.font;
    expect([size.regular, size.button, size.h4, size.input].map((n) => n.toFixed(2))).toEqual(
      [regular, button, h4, input].map((n) => n.toFixed(2)),
    );
  });

  // Colours are compared as exact strings, so letter case counts: `#434B59` and `#434b59` differ.
  it.each([
    ['ambrook', 'primary', 'dark', '#83c4ef'],
    ['selvane', 'triadic', 'light', '#000000'],
    ['selvane', 'triadic', 'dark', '#BA307A'],
    ['torvix', 'triadic', 'main', '#f47920'],
    ['torvix', 'primary', 'main', '#CC0000'],
    ['drumlet', 'analogous', 'main', '#205f9e'],
    ['drumlet', 'surface', 'contrastText', '#ffffff'],
    ['ambrook', 'analogous', 'contrastText', '#434B59'],
  ] as const)('%p has %s.%s %p', (key, group, shade, colour) => {
    expect(partnerThemes[key]!.palette[group][shade]).toBe(colour);
  });

  it.each([
    ['torvix', '#FFFFFF', 'dark-content'],
    ['selvane', '#FFFFFF', 'dark-content'],
    ['drumlet', '#000', 'light-content'],
    ['ambrook', '#fff', 'dark-content'],
  ])('%p has text %p and a %p status bar', (key, text, barStyle) => {
    expect(partnerThemes[key]!.palette).toMatchObject({ text, barStyle, shadow: '#000000' });
  });

  it('builds each partner on the toolkit variables with its own palette and fonts', () => {
    for (const key of partners) {
      const theme = partnerThemes[key]!;
      // This would fail if the toolkit variables had a different `palette` or `font` of their own,
      // because an edition replaces both.
      expect(theme).toMatchObject(toolkitVariables);
      expect(theme.palette).not.toBe(defaultThemeVariables.palette);
      expect(theme.font.type.base).toBe('GothamNarrow-Book');
    }
    expect(partnerThemes.torvix!.font.type).not.toHaveProperty('extraBold');
    expect(partnerThemes.selvane!.font.type.extraBold).toBe('GothamNarrow-Black');
  });
});
