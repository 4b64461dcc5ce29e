/*
 * Checks how a named style is assembled: the default style, then the entry, then the sub-styles of
 * the active modifiers. The cases use styles split into parts as well as styles set directly on
 * the component.
 */
import { resolveNamedStyle } from './resolveNamedStyle';

describe('resolving the style of a theme style name', () => {
  it('adds the entry to the default style part by part', () => {
    const defaults = { button: { paddingRight: 16 }, image: { height: 19 } };
    const entry = { image: { tintColor: '#f47920' } };
    expect(resolveNamedStyle(entry, defaults, [])).toEqual({
      button: { paddingRight: 16 },
      image: { height: 19, tintColor: '#f47920' },
    });
  });

  it('gives the default style alone to a name without an entry', () => {
    const defaults = { container: { flex: 1 } };
    expect(resolveNamedStyle(undefined, defaults, [])).toEqual(defaults);
  });

  it('merges the sub-style of each active modifier, from the entry or the default style', () => {
    const defaults = {
      container: { height: 40, borderWidth: 1 },
      '.compact': { container: { height: 30 } },
    };
    const entry = {
      container: { backgroundColor: 'white' },
      '.checked': { container: { backgroundColor: 'orange' } },
    };
    // The container starts as height 40, border 1 and white; `compact` from the defaults lowers
    // the height to 30, then `checked` from the entry turns it orange. The modifier keys
    // themselves are dropped from the result.
    expect(resolveNamedStyle(entry, defaults, ['compact', 'checked'])).toEqual({
      container: { height: 30, borderWidth: 1, backgroundColor: 'orange' },
    });
    expect(resolveNamedStyle(entry, defaults, [])).toEqual({
      container: { height: 40, borderWidth: 1, backgroundColor: 'white' },
    });
  });

  it('merges a modifier that styles the component directly', () => {
    const entry = { backgroundColor: 'white', '.error': { backgroundColor: '#f77' } };
    expect(resolveNamedStyle(entry, { width: 20 }, ['error'])).toEqual({
      width: 20,
      backgroundColor: '#f77',
    });
  });
});
