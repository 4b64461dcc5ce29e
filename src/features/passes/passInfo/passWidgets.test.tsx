/*
 * Renders the small pieces of a pass screen and checks their texts, sizes and presses.
 * renderWidget wraps a piece in the store, theme and inner dial size that it may read from
 * context. The platform is mocked through `mockFlavor`, which a test sets before it renders or
 * calls anything that depends on it. Texts are loaded once for all tests, while the flavour and
 * the recorded settings calls are reset before each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';
import { Provider } from 'react-redux';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { featureTexts } from '../../../i18n/featureTexts';
import { createOs } from '../../../platform/os/createOs';
import type { PlatformFlavor } from '../../../platform/os';
import { settingsOpenerSimulator } from '../../../platform/settingsOpener';
import { VondrelSDK } from '../../../platform/vondrelSDK';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { Fonts } from '../../../theme/legacyTheme';
import { DialContent, DialFullContent, dialContentTopMargin } from './DialContent';
import { InnerDialSizeContext } from './innerDialSize';
import { PassQRCode } from './PassHeaderAccessories';
import { BleDisabledOverlay } from './PassDeviceOverlays';
import { HowItWorksOverlay } from './PassOverlayContent';
import { dialContentFonts } from './passInfoStyles';
import { qrMatrix } from './qrMatrix';
import { VehicleSelectorButton } from './VehicleSelectorButton';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outside variables when their
 * names start with `mock`.
 */
let mockFlavor: PlatformFlavor = 'ios';
jest.mock('../../../platform/os', () => {
  const { createOs: create } = jest.requireActual<{ createOs: typeof createOs }>(
    '../../../platform/os/createOs',
  );
  return {
    // A getter, so each read of `os` follows the current flavour. Values chosen while a module
    // loads, such as the description's margin in passInfoStyles, do not follow a later change.
    get os() {
      return create(mockFlavor);
    },
  };
});

const theme = themeBuilder(defaultThemeVariables);

function renderWidget(children: React.ReactNode, innerSize = 200) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  return render(
    <Provider store={store as never}>
      <StyleProvider style={theme}>
        <InnerDialSizeContext.Provider value={innerSize}>{children}</InnerDialSizeContext.Provider>
      </StyleProvider>
    </Provider>,
  );
}

/**
 * Flattening merges nested style arrays, later entries winning, so tests compare the final values.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The vehicle button's text is among the accounts' ones, so both sets have to be ready before
// rendering.
beforeAll(() => Promise.all([featureTexts.load('passes'), featureTexts.load('accounts')]));
beforeEach(() => {
  mockFlavor = 'ios';
  // The Bluetooth cases compare the whole list of opened addresses, so entries from an earlier
  // case must not remain.
  settingsOpenerSimulator.reset();
});

describe('dial contents', () => {
  // The platform matters just for a content without a button, where 10 and 0 are the values of
  // noButtonTopMargin.
  it.each([
    ['ios', false, 34],
    ['android', false, 34],
    ['ios', true, 10],
    ['android', true, 0],
  ] as const)(
    'on %s with noButton %p start %p from the top of a 200 dial',
    (flavor, noButton, top) => {
      mockFlavor = flavor;
      expect(dialContentTopMargin(200, noButton)).toBeCloseTo(top, 6);
    },
  );

  // The part before the first hyphen decides, so 'ja-JP' is treated as 'ja'. The function is
  // called directly because the style sheet picked its faces once, at load.
  it.each([
    ['en', Fonts.style.h4, Fonts.style.normal],
    ['pt-BR', Fonts.style.h4, Fonts.style.normal],
    ['ja', Fonts.style.h6, Fonts.style.description],
    ['ja-JP', Fonts.style.h6, Fonts.style.description],
    [undefined, Fonts.style.h4, Fonts.style.normal],
  ])('in %p the dial takes its faces', (language, headline, description) => {
    expect(dialContentFonts(language)).toEqual({ headline, description });
  });

  it('a content without a description shows its headline alone, 80 % of the dial wide', () => {
    renderWidget(<DialContent headline="This is your pass" description="" />);
    expect(screen.getByTestId('dialContent.headline')).toHaveTextContent('This is your pass');
    expect(screen.queryByTestId('dialContent.description')).toBeNull();
    // renderWidget's default inner size is 200, and 80 % of that is 160.
    expect(styleOf('dialContent')).toMatchObject({ width: 160, marginTop: 34 });
  });

  it('the full content shows its headline in capitals', () => {
    renderWidget(<DialFullContent headline="time remaining" main="0:20" />);
    // This compares the text itself, so capitals made by a `textTransform` style would not pass.
    expect(screen.getByTestId('dialFullContent.headline')).toHaveTextContent('TIME REMAINING');
  });
});

describe('pass widgets', () => {
  it('the how-it-works overlay given only a title keeps the default description', () => {
    const dismiss = jest.fn();
    renderWidget(<HowItWorksOverlay title="Show this at the gate" dismiss={dismiss} />);
    expect(screen.getByTestId('passOverlayContent.headline')).toHaveTextContent(
      'Show this at the gate',
    );
    expect(screen.getByTestId('passOverlayContent.description')).toHaveTextContent(
      /^Your Vondrel parking pass is stored in the app\./,
    );
    fireEvent.press(screen.getByText('GOT IT'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('the QR code is 78 wide whatever size is handed to it, and encodes its value', () => {
    // The cast gets the extra `size` past the type checker, so the test can show that it has no
    // effect.
    renderWidget(<PassQRCode {...({ value: 'VONDREL-4821', size: 200 } as { value: string })} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 78, height: 78 });
    const { size, path } = qrMatrix('VONDREL-4821');
    // Twenty-one modules a side is QR version 1, the smallest; these 12 characters fit it at level
    // M.
    expect(size).toBe(21);
    // The finder pattern's corner module is dark.
    expect(path.startsWith('M0 0h1v1h-1z')).toBe(true);
  });

  it('the vehicle button reads "My car: " and its label', () => {
    renderWidget(<VehicleSelectorButton label="(none)" />);
    expect(screen.getByTestId('passInfo.vehicleSelectorButton')).toHaveTextContent(
      'My car: (none)',
    );
  });

  // Android asks the SDK to enable Bluetooth and opens no settings; iOS does the reverse.
  it.each([
    ['android', 'ENABLE BLUETOOTH', 1, []],
    ['ios', 'GO TO SETTINGS', 0, ['App-prefs:']],
  ] as const)('the Bluetooth overlay on %s reads %p', async (flavor, text, requests, opened) => {
    mockFlavor = flavor;
    // The spy counts calls and still runs the real method.
    const request = jest.spyOn(VondrelSDK, 'requestEnableBluetooth');
    renderWidget(<BleDisabledOverlay />);
    fireEvent.press(screen.getByText(text));
    // Each await lets pending promise callbacks run, so work begun by the press can finish before
    // the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(requests);
    expect(settingsOpenerSimulator.opened()).toEqual(opened);
    // Without this the next case would get the same spy, with the Android call still counted.
    request.mockRestore();
  });
});
