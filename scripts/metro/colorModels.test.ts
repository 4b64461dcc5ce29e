/*
 * Checks that the colour library gives the same results with the reduced conversion table as with
 * its full one. Two copies of the library are loaded side by side, one with its conversion module
 * replaced, and the same inputs and operations run through both. The full copy serves as the
 * expected value, so no colour results are written out here.
 */
import type ColorType from 'color';

// The colour library as the web build loads it, with only the rgb, hsl and hwb models.
function slimColor(): typeof ColorType {
  let slim: typeof ColorType | undefined;
  // The isolated registry makes the library load afresh and pick up the mock, without leaving that
  // copy in the shared module cache.
  jest.isolateModules(() => {
    jest.doMock('color-convert', () => jest.requireActual('./colorModels'));
    slim = require('color') as typeof ColorType;
  });
  // Lifts the mock before Full is loaded below; otherwise both copies could end up with the
  // reduced table.
  jest.dontMock('color-convert');
  return slim!;
}

const Slim = slimColor();
const Full = jest.requireActual('color') as typeof ColorType;

// What the navigation library, the form kit and our theme do with colours, in every form the
// parser takes.
const inputs = [
  '#f47920',
  '#F72',
  '#37384080',
  '#fff',
  'white',
  'transparent',
  'rebeccapurple',
  'rgb(0, 122, 255)',
  'rgba(0, 0, 0, 0.3)',
  'rgb(10%, 50%, 90%)',
  'hsl(210, 40%, 50%)',
  'hsla(30, 100%, 60%, 0.5)',
  'hwb(120, 20%, 30%)',
  'hwb(300, 60%, 60%)',
  'hsl(0, 0%, 100%)',
  'hsl(359.9, 100%, 50%)',
];
/**
 * Operations that need a second colour get the constructor as well, so that mix stays within one
 * copy of the library.
 */
const operations: [string, (color: ColorType, C: typeof ColorType) => unknown][] = [
  ['hex', (c) => c.hex()],
  ['hexa', (c) => c.hexa()],
  ['string', (c) => c.string()],
  ['rgb string', (c) => c.rgb().string()],
  ['alpha', (c) => c.alpha()],
  ['alpha(0.5).string', (c) => c.alpha(0.5).string()],
  ['alpha(0.2).toString', (c) => c.alpha(0.2).toString()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['darken(0.3).hex', (c) => c.darken(0.3).hex()],
  ['lighten(0.2).hex', (c) => c.lighten(0.2).hex()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['channels', (c) => [c.red(), c.green(), c.blue()]],
  ['hsl array', (c) => c.hsl().array()],
  ['hwb array', (c) => c.hwb().array()],
  ['hsl string', (c) => c.hsl().string()],
  ['hwb string', (c) => c.hwb().string()],
  ['saturate(0.25).hex', (c) => c.saturate(0.25).hex()],
  ['mix', (c, C) => c.mix(C('#12B6D7'), 0.3).hex()],
];

describe('the colour library with the web build’s three colour models', () => {
  it.each(inputs)('reads and converts %s as the full library does', (input) => {
    const slim = Slim(input);
    const full = Full(input);
    for (const [name, operation] of operations) {
      // The operation's name is compared along with its result, so a failure says which one
      // differed.
      expect([name, operation(slim, Slim)]).toEqual([name, operation(full, Full)]);
    }
  });

  it('builds colours from channels as the full library does', () => {
    // Covers channels given as numbers, including a saturation above 100 and a negative hue. The
    // masks in the first case work out to rgb(16, 176, 0).
    for (const build of [
      (C: typeof ColorType) =>
        C.rgb(18 & 245, 182 & 185, 215 & 40)
          .hsl()
          .array(),
      (C: typeof ColorType) => C.hsl(190, 125, 40).hex(),
      (C: typeof ColorType) => C.hsl(-30, 50, 50).rgb().array(),
      (C: typeof ColorType) => C.hwb(200, 10, 20).hex(),
      (C: typeof ColorType) => C({ r: 1, g: 2, b: 3 }).hsl().string(),
      (C: typeof ColorType) => C(0x336699).hex(),
    ]) {
      expect(build(Slim)).toEqual(build(Full));
    }
  });
});
