import { fonts } from './index';

// The browser's font set, as far as the layer uses it.
type Face = { family: string; source: string; load: jest.Mock<Promise<Face>> };
const added: Face[] = [];
let loadFace: (face: Face) => Promise<Face>;

beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: function FontFace(this: Face, family: string, source: string) {
      // `loadFace` is looked up when `load` runs, so a replacement made inside a test takes
      // effect.
      Object.assign(this, { family, source, load: jest.fn(() => loadFace(this)) });
    },
    document: { fonts: { add: (face: Face) => added.push(face) } },
  });
});

beforeEach(() => {
  added.length = 0;
  loadFace = (face) => Promise.resolve(face);
});

describe('fonts on the web', () => {
  it('adds and loads the woff2 face of each weight under the app family names', async () => {
    await fonts.load({
      'GothamNarrow-Light': 'light',
      'GothamNarrow-Book': 'book',
      'GothamNarrow-Medium': 'medium',
      'GothamNarrow-Bold': 'bold',
      'GothamNarrow-Black': 'black',
    });
    // The order follows the keys passed to `load`, not the order of the weights.
    expect(added.map(({ family, source }) => [family, source])).toEqual([
      ['GothamNarrow-Light', 'url("roboto-condensed-latin-300-normal.woff2") format("woff2")'],
      ['GothamNarrow-Book', 'url("roboto-condensed-latin-400-normal.woff2") format("woff2")'],
      ['GothamNarrow-Medium', 'url("roboto-condensed-latin-500-normal.woff2") format("woff2")'],
      ['GothamNarrow-Bold', 'url("roboto-condensed-latin-700-normal.woff2") format("woff2")'],
      ['GothamNarrow-Black', 'url("roboto-condensed-latin-900-normal.woff2") format("woff2")'],
    ]);
    for (const face of added) expect(face.load).toHaveBeenCalled();
  });

  it('passes a failed load on', async () => {
    loadFace = () => Promise.reject(new Error('A network error occurred.'));
    await expect(fonts.load({ 'GothamNarrow-Book': 'book' })).rejects.toThrow(
      'A network error occurred.',
    );
  });

  it('gives up on a face that never arrives', async () => {
    // The fake clock must be in place before `load` starts its timer, or advancing it would not
    // reach that timer.
    jest.useFakeTimers();
    try {
      loadFace = () => new Promise(() => {});
      const loading = fonts.load({ 'GothamNarrow-Book': 'book' });
      // The expectation is attached before the clock moves, so the rejection has a handler when it
      // comes; awaiting it here would hang.
      const settled = expect(loading).rejects.toThrow('12000ms timeout exceeded');
      jest.advanceTimersByTime(12_000);
      await settled;
    } finally {
      jest.useRealTimers();
    }
  });
});
