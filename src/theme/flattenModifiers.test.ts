/*
 * Checks how `flattenModifiers` mirrors a modifier pair nested one way into the other nesting
 * order. It edits the records in place, so the cases inspect the objects they passed in rather
 * than the return value.
 */
import { flattenModifiers } from './flattenModifiers';
import type { StyleRecord } from './styleRecord';

describe('flattening nested modifiers', () => {
  it('makes a nested modifier reachable from its existing sibling', () => {
    const nested = { borderRadius: 0 };
    const thumbnail = {
      '.small': { width: 36 },
      '.square': { '.small': nested },
    };
    flattenModifiers({ Thumbnail: thumbnail });
    expect(thumbnail['.small']).toEqual({ width: 36, '.square': nested });
    // `toBe` shows that both routes lead to one object, so a later write through `.square` then
    // `.small` would show through `.small` then `.square` too.
    expect((thumbnail['.small'] as Record<string, unknown>)['.square']).toBe(nested);
  });

  it('gives a missing sibling an empty entry instead of a copy', () => {
    const thumbnail: StyleRecord = { '.square': { '.small': { borderRadius: 0 } } };
    flattenModifiers({ Thumbnail: thumbnail });
    // With no `.small` to extend, the entry is created empty and the nested style stays reachable
    // through `.square` alone.
    expect(thumbnail['.small']).toEqual({});
  });

  it('keeps the version of the modifier that comes first when both nest each other', () => {
    const first = { color: 'grey' };
    const button = {
      '.disabled': { '.transparent': first },
      '.transparent': { '.disabled': { color: 'red', borderWidth: 2 } },
    };
    flattenModifiers({ Button: button });
    // `.disabled` is walked first and puts its grey record into `.transparent`, so the red one
    // with its border is gone before `.transparent` is walked.
    expect(button['.transparent']['.disabled']).toBe(first);
    expect(button['.disabled']['.transparent']).toBe(first);
  });

  it('reaches modifiers under child keys and inside lists, but not their parents', () => {
    const footerTab = {
      Button: { '.active': { color: 'blue' }, '.badge': { '.active': { top: -2 } } },
      shadows: [{ '.x': { '.y': 1 }, '.y': { opacity: 1 } }],
    };
    flattenModifiers({ FooterTab: footerTab });
    expect(footerTab.Button['.active']).toEqual({ color: 'blue', '.badge': { top: -2 } });
    // A list is walked by index; inside its element `.x` nests `.y`, so `.y` gains `.x` with the
    // plain value 1.
    expect(footerTab.shadows[0]['.y']).toEqual({ opacity: 1, '.x': 1 });
    // A child key is not a modifier: nothing nested in it is lifted to the entry.
    expect(Object.keys(footerTab)).toEqual(['Button', 'shadows']);
  });

  it('leaves font variants and transforms alone', () => {
    // Walked like a theme, each would gain an empty ".b" entry.
    const text = {
      fontVariant: { '.c': { '.b': 'kept' } },
      transform: [{ '.c': { '.b': 1 } }],
    };
    flattenModifiers({ Text: text });
    expect(text).toEqual({
      fontVariant: { '.c': { '.b': 'kept' } },
      transform: [{ '.c': { '.b': 1 } }],
    });
  });
});
