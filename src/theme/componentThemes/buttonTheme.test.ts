/*
 * Pins down how a button and the labels, icons, thumbnails and columns inside it look under its
 * modifiers. The look is checked on built themes: resolveIn takes a chain of components from the
 * outside in, each with its modifiers, and gives the resolved style of the last one along with its
 * children's styles. The final test reads the raw record from buttonTheme instead, because the
 * order of its keys matters and a resolved style no longer shows it.
 */
import { defaultThemeVariables } from '../defaultThemeVariables';
import { builtTheme, resolveIn, type Drawn } from '../testing/builtTheme';
import { buttonTheme } from './buttonTheme';

/**
 * Called without a device, builtTheme gives the iOS look, so the tables below describe iOS unless
 * they use the Android build.
 */
const ios = builtTheme();
const android = builtTheme({ width: 375, height: 812, flavor: 'android' });

const white = '#ffffff';
/**
 * The iOS shadow, which a button gets from 'shadow' or 'large'; a plain iOS button has no
 * shadowColor at all.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 1 },
  shadowRadius: 2,
  shadowOpacity: 0.3,
};

describe('the button theme', () => {
  it('draws a plain button in the toolkit colour with its label and icons', () => {
    const { style, children } = resolveIn(ios, ['Button']);
    // Compares the whole style, so a stray property fails too. The colour is the toolkit's blue:
    // the edition's #f47920 needs the 'primary' modifier.
    expect(style).toEqual({
      borderRadius: 5,
      paddingVertical: 6,
      backgroundColor: '#007aff',
      borderColor: '#007aff',
      borderWidth: 0,
      height: 45,
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      elevation: 2,
    });
    expect(children.Text).toEqual({
      fontFamily: 'GothamNarrow-Book',
      fontSize: 17,
      color: white,
      marginTop: 5,
    });
    // Both icon kinds start out equal. They part under 'facebook', where Icon grows to 32 and
    // IconGlyph stays at 24.
    const icon = { color: white, fontSize: 24, marginHorizontal: 15, paddingTop: 2 };
    expect(children.Icon).toEqual(icon);
    expect(children.IconGlyph).toEqual(icon);
  });

  it('follows the platform on Android: material shadow, no label or icon nudge', () => {
    const { style, children } = resolveIn(android, ['Button']);
    // A partial match, listing just the properties that follow the platform.
    expect(style).toMatchObject({
      borderRadius: 2,
      shadowColor: '#000000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.2,
      shadowRadius: 1.2,
    });
    // The label keeps a marginTop of 0 on Android, whereas the icon's paddingTop key is absent
    // altogether.
    expect(children.Text.marginTop).toBe(0);
    expect(children.Icon).not.toHaveProperty('paddingTop');
    expect(resolveIn(ios, ['Button']).style).not.toHaveProperty('shadowColor');
  });

  // Each row holds the modifiers, part of the button's style and, if given, part of its label's
  // style. Disabling works differently by kind: 'primary' turns #f47920 into rgba(244, 121, 32,
  // 0.4), while 'secondary' keeps #cccccc and lowers the opacity of the whole button. For
  // 'vertical', height must be present as undefined, which cancels the fixed 45.
  it.each<[string[], object, object?]>([
    [
      ['primary'],
      { backgroundColor: '#f47920' },
      { fontFamily: 'GothamNarrow-Medium', color: white },
    ],
    [['primary', 'disabled'], { backgroundColor: 'rgba(244, 121, 32, 0.4)' }],
    [['primary-light'], { backgroundColor: '#ffaa51' }, { color: white }],
    [['primary-dark'], { backgroundColor: '#bb4a00' }, { color: white }],
    [['secondary'], { backgroundColor: '#cccccc' }, { color: '#373840' }],
    [['secondary', 'disabled'], { backgroundColor: '#cccccc', opacity: 0.4 }],
    [
      ['secondary', 'bordered'],
      { backgroundColor: 'transparent', borderColor: '#cccccc', borderWidth: expect.any(Number) },
      { color: white, fontFamily: 'GothamNarrow-Medium' },
    ],
    [['unavailable'], { backgroundColor: '#cccccc' }, { color: '#373840' }],
    [
      ['accent'],
      { backgroundColor: '#F5B928' },
      { fontFamily: 'GothamNarrow-Medium', color: '#373840' },
    ],
    [['accent', 'disabled'], { opacity: 0.4 }],
    [['triadic'], { backgroundColor: '#12B6D7' }, { color: white }],
    [['triadic-light'], { backgroundColor: '#F5B928' }, { color: white }],
    [['triadic-dark'], { backgroundColor: '#0099B8' }, { color: white }],
    [['background-main'], { backgroundColor: '#373840' }, { color: white }],
    [
      ['facebook'],
      { backgroundColor: '#3B5998' },
      { color: white, fontFamily: 'GothamNarrow-Medium' },
    ],
    [['facebook', 'disabled'], { backgroundColor: 'rgba(59, 89, 152, 0.4)' }],
    [['white'], { backgroundColor: 'white', borderColor: 'white' }, { color: 'black' }],
    [['white', 'disabled'], { opacity: 0.4 }],
    [['black'], { backgroundColor: 'black' }],
    [['dark'], { backgroundColor: '#000000' }],
    [['light'], { backgroundColor: '#f4f4f4' }, { color: '#000000' }],
    [['success'], { backgroundColor: '#5cb85c' }],
    [['info'], { backgroundColor: '#62b1f6' }],
    [['warning'], { backgroundColor: '#f0ad4e' }],
    [['danger'], { backgroundColor: '#d9534f' }],
    [['disabled'], { backgroundColor: '#cccccc' }],
    [
      ['bordered'],
      {
        backgroundColor: 'transparent',
        borderWidth: 2 * defaultThemeVariables.borderWidth,
        elevation: 0,
        shadowOpacity: 0,
      },
      { color: white },
    ],
    [
      ['bordered', 'disabled'],
      { backgroundColor: 'transparent', borderColor: '#cccccc' },
      { color: '#cccccc' },
    ],
    [
      ['transparent'],
      { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
      { color: white },
    ],
    [['transparent', 'dark'], { backgroundColor: 'transparent' }, { color: '#000000' }],
    [['transparent', 'danger'], { backgroundColor: 'transparent' }, { color: '#d9534f' }],
    [['transparent', 'primary'], { backgroundColor: 'transparent' }, { color: white }],
    [['thick'], { borderWidth: 3 }, { color: white, fontFamily: 'GothamNarrow-Medium' }],
    [['type-regular', 'primary'], {}, { fontFamily: 'GothamNarrow-Book' }],
    [['all-caps'], {}, { textTransform: 'uppercase' }],
    [['small'], { height: 30 }, { fontSize: 14 }],
    [
      ['large'],
      { height: 72, elevation: 2, ...shadow },
      { fontFamily: 'GothamNarrow-Medium', fontSize: 17, marginTop: 5 },
    ],
    [['shadow'], shadow],
    [['center'], { alignSelf: 'center', justifyContent: 'center' }],
    [['dim'], { opacity: 0.65 }],
    [['block'], { justifyContent: 'center', alignSelf: 'stretch' }],
    [['block', 'iconLeft'], { justifyContent: 'flex-start', alignSelf: 'stretch' }],
    [['full'], { justifyContent: 'center', alignSelf: 'stretch' }],
    [['rounded'], { borderRadius: 30 }],
    [['padder'], { paddingHorizontal: 6 }],
    [['flex'], { flex: 1 }],
    [['flex-1'], { flex: 1 }],
    [['fill-height'], { height: '100%' }],
    [['vertical'], { flexDirection: 'column', height: undefined }],
    [
      ['flat-leading'],
      {
        borderTopLeftRadius: 0,
        borderBottomLeftRadius: 0,
        borderTopRightRadius: 5,
        borderBottomRightRadius: 5,
      },
    ],
  ])('with %j', (modifiers, expected, label = {}) => {
    const { style, children } = resolveIn(ios, ['Button', modifiers]);
    expect(style).toMatchObject(expected);
    // Rows without a label expectation compare against an empty object, which matches any label
    // style.
    expect(children.Text).toMatchObject(label);
  });

  // Each chain runs from the button inwards, and the expected style belongs to its last member.
  // Modifiers on the button reach its descendants: the same description text would look different
  // outside an 'iconLeft' button's column. Modifiers can also sit on the inner component, as with
  // 'note', which shrinks a label from 17 to 15 inside a picker.
  it.each<[string, Drawn[], object]>([
    ['small icons', [['Button', ['small']], ['Icon']], { fontSize: 20, paddingTop: 0 }],
    ['disabled icons', [['Button', ['disabled']], ['Icon']], { color: '#f4f4f4' }],
    [
      'facebook icons',
      [['Button', ['facebook']], ['Icon']],
      { fontSize: 32, marginHorizontal: 10 },
    ],
    [
      'the second icon kind on facebook',
      [['Button', ['facebook']], ['IconGlyph']],
      { fontSize: 24, marginHorizontal: 15 },
    ],
    ['icon-left icons', [['Button', ['iconLeft']], ['Icon']], { marginLeft: 15, marginRight: 0 }],
    ['icon-right icons', [['Button', ['iconRight']], ['Icon']], { marginLeft: 0, marginRight: 15 }],
    ['icon-right labels', [['Button', ['iconRight']], ['Text']], { marginRight: 0 }],
    [
      'icon-left thumbnails',
      [['Button', ['iconLeft', 'primary']], ['Thumbnail']],
      { margin: 15, tintColor: white },
    ],
    [
      'the icon-left label column',
      [['Button', ['iconLeft', 'primary']], ['View']],
      {
        flex: 1,
        height: '100%',
        paddingLeft: 15,
        paddingRight: 10,
        borderLeftWidth: 1,
        borderLeftColor: '#ffffff40',
      },
    ],
    [
      'the label column without a divider',
      [['Button', ['iconLeft', 'noDivider']], ['View']],
      { borderLeftWidth: 0 },
    ],
    [
      'the label column title',
      [['Button', ['iconLeft', 'primary']], ['View'], ['Text']],
      { fontFamily: 'GothamNarrow-Medium', fontSize: 17, marginTop: 5, color: white },
    ],
    [
      'the label column description',
      [['Button', ['iconLeft', 'primary']], ['View'], ['Text', ['description']]],
      { fontFamily: 'GothamNarrow-Book', fontSize: 14, margin: 0, marginTop: 0, color: white },
    ],
    [
      'a picker note',
      [
        ['Button', ['picker']],
        ['Text', ['note']],
      ],
      { fontSize: 15, lineHeight: undefined },
    ],
    ['a picker label without note', [['Button', ['picker']], ['Text']], { fontSize: 17 }],
    [
      'surface text on a transparent button',
      [
        ['Button', ['transparent']],
        ['Text', ['surface-contrast-text']],
      ],
      { color: '#000' },
    ],
    ['surface text elsewhere', [['Button'], ['Text', ['surface-contrast-text']]], { color: white }],
  ])('styles %s', (_, chain, expected) => {
    expect(resolveIn(ios, ...chain).style).toMatchObject(expected);
  });

  // When several modifiers set the same property, the one later in the record wins, not the one
  // the caller names last. With 'type-regular' and 'primary', the label gets GothamNarrow-Book
  // although 'primary' is named second, because '.type-regular' comes after '.primary' in the
  // record. Moving a key can therefore change buttons that combine modifiers.
  it('keeps the modifier order the flattening depends on', () => {
    const theme = buttonTheme(defaultThemeVariables) as unknown as Record<string, object>;
    // Object.keys returns such string keys in the order they were written, which is what makes the
    // order testable. Plain properties and child component names have no leading dot and drop out.
    const modifiers = (record: object) => Object.keys(record).filter((key) => key.startsWith('.'));
    // Joined into one text, so a moved, added or missing modifier fails the comparison.
    expect(modifiers(theme).join(' ')).toBe(
      '.facebook .flat-leading .center .dim .thick .shadow .unavailable .disabled .bordered .dark ' +
        '.light .primary .white .accent .all-caps .primary-light .black .primary-dark .secondary ' +
        '.triadic .triadic-light .triadic-dark .background-main .success .info .warning .danger ' +
        '.block .full .rounded .padder .transparent .small .large .flex .flex-1 .fill-height ' +
        '.vertical .type-regular .iconLeft .iconRight .picker .noDivider',
    );
    // The nested records keep an order of their own, separate from the top level. '.disabled'
    // stands last here, after the colour kinds.
    expect(modifiers(theme['.bordered']).join(' ')).toBe(
      '.dark .light .primary .success .info .warning .danger .disabled',
    );
    expect(modifiers(theme['.transparent']).join(' ')).toBe(
      '.dark .danger .warning .info .primary .success .light .disabled',
    );
    expect(modifiers(theme['.disabled'])).toEqual(['.transparent']);
    // The list above skips plain properties, so it can't tell whether one precedes '.transparent'.
    // This check requires the nested modifier to be the very first key of the record.
    expect(Object.keys(theme['.disabled'])[0]).toBe('.transparent');
    expect(modifiers(theme['.light'])).toEqual(['.transparent', '.bordered']);
    expect(modifiers(theme['.secondary'])).toEqual(['.disabled', '.bordered']);
    // Lets a block button with 'iconLeft' start its content at the left edge, where a block alone
    // centres it.
    expect(modifiers(theme['.block'])).toEqual(['.iconLeft']);
    for (const kind of ['.primary', '.white', '.accent', '.facebook']) {
      // An exact list, so a further nested modifier in one of these kinds fails until it is added
      // here.
      expect(modifiers(theme[kind])).toEqual(['.disabled']);
    }
    for (const kind of ['.dark', '.success', '.info', '.warning', '.danger']) {
      expect(modifiers(theme[kind])).toEqual(['.bordered']);
    }
  });
});
