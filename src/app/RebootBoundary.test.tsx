/*
 * These tests drive the boundary with a child that throws on demand and with fake timers, then
 * read what reached the error-reporting simulator. Breadcrumbs tell a soft reboot from the final
 * crash request. The boundary's reboot count lives in its module, so it is reset before each test,
 * while the last test relies on it surviving an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { errorReportingSimulator } from '../platform/errorReporting';
import { RebootBoundary, resetRebootCountForTests } from './RebootBoundary';

/**
 * Read on each render, so a test can change it between reboots without rendering the tree again
 * itself.
 */
let failing = false;
let mounts = 0;

function Flaky() {
  // Effects run only after a committed render, so a mount that throws is not counted.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw new Error('render failed');
  return <Text>app</Text>;
}

const renderApp = () =>
  render(
    <RebootBoundary>
      <Flaky />
    </RebootBoundary>,
  );

beforeEach(() => {
  // Must come before the render: the boundary sets its timer as soon as it catches the failure.
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  errorReportingSimulator.reset();
  resetRebootCountForTests();
  failing = false;
  mounts = 0;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const messages = () => errorReportingSimulator.breadcrumbs().map((crumb) => crumb.message);
const count = (message: string) => messages().filter((m) => m === message).length;

describe('the reboot boundary', () => {
  it('draws nothing after a failure and mounts the app afresh a second later', () => {
    failing = true;
    renderApp();
    expect(screen.queryByText('app')).toBeNull();
    expect(count('Soft-rebooting app')).toBe(1);
    expect(messages().some((message) => message?.startsWith('Error component stack'))).toBe(true);
    expect(errorReportingSimulator.exceptions()).toHaveLength(1);

    failing = false;
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('app')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('app')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('reboots three times, then asks for a native crash a second after the fourth failure', () => {
    failing = true;
    renderApp();
    // The failed first render leaves the first breadcrumb; each 1000 ms then remounts the child,
    // which fails again. The third pass brings the fourth failure, which finds the count at 3 and
    // leaves the crash breadcrumb instead.
    for (let reboot = 1; reboot <= 3; reboot += 1) {
      expect(count('Soft-rebooting app')).toBe(reboot);
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(count('Soft-rebooting app')).toBe(3);
    expect(count('Reboot count exceeded maximum amount. Crashing app.')).toBe(1);
    act(() => jest.advanceTimersByTime(999));
    expect(errorReportingSimulator.nativeCrashRequests()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(errorReportingSimulator.nativeCrashRequests()).toBe(1);
    // One report for the first render and one for each of the three remounts.
    expect(errorReportingSimulator.exceptions()).toHaveLength(4);
  });

  it('keeps its count across boundaries: a remounted root does not start over', () => {
    failing = true;
    const first = renderApp();
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.advanceTimersByTime(1000));
    // Cleared before the third reboot, so that one succeeds, yet it still uses up the last of the
    // three.
    failing = false;
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('app')).toBeTruthy();
    first.unmount();

    failing = true;
    renderApp();
    // Still the three from the first boundary: the new one goes straight to the crash branch on
    // its first failure.
    expect(count('Soft-rebooting app')).toBe(3);
    expect(count('Reboot count exceeded maximum amount. Crashing app.')).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(errorReportingSimulator.nativeCrashRequests()).toBe(1);
  });
});
