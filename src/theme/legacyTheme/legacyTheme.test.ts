/*
 * Checks the older layer's scaling and text styles at chosen window widths. Both layers take their
 * measurements at load time, so `loadAt` requires them together under one window, which lets the
 * two scales be compared for the same width.
 */
import type * as LegacyTheme from '.';
import type * as ScaleMetrics from '../scaleMetrics';
import { loadOnDevice } from '../testing/loadOnDevice';

function loadAt(width: number) {
  return loadOnDevice({ width, height: 680 }, () => ({
    legacy: require('.') as typeof LegacyTheme,
    theme: require('../scaleMetrics') as typeof ScaleMetrics,
  }));
}

describe('the legacy theme', () => {
  it('scales against 350 units, not the theme 375', () => {
    const { legacy, theme } = loadAt(350);
    expect(legacy.scale(30)).toBe(30);
    expect(legacy.Metrics.scale(30)).toBe(30);
    // The theme scale gives 30 * 350 / 375 = 28 here.
    expect(theme.scale(30)).toBe(28);
    const wide = loadAt(700).legacy;
    // At twice the reference width full scaling would give 20; the default factor goes half of the
    // way from 10, to 15, and a factor of 0 stays at 10. The height is still 680, so vertical
    // sizes do not move.
    expect(wide.moderateScale(10)).toBe(15);
    expect(wide.moderateScale(10, 0)).toBe(10);
    expect(wide.verticalScale(10)).toBe(10);
  });

  it.each([
    [320, true, 16, 20.8, 14],
    [321, false, 17, 22.1, 18],
  ])(
    'at %i wide (small device: %p) sets normal text %i on %d',
    (width, small, size, line, input) => {
      const { Fonts, Metrics, isSmallDevice } = loadAt(width).legacy;
      expect([Metrics.isSmallDevice, isSmallDevice]).toEqual([small, small]);
      expect(Fonts.style.normal).toEqual({
        fontFamily: 'GothamNarrow-Book',
        fontSize: size,
        lineHeight: expect.closeTo(line),
        color: 'black',
      });
      expect(Fonts.size.input).toBe(input);
    },
  );

  it('sets the second heading in the platform bold weight, without a family', () => {
    const { Fonts } = loadAt(375).legacy;
    expect(Fonts.style.h2).toEqual({
      fontWeight: 'bold',
      fontSize: 34,
      lineHeight: expect.closeTo(44.2),
      color: 'black',
    });
    expect(Fonts.type).not.toHaveProperty('extraBold');
  });
});
