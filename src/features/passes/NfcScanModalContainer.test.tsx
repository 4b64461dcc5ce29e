/*
 * Runs the Android scan sheet against a real app store and simulated gate, back key and alert
 * host. A dispatched scan flips the scanning flag that the container selects, which mounts the
 * lazy sheet. The scan then ends by a presented tag or by a cancel, and its promise is checked
 * along with what is on screen. The simulators are shared between tests, so they are reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { buildAppStore } from '../../app/buildAppStore';
import { CanceledError } from '../../domain/errors/exceptions';
import { alertHost } from '../../platform/alert';
import { backHandlerSimulator } from '../../platform/backHandler';
import { gateSimulator } from '../../platform/gate';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { scanEntryNfcTag } from './fastPassLotFlows';
import { reportFastPassFailure } from './gateLinkFlows';
import { NfcScanModalContainer } from './NfcScanModalContainer';

// The container mounts its sheet only when os.isAndroid holds, so the platform is pinned here.
// Jest hoists this call above the imports, which is why createOs is required inside the factory.
jest.mock('../../platform/os', () => {
  const { createOs } = jest.requireActual('../../platform/os/createOs');
  return { os: createOs('android') };
});

const TAG = 'https://gates.vondrel.app/entry?v=1&lot=7004&gate=7401&src=nfc';

// Long enough for the sheet's spring and fade, and for the lazy sheet to load.
const animations = () => act(async () => new Promise((resolve) => setTimeout(resolve, 1500)));

async function renderSheet() {
  const { store } = buildAppStore({ persistTimeout: 0 });
  render(
    <Provider store={store as never}>
      <StyleProvider style={builtTheme()}>
        <NfcScanModalContainer />
      </StyleProvider>
    </Provider>,
  );
  // Starts a scan without awaiting it, as it stays pending until a tag or a cancel. Both handlers
  // are attached at once, so a rejection is recorded, not left unhandled. The returned getter
  // gives undefined until then.
  const scan = () => {
    let outcome: { link?: unknown; error?: unknown } | undefined;
    act(() => {
      (
        store.dispatch(scanEntryNfcTag({ lotId: 7004 }) as never) as unknown as Promise<unknown>
      ).then(
        (link: unknown) => (outcome = { link }),
        (error: unknown) => (outcome = { error }),
      );
    });
    return () => outcome;
  };
  return { scan };
}

afterEach(() => {
  gateSimulator.reset();
  alertHost.clear();
});

describe('the NFC sheet on Android', () => {
  it('comes with a scan and slides away when the tag is read', async () => {
    const { scan } = await renderSheet();
    expect(screen.queryByTestId('nfcScanModal')).toBeNull();
    const outcome = scan();
    await animations();
    expect(screen.getByText('READY TO TAP')).toBeOnTheScreen();
    expect(screen.getByText('Hold your phone near the NFC pad.')).toBeOnTheScreen();
    act(() => void gateSimulator.presentTag(TAG));
    await animations();
    expect(outcome()?.link).toMatchObject({ lotId: 7004, gateId: 7401 });
    expect(screen.queryByTestId('nfcScanModal')).toBeNull();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByTestId('nfcScanModal.cancel'))],
    ['the back key', () => expect(backHandlerSimulator.press()).toBe(true)],
  ])('cancels the scan with %s, silently', async (_name, leave) => {
    const { scan } = await renderSheet();
    const outcome = scan();
    await animations();
    act(() => leave());
    await animations();
    expect(outcome()?.error).toBeInstanceOf(CanceledError);
    expect(screen.queryByTestId('nfcScanModal')).toBeNull();
    // The cancellation goes through the usual failure reporter, which must raise no alert for it.
    reportFastPassFailure(outcome()?.error);
    expect(alertHost.current()).toBeNull();
  });
});
