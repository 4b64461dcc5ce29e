import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { otaUpdatesSimulator } from '../../platform/otaUpdates';
import { clearSeeds, setSeed } from '../../platform/simulation';
import { logger } from '../logger';
import { progressWidth } from './SplashScreen';
import { withOTAUpdateContainer } from './withOTAUpdateContainer';

let rootMounts = 0;

function Root() {
  useEffect(() => {
    rootMounts += 1;
  }, []);
  return <Text>root</Text>;
}

const Gated = withOTAUpdateContainer(Root);

// Lets the simulation's promise chains run without moving the clock.
const settle = () => act(async () => undefined);
const showsRoot = () => screen.queryByText('root') !== null;
const showsSplash = () => screen.queryByTestId('splashScreen') !== null;
const showsProgress = () => screen.queryByTestId('splashScreen.progress') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  otaUpdatesSimulator.reset();
  rootMounts = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the update gate', () => {
  it('shows the splash while it checks, then the root when the bundle is current', async () => {
    render(<Gated />);
    expect(showsSplash()).toBe(true);
    expect(showsRoot()).toBe(false);
    await settle();
    expect(showsRoot()).toBe(true);
    expect(otaUpdatesSimulator.calls()).toEqual([
      { method: 'checkForUpdate' },
      { method: 'sync', installMode: 'ON_NEXT_RESTART' },
    ]);
  });

  it('shows the root at 2000 ms when the check is slow, and lets the late answer decide again', async () => {
    const warn = jest.spyOn(logger, 'warn');
    otaUpdatesSimulator.configure({
      checkDelayMs: 3000,
      update: { id: 'u1', isMandatory: false },
      holdDownload: true,
    });
    render(<Gated />);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(showsRoot()).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(warn).toHaveBeenCalledWith('[OTAUpdater] checkUpdates timed out!');
    expect(showsRoot()).toBe(true);
    expect(rootMounts).toBe(1);

    // The answer comes at 3000 ms; the sync's "checking" takes the root away, and an
    // ordinary download brings a fresh root back.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(otaUpdatesSimulator.calls()).toContainEqual({
      method: 'sync',
      installMode: 'ON_NEXT_RESTART',
    });
    await settle();
    expect(otaUpdatesSimulator.heldAt()).toBe('download');
    expect(showsRoot()).toBe(true);
    expect(rootMounts).toBe(2);
  });

  it('holds a mandatory update behind the splash: bar while downloading, none while installing', async () => {
    otaUpdatesSimulator.configure({
      update: { id: 'u2', isMandatory: true },
      progress: [
        { receivedBytes: 300, totalBytes: 1000 },
        { receivedBytes: 1000, totalBytes: 1000 },
      ],
      progressIntervalMs: 100,
      holdDownload: true,
      holdInstall: true,
    });
    render(<Gated />);
    await settle();
    expect(showsProgress()).toBe(true);
    expect(screen.getByTestId('splashScreen.progress.fill')).toHaveStyle({ width: '30.0%' });
    await act(async () => jest.advanceTimersByTime(100));
    await settle();
    expect(screen.getByTestId('splashScreen.progress.fill')).toHaveStyle({ width: '100.0%' });

    await act(async () => otaUpdatesSimulator.release());
    await settle();
    expect(otaUpdatesSimulator.heldAt()).toBe('install');
    expect(showsSplash()).toBe(true);
    expect(showsProgress()).toBe(false);
    expect(otaUpdatesSimulator.calls()).toContainEqual({
      method: 'sync',
      installMode: 'IMMEDIATE',
    });
    expect(rootMounts).toBe(0);
  });

  it('downloads an ordinary update behind the running app, for the next start', async () => {
    otaUpdatesSimulator.configure({
      update: { id: 'u3', isMandatory: false },
      holdDownload: true,
    });
    render(<Gated />);
    await settle();
    expect(otaUpdatesSimulator.heldAt()).toBe('download');
    expect(showsRoot()).toBe(true);
    expect(showsProgress()).toBe(false);
    expect(otaUpdatesSimulator.calls()).toContainEqual({
      method: 'sync',
      installMode: 'ON_NEXT_RESTART',
    });
    await act(async () => otaUpdatesSimulator.release());
    await settle();
    expect(showsRoot()).toBe(true);
    expect(rootMounts).toBe(1);
  });

  it('shows the root when the check fails, without a word to the user', async () => {
    otaUpdatesSimulator.configure({ checkError: 'offline' });
    render(<Gated />);
    await settle();
    expect(showsRoot()).toBe(true);
    expect(otaUpdatesSimulator.calls()).toEqual([{ method: 'checkForUpdate' }]);
  });

  it('is left out entirely when the build turns updates off', () => {
    setSeed('buildConfig', { OTA_UPDATE_DISABLED: '1' });
    try {
      jest.isolateModules(() => {
        const isolated = jest.requireActual<typeof import('./withOTAUpdateContainer')>(
          './withOTAUpdateContainer',
        );
        expect(isolated.withOTAUpdateContainer(Root)).toBe(Root);
      });
    } finally {
      clearSeeds();
    }
  });
});

describe('the progress bar', () => {
  it.each([
    [0, '0.0%'],
    [0.4567, '45.7%'],
    [1, '100.0%'],
    [1.7, '100.0%'],
  ])('draws %p as %s of the track', (progress, width) => {
    expect(progressWidth(progress)).toBe(width);
  });
});
