/*
 * Checks the default variables at several window widths and against the toolkit variables they
 * extend. Sizes are computed while the module loads, so the width cases load it anew through
 * `sizesAt`, whereas the last case reads the copy imported here.
 */
import { defaultThemeVariables } from './defaultThemeVariables';
import type * as DefaultThemeVariables from './defaultThemeVariables';
import { loadOnDevice } from './testing/loadOnDevice';
import { toolkitVariables } from './toolkitVariables';

function sizesAt(width: number) {
  const loaded: typeof DefaultThemeVariables = loadOnDevice({ width, height: 800 }, () =>
    require('./defaultThemeVariables'),
  );
  return loaded.defaultThemeVariables.font.size;
}

const regularSizes = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 16,
  medium: 14,
  small: 12,
  tiny: 8.5,
  button: 17,
  navTitle: 18,
};

describe('the default edition', () => {
  it('uses the regular sizes on a window 375 wide and doubles them at 750', () => {
    expect(sizesAt(375)).toEqual(regularSizes);
    const doubled = Object.fromEntries(
      Object.entries(regularSizes).map(([name, size]) => [name, size * 2]),
    );
    expect(sizesAt(750)).toEqual(doubled);
  });

  it('shrinks some sizes on a small device and grows the button type', () => {
    const small = sizesAt(320);
    const scaled = (size: number) => (320 / 375) * size;
    // The spread comes first so that the five sizes listed after it override the plain scaling. At
    // 320 `h4` becomes 320 / 375 * 20, about 17.07, instead of 22.19.
    expect(small).toEqual({
      ...Object.fromEntries(
        Object.entries(regularSizes).map(([name, size]) => [name, scaled(size)]),
      ),
      h4: scaled(20),
      h5: scaled(16),
      input: scaled(14),
      regular: scaled(15),
      button: scaled(18),
    });
    // The small-device limit includes 320, so one unit more brings back the regular 26 and 17.
    const justWider = sizesAt(321);
    expect(justWider.h4).toBe((321 / 375) * 26);
    expect(justWider.button).toBe((321 / 375) * 17);
  });

  it('carries every toolkit variable beneath its palette and fonts', () => {
    expect(defaultThemeVariables).toMatchObject(toolkitVariables);
    expect(defaultThemeVariables.lineHeightScale).toBe(1.3);
    expect(defaultThemeVariables.font.type).toEqual({
      base: 'GothamNarrow-Book',
      bold: 'GothamNarrow-Bold',
      medium: 'GothamNarrow-Medium',
      extraBold: 'GothamNarrow-Black',
      light: 'GothamNarrow-Light',
    });
  });
});
