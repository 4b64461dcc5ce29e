import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import type { BeaconSighting } from '../services/beacons/beaconScanner';
import { named, useLatest, type Wrappable, type Wrapped } from './enhancers';

type Props = Record<string, unknown>;

// Apart from the other enhancers: only the pass screens follow the app state and scan, so this
// stays off the first page.
// Merges what mapper makes of the app's foreground state, followed from mount to unmount.
export function withAppState(mapper: (appState: AppStateStatus, props: Props) => Props) {
  return (Component: Wrappable): Wrapped =>
    named('withAppState', Component, function WithAppState(props: Props) {
      const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
      useEffect(() => {
        const subscription = AppState.addEventListener('change', setAppState);
        return () => subscription.remove();
      }, []);
      return <Component {...props} {...mapper(appState, props)} />;
    });
}

type BeaconProps = {
  _appState: AppStateStatus;
  shouldScanForBeacons?: boolean;
  onBeaconsSighted?: (sightings: BeaconSighting[]) => void;
};

// The scanner loads with the first screen that scans, not at start-up.
const loadScanner = () => import('../services/beacons/beaconScanner').then((m) => m.beaconScanner);

function BeaconScanning<P extends BeaconProps>({
  Component,
  props,
}: {
  Component: Wrappable;
  props: P;
}) {
  const latest = useLatest(props);
  const scanning = useRef(false);
  const mounted = useRef(true);
  const shouldScan = Boolean(props.shouldScanForBeacons) && props._appState === 'active';
  const wanted = useLatest(shouldScan);

  useEffect(() => {
    mounted.current = true;
    let unsubscribe: (() => void) | null = null;
    const onSighted = (sightings: BeaconSighting[]) => latest.current.onBeaconsSighted?.(sightings);
    void loadScanner().then((scanner) => {
      if (!mounted.current) return;
      scanner.on('beaconsSighted', onSighted);
      unsubscribe = () => scanner.off('beaconsSighted', onSighted);
      if (wanted.current && !scanning.current) {
        scanning.current = true;
        scanner.start();
      }
    });
    return () => {
      mounted.current = false;
      unsubscribe?.();
      void loadScanner().then((scanner) => {
        scanning.current = false;
        scanner.stop();
      });
    };
  }, [latest, wanted]);

  const previous = useRef(shouldScan);
  useEffect(() => {
    const was = previous.current;
    previous.current = shouldScan;
    if (shouldScan && !was && !scanning.current) {
      void loadScanner().then((scanner) => {
        if (!mounted.current || scanning.current || !wanted.current) return;
        scanning.current = true;
        scanner.start();
      });
    } else if (!shouldScan && scanning.current) {
      scanning.current = false;
      void loadScanner().then((scanner) => scanner.stop());
    }
  }, [shouldScan, wanted]);

  return <Component {...props} />;
}

// Scans for gate beacons while the screen asks for it and the app is in the foreground.
export function withBeacons(Component: Wrappable): Wrapped {
  const Scanning = named('withBeacons', Component, function WithBeacons(props: BeaconProps) {
    return <BeaconScanning Component={Component} props={props} />;
  });
  return withAppState((appState) => ({ _appState: appState }))(Scanning);
}
