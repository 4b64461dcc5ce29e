/*
 * Mounts a screen with one overlay slot and two callers below it, then changes a caller's version
 * from outside to see which view the slot holds. The screen also records the manager it got on
 * each render, which shows whether that object was rebuilt.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  OverlayManagerProvider,
  useOverlay,
  useOverlayManager,
  type OverlayManager,
} from './overlayManager';

/**
 * Version 0 passes null and so clears the slot. The version is the one dependency, so a render
 * with the same version leaves the slot alone.
 */
function Caller({ name, version }: { name: string; version: number }) {
  useOverlay(version > 0 ? <Text>{`${name} ${version}`}</Text> : null, [version]);
  return null;
}

/**
 * Filled by an effect when a screen mounts, so a test must render before it calls a setter.
 */
let setters: Record<string, (version: number) => void> = {};
let records: OverlayManager[] = [];

function Screen({ children }: { children?: ReactNode }) {
  const manager = useOverlayManager();
  records.push(manager);
  const [a, setA] = useState(0);
  const [b, setB] = useState(0);
  const [, setOther] = useState(0);
  useEffect(() => {
    setters = { a: setA, b: setB, other: setOther };
  }, []);
  return (
    <OverlayManagerProvider overlayManager={manager}>
      <Caller name="first" version={a} />
      <Caller name="second" version={b} />
      {children}
      {manager.overlayView}
    </OverlayManagerProvider>
  );
}

beforeEach(() => {
  // Starting empty makes the last record belong to the running test.
  records = [];
});

describe('overlayManager', () => {
  it('two callers: the later change wins and the slot holds one view', () => {
    render(<Screen />);
    act(() => setters.a(1));
    expect(screen.getByText('first 1')).toBeTruthy();
    act(() => setters.b(1));
    expect(screen.getByText('second 1')).toBeTruthy();
    expect(screen.queryByText('first 1')).toBeNull();
    // The second caller's version has not changed, so its effect stays quiet and does not take the
    // slot back.
    act(() => setters.a(2));
    expect(screen.getByText('first 2')).toBeTruthy();
    expect(screen.queryByText('second 1')).toBeNull();
  });

  it('a caller passing nothing clears the slot', () => {
    render(<Screen />);
    act(() => setters.a(1));
    act(() => setters.a(0));
    expect(screen.queryByText(/first/)).toBeNull();
  });

  it('keeps the same record until the overlay view changes', () => {
    render(<Screen />);
    const before = records.at(-1);
    // This state feeds nothing, yet setting it renders the screen again, which puts the memoized
    // manager to the test.
    act(() => setters.other(1));
    expect(records.at(-1)).toBe(before);
    act(() => setters.a(1));
    expect(records.at(-1)).not.toBe(before);
  });

  it('refuses to run outside a provider', () => {
    // React reports an error thrown while rendering on the console; the mock keeps that expected
    // report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Caller name="lost" version={1} />)).toThrow(/OverlayManagerProvider/);
  });
});
