/*
 * Drives the QR reader modal through a full app store and root navigator, with simulators in place
 * of the camera permission, haptics and scanner. Each test opens the reader through
 * showQRReaderModal, feeds it codes or a back press, then looks at the screen, the recorded
 * haptics and how the returned promise settled. The permission and haptics simulators are shared
 * by the whole module, so they are reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { ManifestManager } from '../../../app/manifest/ManifestManager';
import { CanceledError } from '../../../domain/errors/exceptions';
import { showQRReaderModal } from '../../../navigation/screenOpeners';
import { renderRootNavigator } from '../../../navigation/testing/renderRootNavigator';
import { hapticsSimulator } from '../../../platform/haptics';
import { permissionsSimulator } from '../../../platform/permissions';
import { qrReaderSimulator } from '../../../platform/qrReader';
import { standaloneManifest } from '../../../platform/vondrelSDK/standaloneManifest';
import { loadPassNavigators } from '../passModule';
import { locationService } from '../../../services/location/locationService';

/**
 * Waits 20 ms of real time inside act, so pending promises, short timers and the renders they
 * cause are done before an assertion looks at the screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// The passes chunk loads once, before the first reader opens.
beforeAll(() => loadPassNavigators(), 30_000);

afterEach(() => {
  permissionsSimulator.reset();
  hapticsSimulator.reset();
});

async function renderApp() {
  ManifestManager.onManifestUpdated(standaloneManifest);
  const { store } = buildAppStore({ persistTimeout: 0 });
  locationService.initStore(store as never);
  const ref = renderRootNavigator(store);
  // The navigation ref can take actions only once its container is mounted, so callers receive it
  // after this wait.
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await settle();
  return { store, ref };
}

async function openReader(onFilter?: (text: string) => boolean | Promise<boolean>) {
  permissionsSimulator.setCamera('granted');
  const { ref } = await renderApp();
  // Stays undefined while the promise is pending, which lets a test tell a reader that is still
  // open from one that accepted a code or was cancelled.
  let outcome: { text?: string; error?: unknown } | undefined;
  act(() => {
    // Not awaited: the promise settles only when the reader finishes, so waiting here would hang
    // before the test could show a code.
    showQRReaderModal<string>({ title: 'Scan QR Code', onFilter, navigation: ref as never }).then(
      (text) => (outcome = { text }),
      (error: unknown) => (outcome = { error }),
    );
  });
  await settle();
  await screen.findByTestId('qrReader.camera', {}, { timeout: 10_000 });
  const show = (text: string) => act(async () => void qrReaderSimulator.show(text));
  return { show, outcome: () => outcome };
}

describe('the QR reader', () => {
  it('reads one code at a time, drops codes while a slow filter runs, and takes the first yes once', async () => {
    const asked: string[] = [];
    const answers: ((yes: boolean) => void)[] = [];
    const { show, outcome } = await openReader(
      (text) =>
        new Promise<boolean>((resolve) => {
          asked.push(text);
          answers.push(resolve);
        }),
    );

    await show('first');
    await show('while busy');
    // The filter has not answered for 'first' yet, so the second code was dropped without being
    // asked about.
    expect(asked).toEqual(['first']);
    await act(async () => answers[0](false));
    // A refused code leaves the reader open and reading.
    expect(screen.getByTestId('qrReader.camera')).toBeOnTheScreen();
    expect(hapticsSimulator.played()).toEqual([]);

    await show('second');
    await act(async () => answers[1](true));
    // A code was already accepted, so this one must reach neither the filter nor the caller, and
    // must not play a second haptic.
    await show('after it');
    await settle();
    expect(asked).toEqual(['first', 'second']);
    expect(outcome()).toEqual({ text: 'second' });
    expect(hapticsSimulator.played()).toEqual(['notificationSuccess']);
    expect(screen.queryByTestId('qrReaderScreen')).toBeNull();
  });

  it('reads on after a filter that fails, and its back button cancels', async () => {
    // An async function that throws gives a rejected promise, which the reader must treat like an
    // answer of false.
    const { show, outcome } = await openReader(async () => {
      throw new Error('The gate module failed');
    });
    await show('code');
    await settle();
    // Still undefined: the filter's error neither resolves nor rejects the caller's promise.
    expect(outcome()).toBeUndefined();
    expect(screen.getByTestId('qrReader.camera')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('qrReader.back'));
    await settle();
    expect(outcome()?.error).toBeInstanceOf(CanceledError);
    expect(screen.queryByTestId('qrReaderScreen')).toBeNull();
  });

  it('shows no camera until the permission is granted', async () => {
    permissionsSimulator.setCamera('blocked');
    const { store, ref } = await renderApp();
    act(
      () =>
        void showQRReaderModal({ title: 'Scan', navigation: ref as never }).catch(() => undefined),
    );
    await screen.findByTestId('qrReaderScreen', {}, { timeout: 10_000 });
    await settle();
    expect(screen.queryByTestId('qrReader.camera')).toBeNull();
    // The screen takes the permission from the store, so this action alone brings the camera in;
    // the simulator still says 'blocked'.
    await act(async () =>
      store.dispatch({
        type: 'PERMISSION_CHANGED',
        payload: { type: 'camera', value: 'authorized' },
      } as never),
    );
    expect(screen.getByTestId('qrReader.camera')).toBeOnTheScreen();
  });
});
