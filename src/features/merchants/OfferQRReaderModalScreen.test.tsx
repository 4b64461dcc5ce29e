/*
 * Runs the QR reader screen against a real store, with simulators in place of the camera and the
 * haptics and a hand-made navigation object. One test scans codes with the camera allowed; the
 * other has it denied and lets the redemption arrive through the store. Between them they cover
 * the two ways the screen closes: its own goBack after a scan, and an action aimed at the modal.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { featureTexts } from '../../i18n/featureTexts';
import { hapticsSimulator } from '../../platform/haptics';
import { qrReaderSimulator } from '../../platform/qrReader';
import { PERMISSION_CHANGED } from '../../store/hardwareActions';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { OfferQRReaderModalScreen } from './OfferQRReaderModalScreen';
import { rewardsStore } from './testing/rewardsStore';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Waits 20 ms of real time inside act, so promises and effects started by the render can finish;
 * it would hang under fake timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Builds the normalized entities: validation 7001 points to offer 4001, which points to business
 * 301. Without an argument the redemption key is left out entirely, so the same builder gives the
 * state before and after redemption.
 */
const validation = (redemption?: object) => ({
  merchantValidations: {
    7001: { id: 7001, offer: 4001, redemptionCode: '482913', ...(redemption && { redemption }) },
  },
  merchantOffers: {
    4001: { id: 4001, type: 'time', validation: 300, currency: 'usd', business: 301 },
  },
  merchantBusinesses: { 301: { id: 301, name: 'Stumptown Coffee' } },
});

/**
 * Stores the entities and the permission before rendering. An absent validation would make the
 * screen close itself at once.
 */
async function openReader(camera: string) {
  const store = await rewardsStore();
  store.dispatch({ type: 'ADD_ENTITIES', payload: validation() } as never);
  store.dispatch({ type: PERMISSION_CHANGED, payload: { type: 'camera', value: camera } } as never);
  const onScan = jest.fn();
  // Plays the parent navigator. Its route key must equal the key the screen looks for, or no close
  // action would be dispatched.
  const modalStack = {
    getState: () => ({ key: 'root-stack', routes: [{ key: 'OfferQRReaderModal' }] }),
    dispatch: jest.fn(),
  };
  // goBack and the parent's dispatch are separate mocks, so a test can tell which way the screen
  // was closed.
  const navigation = { goBack: jest.fn(), getParent: () => modalStack };
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <StyleProvider style={builtTheme()}>
          <OfferQRReaderModalScreen
            navigation={navigation}
            route={{
              key: 'reader',
              name: 'OfferQRReaderModalScreen',
              params: { validationId: 7001, onScan },
            }}
          />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
  return { store, onScan, navigation, modalStack };
}

beforeAll(() => featureTexts.load('merchants'));
beforeEach(() => {
  // Clears what an earlier test played, since the scan test compares the full list.
  hapticsSimulator.reset();
  // In the foreground, as a reader is opened.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('the offer QR reader', () => {
  it('takes the first code only: one haptic, closed, then the text handed on unchanged', async () => {
    const { onScan, navigation } = await openReader('authorized');
    expect(screen.getByTestId('merchantsOfferQRReader.offerNumber')).toHaveTextContent('482913');
    // Both codes arrive within one act, before a render could remove the reader, so the screen
    // itself has to reject the second.
    await act(async () => {
      qrReaderSimulator.show(' vondrel-merchant:301:till ');
      qrReaderSimulator.show('another code');
    });
    await settle();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The spaces around the text must survive: the merchant's code is passed on exactly as read.
    expect(onScan.mock.calls).toEqual([[{ data: ' vondrel-merchant:301:till ' }]]);
    expect(hapticsSimulator.played()).toEqual(['notificationSuccess']);
  });

  it('without the camera keeps its frame and number, and closes only its own modal once redeemed', async () => {
    const { store, modalStack } = await openReader('denied');
    // The reader view isn't mounted at all without the permission, while the text and number
    // around it stay.
    expect(qrReaderSimulator.openViews()).toBe(0);
    expect(screen.getByText('Align QR code in center of box')).toBeTruthy();
    expect(screen.getByTestId('merchantsOfferQRReader.offerNumber')).toHaveTextContent('482913');
    expect(modalStack.dispatch).not.toHaveBeenCalled();
    // Adds the same validation again, now with a redemption, as a store update would while the
    // reader is open.
    await act(
      async () =>
        void store.dispatch({
          type: 'ADD_ENTITIES',
          payload: validation({ validationAmount: 300 }),
        } as never),
    );
    // The action carries the modal's key as source and the stack's key as target, so it can't take
    // away a different screen on top.
    expect(modalStack.dispatch).toHaveBeenCalledWith({
      type: 'GO_BACK',
      source: 'OfferQRReaderModal',
      target: 'root-stack',
    });
  });
});
