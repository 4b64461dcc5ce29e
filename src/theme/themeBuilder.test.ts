/*
 * Covers the style map in two ways: its structure, with its keys, its flattened registry entries
 * and the separateness of its records, and the styles that button modifier pairs resolve to. The
 * structural tests call the builder directly, while the button tests take a map from `builtTheme`
 * and read it both by raw keys and through `resolveIn`. The component registry is replaced for the
 * whole file, so one small sample entry stands for the app's own styles.
 */
import { defaultThemeVariables } from './defaultThemeVariables';
import type { StyleRecord } from './styleRecord';
import { builtTheme, resolveIn } from './testing/builtTheme';
import { themeBuilder, type StyleMap } from './themeBuilder';

// Jest lifts this call above the imports, so the builder already sees the fake registry when it
// loads. The sample nests `.primary` under `.compact` and also has an empty `.primary` of its own,
// which gives the flattening a pair to mirror.
jest.mock('./componentStyleRegistry', () => ({
  componentStyleRegistry: (variables: { palette: { primary: { main: string } } }) => ({
    'vondrel.Sample': {
      header: { backgroundColor: variables.palette.primary.main },
      '.compact': { '.primary': { margin: 1 } },
      '.primary': {},
    },
  }),
}));

/**
 * Gathers the value and every object nested in it, by identity. The set is both the result and the
 * stop condition: flattening puts one record under two keys, and a record met again is not walked
 * again.
 */
function recordsUnder(value: unknown, found = new Set<object>()): Set<object> {
  if (typeof value === 'object' && value !== null && !found.has(value)) {
    found.add(value);
    Object.values(value).forEach((child) => recordsUnder(child, found));
  }
  return found;
}

describe('the theme builder', () => {
  it('puts the variables, the registry entries and every toolkit component in the map', () => {
    const map = themeBuilder(defaultThemeVariables);
    expect(map.variables).toBe(defaultThemeVariables);
    // Comparing arrays checks order as well as names: the variables first, then the registry
    // entries, then the toolkit components as the builder writes them. A component added to the
    // builder needs its name at the same position here.
    expect(Object.keys(map)).toEqual([
      'variables',
      'vondrel.Sample',
      'Left',
      'Right',
      'Body',
      'Header',
      'Button',
      'Title',
      'Subtitle',
      'InputGroup',
      'Input',
      'Badge',
      'CheckBox',
      'Radio',
      'Card',
      'CardItem',
      'Toast',
      'H1',
      'H2',
      'H3',
      'Form',
      'Container',
      'Content',
      'Footer',
      'Tabs',
      'FooterTab',
      'ListItem',
      'ListRow',
      'Icon',
      'IconGlyph',
      'Text',
      'Spinner',
      'Fab',
      'Item',
      'Label',
      'Textarea',
      'Picker',
      'Tab',
      'Segment',
      'TabBar',
      'View',
      'TabHeading',
      'TabContainer',
      'Switch',
      'Separator',
      'SwipeRow',
      'Thumbnail',
    ]);
    expect(map.Tabs).toEqual({ flex: 1 });
    expect(map.Picker).toEqual({ Button: { Text: {} } });
    // Equal in content only; the two must not be the same object, which the test on shared records
    // below checks.
    expect(map.IconGlyph).toEqual(map.Icon);
  });

  it('flattens the registry entries like the toolkit ones', () => {
    // The sample writes margin 1 under `.compact` then `.primary`. After flattening it is also
    // reachable as `.primary` then `.compact`, although `.primary` started out empty.
    const sample = themeBuilder(defaultThemeVariables)['vondrel.Sample'];
    expect(sample['.primary']).toEqual({ '.compact': { margin: 1 } });
  });

  it('builds every entry from records of its own, afresh for every map', () => {
    const maps: StyleMap[] = [
      themeBuilder(defaultThemeVariables),
      themeBuilder(defaultThemeVariables),
    ];
    // Maps each record to the entry it was first seen in. Keys compare by identity, so two records
    // that merely look alike do not count as shared.
    const owner = new Map<object, string>();
    const shared: string[] = [];
    maps.forEach((map, index) => {
      for (const [name, entry] of Object.entries(map)) {
        // The variables are one object handed to both maps on purpose, so they would be reported
        // as shared.
        if (name === 'variables') continue;
        const here = `map ${index}, ${name}`;
        for (const record of recordsUnder(entry)) {
          const first = owner.get(record);
          // Collecting labels instead of failing at once names every clash, for example "map 0,
          // Icon and map 0, IconGlyph" if both entries came from a single theme call.
          if (first && first !== here) shared.push(`${first} and ${here}`);
          owner.set(record, here);
        }
      }
    });
    expect(shared).toEqual([]);
  });

  describe('resolves pairs of button modifiers after flattening', () => {
    // Built once while the tests are being collected and then only read, so the cases below can
    // use the same map.
    const map = builtTheme();
    const button = map.Button;
    // Follows the keys literally, without resolving any style, to reach the record stored at that
    // path. The cast checks nothing: a key missing midway throws at the next step.
    const sub = (record: StyleRecord, ...keys: string[]) =>
      keys.reduce<StyleRecord>((at, key) => at[key] as StyleRecord, record);

    it('keeps the disabled version for transparent and disabled, in both orders', () => {
      const version = sub(button, '.disabled', '.transparent');
      // `toBe` asks for the very same record, so the order in which the two modifiers are applied
      // cannot change the outcome.
      expect(sub(button, '.transparent', '.disabled')).toBe(version);
      const resolved = resolveIn(map, ['Button', ['transparent', 'disabled']]);
      expect(resolved.style).toMatchObject({ backgroundColor: 'transparent', borderWidth: 0 });
      expect(resolved.children.Text.color).toBe('#cccccc');
      expect(resolved.children.Icon.color).toBe('#cccccc');
    });

    it.each(['dark', 'light', 'success', 'info', 'warning', 'danger'])(
      'keeps the bordered version for bordered and %s',
      (kind) => {
        // The version nested under `.bordered` is the reference; the reverse path, from the kind
        // to `.bordered`, has to lead to it.
        const version = sub(button, '.bordered', `.${kind}`);
        expect(sub(button, `.${kind}`, '.bordered')).toBe(version);
        const { style, children } = resolveIn(map, ['Button', [kind, 'bordered']]);
        expect(style.backgroundColor).toBe('transparent');
        // The expected colour is read from the record itself, so the case holds for each kind
        // without listing its colour.
        expect(style.borderColor).toBe(version.borderColor);
        expect(children.Text.color).toBe(version.borderColor);
      },
    );

    it('keeps the light version for light and transparent', () => {
      expect(sub(button, '.transparent', '.light')).toBe(sub(button, '.light', '.transparent'));
      const { style, children } = resolveIn(map, ['Button', ['transparent', 'light']]);
      expect(style.backgroundColor).toBe('transparent');
      expect(children.Text.color).toBe(defaultThemeVariables.brandLight);
    });

    it('draws a bordered primary button without its fill', () => {
      // Checks only the resolved result, with `primary` listed first: the fill has to give way to
      // transparent while the colour moves to the border and the text.
      const { style, children } = resolveIn(map, ['Button', ['primary', 'bordered']]);
      expect(style).toMatchObject({ backgroundColor: 'transparent', borderColor: '#f47920' });
      expect(children.Text.color).toBe('#f47920');
    });
  });
});
