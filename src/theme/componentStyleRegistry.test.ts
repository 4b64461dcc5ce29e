/*
 * Checks the style registry for several devices and palettes, and how its entries combine with a
 * component's own default style. One helper loads the registry for a device and builds its
 * entries, another digs a single value out of them by path, and the tables pair such paths with
 * expected values. The last group passes entries to resolveNamedStyle with modifiers to see the
 * style a component ends up with.
 */
import type * as Registry from './componentStyleRegistry';
import type * as DefaultThemeVariables from './defaultThemeVariables';
import { resolveNamedStyle } from './resolveNamedStyle';
import { loadOnDevice, type DeviceShape } from './testing/loadOnDevice';
import type { ThemeVariables } from './ThemeVariables';

function registryOn(
  device: DeviceShape,
  adjust: (variables: ThemeVariables) => ThemeVariables = (v) => v,
) {
  // Both modules are required inside the callback because the registry reads the window height as
  // it loads. The imports at the top are type-only, so they load nothing ahead of the chosen
  // device.
  return loadOnDevice(device, () => {
    const { componentStyleRegistry } = require('./componentStyleRegistry') as typeof Registry;
    const { defaultThemeVariables } =
      require('./defaultThemeVariables') as typeof DefaultThemeVariables;
    return componentStyleRegistry(adjust(defaultThemeVariables));
  });
}

const phone = { width: 375, height: 812 };
const entries = registryOn(phone);

/**
 * Steps are split on a slash because modifier keys hold dots, as in '.primary/buttonText/color'. A
 * missing step gives undefined instead of throwing, which lets a table row expect a value to be
 * absent.
 */
function at(record: unknown, path: string): unknown {
  return path
    .split('/')
    .reduce<unknown>((value, step) => (value as Record<string, unknown>)?.[step], record);
}

describe('component style registry', () => {
  it('has the 81 entries components bind to, and none for the unstyled names', () => {
    expect(Object.keys(entries)).toHaveLength(81);
    const { UNSTYLED_STYLE_NAMES } = loadOnDevice(
      phone,
      () => require('./componentStyleRegistry') as typeof Registry,
    );
    expect(UNSTYLED_STYLE_NAMES).toHaveLength(26);
    // The name goes in as an array because toHaveProperty reads a plain string with dots as a
    // nested path, and the check would then pass without looking for the real key.
    for (const name of UNSTYLED_STYLE_NAMES) expect(entries).not.toHaveProperty([name]);
  });

  it.each([
    ['vondrel.ErrorMessage', 'container/backgroundColor', '#373840'],
    ['vondrel.App.WebView', 'content/backgroundColor', '#373840'],
    ['vondrel.Navigation', 'headerTintColor', '#f47920'],
    ['vondrel.Navigation', 'headerTitleStyle/color', '#ffffff'],
    [
      'vondrel.EventList.Item',
      'swipeout/exchange',
      { backgroundColor: '#12B6D7', color: '#ffffff' },
    ],
    ['vondrel.Dial.Countdown', 'arc/stroke', '#10B000'],
    ['vondrel.VehicleSelector', 'listContainer/borderTopColor', '#B3B3B3'],
    ['vondrel.VehicleSelector', 'listContainer/backgroundColor', '#E6E6E6'],
    ['vondrel.VehicleSelector', 'menu/maxHeight', 140],
    ['vondrel.VehicleSelector', 'loading/backgroundColor', '#3738407f'],
    ['vondrel.VehicleSelector.AddVehicleButton', 'button/underlayColor', '#BFBFBF'],
    ['vondrel.Overlay', 'tintColor/backgroundColor', 'rgba(55, 56, 64, 0.5)'],
    ['vondrel.AlertModal', 'container/backgroundColor', 'rgba(255, 255, 255, 0.9)'],
    ['vondrel.AlertModal', '.primary/buttonText/color', '#f47920'],
    ['vondrel.Receipt', 'fieldDivider', { backgroundColor: 'white', opacity: 0.5 }],
    ['vondrel.NavigationDrawer.BadgeIcon', 'text/color', '#2B3236'],
    ['vondrel.OnDemand.RateSelector', 'rateItemText/color', '#ffffffcc'],
    ['vondrel.StyledText', 'textStyles/b/fontFamily', 'GothamNarrow-Medium'],
    [
      'vondrel.StandardLayout.StyledText',
      'styledText/textStyles/b/fontFamily',
      'GothamNarrow-Bold',
    ],
    ['vondrel.PurchaseWizard.ReviewPurchaseFragment', 'styledText/fontFamily', 'GothamNarrow-Book'],
    ['vondrel.PurchaseWizard.ReviewPurchaseFragment', 'styledText/color', '#ffffff'],
    ['vondrel.Map.Flag', 'flagText/marginBottom', -5],
    ['vondrel.App', 'statusBar/backgroundColor', undefined],
    ['vondrel.HomeScreen', 'container/paddingVertical', 46],
    ['vondrel.MyAccount', 'scroll/bottomIndicatorOffset', 16],
    ['vondrel.InviteFriends', '', {}],
  ])('%s %s is %p in the default edition', (name, path, value) => {
    // An empty path would look up a key named '' and find nothing, so such a row compares the
    // whole entry, as for the empty record of vondrel.InviteFriends.
    expect(path ? at(entries[name], path) : entries[name]).toEqual(value);
  });

  it.each([
    [{ width: 320, height: 568 }, 'vondrel.HomeScreen', 'container/paddingVertical', 26],
    [{ width: 375, height: 689 }, 'vondrel.Merchants.Categories', 'divider/marginVertical', 15],
    [{ width: 375, height: 690 }, 'vondrel.Merchants.Categories', 'divider/marginVertical', 30],
    [{ width: 750, height: 1334 }, 'vondrel.Merchants.Categories', 'content/padding', 60],
    [{ width: 375, height: 667 }, 'vondrel.MyAccount', 'scroll/bottomIndicatorOffset', undefined],
    [
      { width: 375, height: 812, flavor: 'android' },
      'vondrel.Overlay',
      'tintColor/backgroundColor',
      'rgba(55, 56, 64, 0.8)',
    ],
    [
      { width: 375, height: 812, flavor: 'android' },
      'vondrel.App',
      'statusBar/backgroundColor',
      '#373840',
    ],
    [
      { width: 375, height: 812, flavor: 'android' },
      'vondrel.Map.Flag',
      'flagText/marginBottom',
      undefined,
    ],
  ] as const)('on %j, %s %s is %p', (device, name, path, value) => {
    // Builds a new registry per row. Heights 689 and 690 sit on either side of the short-window
    // limit and give 15 and 30, while width 750 doubles the padding of 30 to 60.
    expect(at(registryOn(device)[name], path)).toEqual(value);
  });

  it('follows another edition’s palette, the countdown arc included', () => {
    // Copies each level before changing it, so the default palette keeps its colours and the
    // groups not named here stay as they were.
    const partner = registryOn(phone, (variables) => ({
      ...variables,
      palette: {
        ...variables.palette,
        primary: { ...variables.palette.primary, main: '#2266aa' },
        triadic: { ...variables.palette.triadic, main: '#5A7FA0', light: '#7B9FC2' },
      },
    }));
    expect(at(partner['vondrel.Navigation'], 'headerTintColor')).toBe('#2266aa');
    expect(at(partner['vondrel.Checkmark'], 'iconColor')).toBe('#2266aa');
    // 5A AND 7B, 7F AND 9F, A0 AND C2 is #5A1F80, then a quarter more saturated.
    expect(at(partner['vondrel.Dial.Countdown'], 'arc/stroke')).toBe('#5D138C');
  });
});

describe('binding a component to a style name', () => {
  it('adds the entry to the default style part by part', () => {
    // The entry and the default style both have an image part: height comes from the default,
    // tintColor from the entry, and neither replaces the other's record.
    const style = resolveNamedStyle(
      entries['vondrel.Navigation.DeleteButton'],
      { button: { paddingRight: 16 }, image: { height: 19 } },
      [],
    );
    expect(style).toEqual({
      button: { paddingRight: 16 },
      image: { height: 19, tintColor: '#f47920' },
    });
  });

  it('gives a name without an entry its default style', () => {
    const defaultStyle = { container: { flexDirection: 'row' } };
    // The entry is undefined here, since vondrel.TableGrid is one of the unstyled names.
    expect(resolveNamedStyle(entries['vondrel.TableGrid'], defaultStyle, [])).toEqual(defaultStyle);
  });

  it.each([
    [[], '#ffffff'],
    [['checked'], '#f47920'],
    [['error'], '#f77'],
  ])('the check box icon with modifiers %p is %s', (modifiers, backgroundColor) => {
    // The match is on the whole result, so the entry's '.checked' and '.error' records must be
    // gone from it, applied or not.
    expect(resolveNamedStyle(entries['vondrel.Checkbox.Icon'], { width: 20 }, modifiers)).toEqual({
      width: 20,
      backgroundColor,
    });
  });

  it('the radio icon with an error colours its dot too', () => {
    // The modifier's nested dot record has to win over the base one, which would otherwise leave
    // the dot in the primary colour.
    expect(resolveNamedStyle(entries['vondrel.Form.Radio.Icon'], {}, ['hasError'])).toEqual({
      backgroundColor: '#f77',
      dot: { backgroundColor: '#b30909' },
    });
  });
});
