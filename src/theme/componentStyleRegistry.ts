/*
 * Turns an edition's palette and fonts into a table of style records keyed by component style
 * name. Small local helpers make colour and font fragments, a large literal spreads them into
 * entries, and a closing loop adds the names that need just a painted container. Platform and
 * window size also shape some values, and the window height is fixed once the module has loaded.
 * Inside a record, plain keys name parts or properties, while keys that start with a dot hold
 * variants, such as '.checked', applied when the name is resolved with that modifier.
 */
import Color from 'color';
import { Dimensions } from 'react-native';

import { os } from '../platform/os';
import { colorWithOpacity } from './colorWithOpacity';
import { Colors } from './legacyTheme/Colors';
import metrics, { isIphoneX, isSmallDevice, scale } from './scaleMetrics';
import type { StyleRecord } from './styleRecord';
import type { FontSizeName, FontTypes, Palette, ThemeVariables } from './ThemeVariables';

// The merchant categories squeeze their dividers on short windows; the height is read once.
const SHORT_WINDOW_HEIGHT = 690;
/**
 * Taken at import, so a later rotation or resize doesn't change the divider margins, and another
 * window size needs the module loaded again. The comparison with the limit is strict: at width
 * 375, a height of 689 gives a margin of 15, while 690 already gives 30.
 */
const windowHeight = Dimensions.get('window').height;

/**
 * The amount is a share of the colour's own HSL lightness, not a number of points. White darkened
 * by 0.3 drops from lightness 100 to 70 and gives #B3B3B3; by 0.1 it drops to 90 and gives
 * #E6E6E6. Black stays black whatever the amount.
 */
const darkened = (color: string, amount: number) => Color(color).darken(amount).hex();

// The dial's arc: the two triadic colours' channels ANDed, then a quarter more saturated (at
// most fully saturated).
export function countdownArcColor(palette: Palette): string {
  // Traced with the default edition's #12B6D7 and #F5B928, in hexadecimal: 12 AND F5 is 10, B6 AND
  // B9 is B0, D7 AND 28 is 00, so the combined colour is #10B000.
  const [a, b] = [Color(palette.triadic.main), Color(palette.triadic.light)];
  // A bit survives when both colours have it, so a channel can't exceed the smaller of its two
  // inputs, and colours with few bits in common come out nearly black. The result goes to HSL
  // because saturation can be scaled there on its own; the array holds hue in degrees, then
  // saturation and lightness as percentages.
  const [hue, saturation, lightness] = Color.rgb(
    a.red() & b.red(),
    a.green() & b.green(),
    a.blue() & b.blue(),
  )
    .hsl()
    .array();
  // Without the cap, a saturation above 80 would pass 100. The default #10B000 is at 100 already,
  // so 125 is cut back and the colour stays the same. #5A1F80 has about 61, rises to about 76 and
  // becomes #5D138C. A grey has saturation 0 and stays grey.
  return Color.hsl(hue, Math.min(100, saturation * 1.25), lightness).hex();
}

// Entries that only paint their container with the edition's background.
const BACKGROUND_CONTAINERS = [
  'vondrel.ErrorMessage',
  'vondrel.UpcomingEvents',
  'vondrel.UpcomingEvents.NoResults',
  'vondrel.EventList',
  'vondrel.Form',
  'vondrel.Authentication',
  'vondrel.Purchase.Pager',
  'vondrel.AdditionalPass',
  'vondrel.RedeemPass',
];

// The app's named component styles ("vondrel.PassInfo.Header"), computed from an edition's
// variables. Each call builds fresh records: the theme builder changes them in place.
export function componentStyleRegistry({
  palette,
  font,
}: ThemeVariables): Record<string, StyleRecord> {
  // The palette's own text colour is left out of this list and read as palette.text, because the
  // name text belongs to the helper below that turns a colour into a style.
  const { primary, secondary, analogous, triadic, surface, background, inactive, active, error } =
    palette;
  // Makes a new object on each call, as the helpers below do too. If several entries shared one
  // fragment, an in-place change to one component's record would show up in the others. An edition
  // may lack extraBold, and asking for it would then spread an undefined fontFamily over an
  // earlier one; the entries here ask for base, medium and bold.
  const family = (type: keyof FontTypes) => ({ fontFamily: font.type[type] });
  // Font sizes are already scaled to the window width, so they go in as they are. Passing them
  // through scale, as the paddings of vondrel.Merchants.Categories are, would apply the width
  // twice.
  const size = (name: FontSizeName) => ({ fontSize: font.size[name] });
  // Sets nothing but the colour, so it also serves icons and the fade of vondrel.FadeScroll, and
  // can be spread next to family and size without touching their keys.
  const text = (color: string) => ({ color });
  // Also takes translucent colours, which are made in two ways. colorWithOpacity returns an rgba
  // text and throws on anything but a three- or six-digit hexadecimal colour. The loading part of
  // vondrel.VehicleSelector appends 7f to background.main instead, giving #3738407f, an alpha of
  // 127 out of 255. That needs a six-digit colour: three digits plus two would not form a valid
  // one.
  const fill = (backgroundColor: string) => ({ backgroundColor });
  // The group's one contrastText goes on whichever shade is picked, so it has to be readable on
  // light and dark as well as on main. In the default edition the main triadic pair is #ffffff on
  // #12B6D7. The parameter is typed after triadic, but the groups share one shape, so secondary
  // fits too.
  const pair = (group: Palette['triadic'], shade: 'light' | 'main' | 'dark') => ({
    backgroundColor: group[shade],
    color: group.contrastText,
  });
  // A function and not a constant, so that each entry using it owns its nested records. dim
  // changes just the opacity, while b sets both the bold family and the background's contrast
  // colour. vondrel.PurchaseWizard.ReviewPurchaseFragment spreads the inner styledText after its
  // own font and colour; they share no keys, so textStyles simply joins them.
  const styledTextWithDim = () => ({
    styledText: {
      textStyles: {
        dim: { opacity: 0.7 },
        b: { ...family('bold'), color: background.contrastText },
      },
    },
  });

  // Entry names are plain strings to the type checker, so a misspelt name or part compiles and
  // just never matches its component. Where a part differs by platform, the other platform gets an
  // empty record: the statusBar of vondrel.App is filled on Android and empty on iOS. A modifier
  // record lists what it changes, so '.hasError' of vondrel.Form.Radio.Icon names its dot again to
  // recolour it. The vehicle menu is capped at twice the height of a list item's text wrapper, 2 ×
  // 70 = 140 at width 375.
  const entries: Record<string, StyleRecord> = {
    'vondrel.App': {
      barStyle: palette.barStyle,
      statusBar: os.select<StyleRecord>({ android: fill(background.main), ios: {} }),
    },
    'vondrel.App.WebView': { content: fill(background.main) },
    'vondrel.FadeScroll': { fade: text(background.main) },
    'vondrel.EventList.Item': {
      textImportant: text(primary.main),
      itemExpired: fill(primary.main),
      pendingTransfer: text(primary.main),
      swipeout: {
        transfer: pair(triadic, 'dark'),
        exchange: pair(triadic, 'main'),
        cancel: pair(triadic, 'light'),
        colorTransfer: triadic.dark,
        colorExchange: triadic.main,
        colorCancel: triadic.light,
      },
      textPostponed: family('bold'),
    },
    'vondrel.HomeScreen': {
      container: {
        paddingVertical: isSmallDevice ? 26 : 46,
        androidStatusBarColor: background.main,
      },
    },
    'vondrel.MyAccount': {
      container: fill(background.main),
      scroll: isIphoneX ? { bottomIndicatorOffset: 16 } : {},
    },
    'vondrel.MyAccount.Button': { button: fill(primary.main), icon: text(primary.contrastText) },
    'vondrel.MyAccount.Menu': {
      label: { ...text(background.contrastText), ...size('medium'), ...family('medium') },
    },
    'vondrel.MyAccount.MenuItem': {
      item: fill(analogous.main),
      text: { ...size('regular'), ...family('base') },
      content: text(analogous.contrastText),
    },
    'vondrel.Vehicle.Form.Button': {
      button: { ...fill(analogous.main), shadowColor: palette.shadow },
      text: { ...size('regular'), ...family('base'), ...text(background.main) },
      selected: fill(primary.main),
      selectedText: text(primary.contrastText),
      checkmark: text(primary.main),
    },
    'vondrel.VehicleSelector': {
      listContainer: {
        borderTopColor: darkened(surface.main, 0.3),
        backgroundColor: darkened(surface.main, 0.1),
        borderTopWidth: 1,
      },
      menu: { backgroundColor: 'transparent', maxHeight: 2 * metrics.vehicleSelectorHeight },
      loading: fill(`${background.main}7f`),
    },
    'vondrel.VehicleSelector.AddVehicleButton': {
      button: {
        backgroundColor: darkened(surface.main, 0.2),
        underlayColor: darkened(surface.main, 0.25),
        borderTopColor: darkened(surface.main, 0.3),
        borderTopWidth: 1,
      },
      text: text(surface.contrastText),
    },
    'vondrel.VehicleSelector.ListItem': {
      button: {
        backgroundColor: darkened(surface.main, 0.1),
        underlayColor: darkened(surface.main, 0.2),
      },
      listItemLabelWrapper: { borderTopColor: darkened(surface.main, 0.3), borderTopWidth: 1 },
      firstListItemLabelWrapper: { borderTopWidth: 0 },
      text: text(surface.contrastText),
      icon: text(surface.contrastText),
      listItemTextWrapper: { height: metrics.vehicleSelectorHeight },
    },
    'vondrel.Navigation': {
      headerStyle: fill(background.main),
      headerTitleStyle: { ...size('navTitle'), ...text(background.contrastText) },
      headerTintColor: primary.main,
    },
    'vondrel.Navigation.DeleteButton': { image: { tintColor: primary.main } },
    'vondrel.Navigation.BackButton': { icon: text(primary.main) },
    'vondrel.Navigation.MenuButton': { icon: text(primary.main) },
    'vondrel.Form.Button': {
      primary: fill(primary.main),
      secondary: fill(secondary.main),
      primaryText: { ...family('medium'), ...text(primary.contrastText) },
      secondaryText: text(secondary.contrastText),
      divider: fill(background.main),
      icon: { tintColor: background.main },
    },
    'vondrel.Purchase': {
      container: fill(background.main),
      scrollContent: fill(background.main),
      tickerContainer: fill(primary.main),
    },
    'vondrel.Receipt': {
      container: fill(background.main),
      fieldDivider: { backgroundColor: Colors.snow, opacity: 0.5 },
    },
    'vondrel.PassInfo': { info: fill(inactive.main), active: fill(active.main) },
    'vondrel.Dial': { info: fill(inactive.light), active: fill(triadic.light) },
    'vondrel.Dial.Content': {
      descriptionImportant: { ...text(primary.main), ...family('medium') },
    },
    'vondrel.Dial.Countdown': {
      arc: {
        // A getter, so the arc's colour is worked out when stroke is read, and again on each read,
        // not while the registry is built. Copying the record with a spread reads it once and
        // leaves a plain string in the copy. There is no setter, so assigning to stroke throws in
        // strict mode.
        get stroke() {
          // Reads the palette object at that moment, unlike the other entries, which took their
          // colour texts when the registry was built. A triadic colour that can't be parsed
          // therefore fails here, at the first read, and not in the call that made the registry.
          return countdownArcColor(palette);
        },
      },
    },
    'vondrel.PassInfo.Header': { headline: text(palette.text), description: text(palette.text) },
    'vondrel.PassInfo.DialButton': {
      button: fill(primary.main),
      text: { ...size('input'), ...family('base'), ...text(secondary.contrastText) },
    },
    'vondrel.PassInfo.FullButtonMeterFace': { ovalFillColor: primary.main },
    'vondrel.Overlay': {
      tintColor: fill(colorWithOpacity(background.main, os.select({ android: 0.8, ios: 0.5 }))),
    },
    'vondrel.OverlayScreen': { tintColor: fill(background.dark) },
    'vondrel.MoreOptions.CustomerSupport': {
      container: fill(background.main),
      button: { ...fill(secondary.main), ...text(secondary.contrastText) },
    },
    'vondrel.Overlay.Button': {
      button: fill(primary.main),
      text: { ...family('medium'), ...size('input'), ...text(primary.contrastText) },
    },
    'vondrel.Filter.Button': { image: { tintColor: primary.main } },
    'vondrel.AdditionalPass.Header': {
      title: { ...family('medium'), ...size('h5'), ...text(primary.contrastText) },
      subtitle: { ...family('base'), ...size('regular'), ...text(primary.contrastText) },
    },
    'vondrel.AdditionalPass.Footer': {
      strongText: { ...family('medium'), ...size('medium'), ...text(primary.contrastText) },
      text: { ...family('base'), ...size('medium'), ...text(primary.contrastText) },
    },
    'vondrel.AdditionalPass.Buttons': {
      transfer: pair(triadic, 'dark'),
      exchange: pair(triadic, 'main'),
      cancel: pair(triadic, 'light'),
      disabled: pair(secondary, 'main'),
    },
    'vondrel.AdditionalPass.TransferPending': {
      container: fill(primary.main),
      text: { ...family('base'), ...size('regular'), ...text(primary.contrastText) },
      title: { ...family('medium'), ...size('h5') },
    },
    'vondrel.Merchants.OfferMarker': {
      background: fill(background.main),
      arrow: { tintColor: background.main },
      activeBackground: fill(primary.main),
      arrowActive: { tintColor: primary.main },
    },
    'vondrel.Merchants.OfferQRReader': { cross: fill(primary.main) },
    'vondrel.Merchants.OfferRedeemed': {
      segmentHighlight: fill(triadic.light),
      segmentText: text(triadic.contrastText),
      dismissButtonContainer: fill(triadic.light),
      container: fill(background.main),
      text: text(background.main),
    },
    'vondrel.Merchants.MyValidations': {
      firstRow: { borderTopColor: primary.contrastText },
      lastRow: { borderBottomColor: primary.contrastText },
      scroll: fill(background.main),
      highlightText: text(triadic.light),
    },
    'vondrel.InviteFriends': {},
    'vondrel.AlertModal': {
      header: fill(triadic.light),
      container: fill(colorWithOpacity(surface.main, 0.9)),
      '.primary': {
        header: fill(primary.main),
        classicButtonContainer: { borderTopColor: primary.main },
        classicButton: { borderRightColor: primary.main },
        buttonText: text(primary.main),
      },
      '.contentMargin': {
        firstButton: { borderBottomLeftRadius: 9 },
        lastButton: { borderBottomRightRadius: 9 },
        buttons: { marginTop: 2 },
      },
    },
    // The badge reads the same on every edition's drawer.
    'vondrel.NavigationDrawer.BadgeIcon': { text: text('#2B3236') },
    'vondrel.WhatsNew': { container: fill(background.main), text: text(background.contrastText) },
    'vondrel.WhatsNew.Item': {
      text: text(background.contrastText),
      itemTitleText: text(triadic.light),
    },
    'vondrel.Checkmark': { iconColor: primary.main },
    'vondrel.Map.Flag': {
      flag: fill(primary.main),
      flagDivider: { borderTopColor: primary.dark },
      flagText: os.select<StyleRecord>({ ios: { marginBottom: -5 }, android: {} }),
    },
    'vondrel.Form.InputField': { tintColor: primary.main },
    'vondrel.Booking.SearchInput': { tintColor: primary.main, clearIcon: text(primary.main) },
    'vondrel.Checkbox.Icon': {
      ...fill(surface.main),
      '.checked': fill(primary.main),
      '.error': fill(error.light),
    },
    'vondrel.Form.CheckBox': {
      label: os.select<StyleRecord>({ ios: { marginBottom: -5 }, android: {} }),
    },
    'vondrel.Form.Radio.Icon': {
      ...fill(surface.main),
      dot: fill(primary.main),
      '.hasError': { ...fill(error.light), dot: fill(error.main) },
    },
    'vondrel.Form.DatePickerField': { tintColor: primary.main },
    'vondrel.EventMap.LotCardView': {
      lotCardInfoCredits: text(primary.main),
      lotCardInfoContainer: fill(background.main),
    },
    'vondrel.Merchants.Categories': {
      content: { padding: scale(30) },
      divider: { marginVertical: scale(windowHeight < SHORT_WINDOW_HEIGHT ? 15 : 30) },
      button: { marginBottom: scale(10) },
    },
    'vondrel.OnDemand.RateSelector': {
      rateItemContainer: { borderBottomColor: background.light },
      rateItemContainerEnabled: fill(surface.dark),
      rateItemContainerSelected: fill(primary.main),
      // The same on every edition.
      rateItemText: text('#ffffffcc'),
      rateItemTextEnabled: text(background.main),
      rateItemTextSelected: { ...family('bold'), ...text(background.contrastText) },
      radioColor: background.main,
    },
    'vondrel.ForceUpdateScreen': { statusBarColor: background.main },
    'vondrel.StyledText': { textStyles: { b: family('medium') } },
    'vondrel.DividedView.Divider': { ...fill(background.contrastText), opacity: 0.4 },
    'vondrel.SmallLoadingSpinner': {
      bandColor: colorWithOpacity(background.contrastText, 0.4),
      spinnerColor: background.contrastText,
    },
    'vondrel.PassInfo.MoreOptions': {
      bottomContainer: fill(background.main),
      bottomGradientColors: { start: colorWithOpacity(background.main, 0), end: background.main },
    },
    'vondrel.RoundedField': {
      input: {
        ...fill(background.contrastText),
        ...text(background.main),
        ...family('base'),
        placeholderTextColor: background.main,
      },
    },
    'vondrel.NfcScanModal': {
      overlay: fill(colorWithOpacity(background.main, 0.5)),
      container: { ...fill(background.main), shadowColor: background.main },
    },
    'vondrel.HighlightBlock': fill(colorWithOpacity(background.contrastText, 0.1)),
    'vondrel.OutlineDisclaimer': { container: { borderColor: triadic.light } },
    // The dates read as the lot's name above them, on the same block.
    'vondrel.PurchaseWizard.ReviewPurchaseFragment': {
      styledText: {
        ...family('base'),
        ...size('regular'),
        ...text(primary.contrastText),
        ...styledTextWithDim().styledText,
      },
    },
    'vondrel.BookingMapWrapper': {
      editSearchBackdrop: fill(colorWithOpacity(background.main, 0.8)),
    },
    'vondrel.PassInfo.SimplifiedPassSummary': styledTextWithDim(),
    'vondrel.StandardLayout.StyledText': styledTextWithDim(),
    'vondrel.StandardLayout.Divider': {
      lineDark: fill(background.main),
      lineLight: { ...fill(background.contrastText), opacity: 0.2 },
    },
    'vondrel.DistanceLabel': { lotCardDistanceText: { borderColor: primary.main } },
    'vondrel.StandardPassState': { headlineTextStyles: { b: text(triadic.light) } },
  };

  // Assigns whole records after the literal, so a name that stood in both places would lose its
  // detailed entry; keep the two sets apart. fill is called inside the loop so that each name owns
  // its container record.
  for (const name of BACKGROUND_CONTAINERS) entries[name] = { container: fill(background.main) };
  // Looking up one of UNSTYLED_STYLE_NAMES in this table gives undefined, and resolving that name
  // then yields the component's default style. A name that gains an entry has to leave that list,
  // and the expected totals in the tests, 81 entries and 26 unstyled names, change with it.
  return entries;
}

// Names that components bind to with no entry: their own default style is all they get.
export const UNSTYLED_STYLE_NAMES = [
  'vondrel.Authentication.Container',
  'vondrel.Authentication.Pass',
  'vondrel.Authentication.ResetPass',
  'vondrel.DialTemplate.DialTimer',
  'vondrel.DividedView',
  'vondrel.EmailVerification',
  'vondrel.MaintenanceMode',
  'vondrel.Map',
  'vondrel.Merchants.MyValidationsButton',
  'vondrel.Merchants.OfferOverview',
  'vondrel.Merchants.SimplifiedOfferCard',
  'vondrel.Monthly.SubscriptionDetails',
  'vondrel.NavigationDrawer',
  'vondrel.NavigationDrawer.Item',
  'vondrel.OnDemand.PurchaseSummary',
  'vondrel.OnDemandOverlay',
  'vondrel.PaymentSelect',
  'vondrel.PurchaseTicket.PrepaidSummary',
  'vondrel.PurchaseTicket.Summary',
  'vondrel.PurchaseWizard.PurchaseSummaryFragment',
  'vondrel.Quote',
  'vondrel.TableGrid',
  'vondrel.TableGrid.Label',
  'vondrel.TableGrid.Row',
  'vondrel.TableGrid.Segment',
  'vondrel.TableGrid.Value',
] as const;
