/*
 * Checks how a theme entry, inherited styles and active modifiers combine into a component's own
 * style and the entries for its children. `activeAmong` plays the part of the modifiers set on a
 * component: it returns a predicate over names without the leading point.
 */
import { resolveThemedStyle } from './resolveThemedStyle';

const activeAmong =
  (...modifiers: string[]) =>
  (modifier: string) =>
    modifiers.includes(modifier);

describe('resolving a themed style', () => {
  const entry = {
    color: 'black',
    Text: { fontSize: 16, '.note': { fontSize: 12 } },
    '.disabled': { '.transparent': { color: 'grey' }, color: 'silver', Text: { color: 'silver' } },
    '.transparent': { '.disabled': { color: 'grey' }, color: 'white' },
  };

  it('keeps the plain properties and the child entries apart', () => {
    expect(resolveThemedStyle(entry, undefined, activeAmong())).toEqual({
      style: { color: 'black' },
      children: { Text: { fontSize: 16, '.note': { fontSize: 12 } } },
    });
  });

  it('applies a modifier after its record and a nested pair after both modifiers', () => {
    const pair = resolveThemedStyle(entry, undefined, activeAmong('transparent', 'disabled'));
    // The colour goes black, silver, grey from the pair under `.disabled`, white, then grey again
    // from the pair under `.transparent`. Without that second nesting it would end white, so the
    // entry has to hold the pair both ways.
    expect(pair.style.color).toBe('grey');
    const single = resolveThemedStyle(entry, undefined, activeAmong('disabled'));
    expect(single.style.color).toBe('silver');
    expect(single.children.Text).toEqual({
      fontSize: 16,
      color: 'silver',
      '.note': { fontSize: 12 },
    });
  });

  it('lays what the parent passes down over the entry, modifiers included', () => {
    const inherited = { color: 'blue', '.note': { color: 'red' }, '.primary': { color: 'orange' } };
    const text = { color: 'black', '.primary': { color: 'green' } };
    expect(resolveThemedStyle(text, inherited, activeAmong()).style).toEqual({ color: 'blue' });
    expect(resolveThemedStyle(text, inherited, activeAmong('note')).style.color).toBe('red');
    expect(resolveThemedStyle(text, inherited, activeAmong('primary')).style.color).toBe('orange');
    // Inherited values are merged into a new record, so the entry keeps its own green `.primary`.
    expect(text).toEqual({ color: 'black', '.primary': { color: 'green' } });
  });

  it('lets a later value take a property away', () => {
    const input = { height: 50, '.multiline': { height: undefined } };
    const { style } = resolveThemedStyle(input, undefined, activeAmong('multiline'));
    // The key stays, holding undefined in place of 50.
    expect(style).toHaveProperty('height', undefined);
  });
});
