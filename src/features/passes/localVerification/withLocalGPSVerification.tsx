/*
 * Turns the phone's position into a verified flag on a wrapped screen. The wrapper takes a key and
 * a lot position from the screen's props, reads the stored record for that key, and dispatches a
 * new record when acceptedFix approves the current position. That record comes back through the
 * selector, and mapResult shapes it into props for the screen. A private flag beside those props
 * tells connectLocation whether to keep watching, and Unwrap removes it.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getConfig } from '../../../app/config';
import { connectLocation, type Props, type Wrappable } from '../../../components/enhancers';
import { geodesicDistance, type Coordinate } from '../../../i18n/geodesicDistance';
import { getUserLocation, hasLocationPermission } from '../../../store/hardwareSelectors';
import type { RootState } from '../../../store/rootReducer';
import { localVerificationVerified } from '../../accounts/sessionActions';
import { selectLocalVerification } from '../../accounts/sessionSelectors';

export type LocalVerification = {
  key: string;
  distance: number;
  time: string;
  latitude: number;
  longitude: number;
};

export type LocalVerificationResult = {
  isVerified: boolean;
  time?: string;
  latitude?: number;
  longitude?: number;
};

type KeyOf = (props: Props) => string | null | undefined;
type LotPositionOf = (props: Props) => Partial<Coordinate> | null | undefined;
type MapResult = (result: LocalVerificationResult, props: Props) => Props;

// Kept apart from the screen's own properties and taken off before the screen sees them.
const WATCH = '__localGPSVerificationWatch';

const isCoordinate = (value: unknown): value is Coordinate =>
  typeof (value as Coordinate | null)?.latitude === 'number' &&
  typeof (value as Coordinate | null)?.longitude === 'number';

/**
 * The setting is in seconds: the default 300 gives 300 * 1000 = 300000 ms.
 */
const windowMs = () => Number(getConfig('LOCAL_VERIFICATION_TIMEWINDOW', 300)) * 1000;
const maxDistance = () => Number(getConfig('LOCAL_VERIFICATION_DISTANCE', 100));

/**
 * Without a record the window counts as open, so a first verification is not bound to a time. With
 * a record stamped 12:00:00 and 300 seconds it is open up to, but not at, 12:05:00.
 */
const windowOpen = (record: LocalVerification | undefined, now: number) =>
  !record || now < Date.parse(record.time) + windowMs();

// A fix wins when it is inside the distance and strictly closer than the stored one, measured
// again from the stored coordinates so a changed lot position is judged fairly.
export function acceptedFix(
  user: Coordinate,
  lot: Coordinate,
  stored: LocalVerification | undefined,
): number | undefined {
  const distance = geodesicDistance(user, lot);
  // Written as a negated comparison so that a NaN distance is refused too.
  if (!(distance < maxDistance())) return undefined;
  // With a limit of 100 and a stored fix at 40, a new one at 60 or at 40 is refused and one at 30
  // returns 30. A stored record without numeric coordinates sets no bar.
  if (stored && isCoordinate(stored) && !(distance < geodesicDistance(stored, lot))) {
    return undefined;
  }
  return distance;
}

// Marks the reservation verified on the phone once a fix comes close enough to its lot; the
// position is watched only while a verification can still be won.
export function withLocalGPSVerification(
  keyOf: KeyOf,
  lotPositionOf: LotPositionOf,
  mapResult: MapResult,
) {
  return (Component: Wrappable): ComponentType<any> => {
    function Unwrap(props: Props) {
      const { [WATCH]: _watch, ...rest } = props;
      return <Component {...rest} />;
    }
    const Watching = connectLocation(
      (props) => Boolean(props[WATCH]),
      () => ({}),
    )(Unwrap);

    function WithLocalGPSVerification(props: Props) {
      const dispatch = useDispatch();
      const key = keyOf(props) || undefined;
      const record = useSelector((state: RootState) =>
        key
          ? (selectLocalVerification(state as never, key) as LocalVerification | undefined)
          : undefined,
      );
      const permitted = useSelector((state: RootState) => hasLocationPermission(state));
      const userLocation = useSelector((state: RootState) => getUserLocation(state));
      const lot = lotPositionOf(props);
      // Bumped by the timer at the window's end, so the watch stops with nothing else changing.
      const [, setWindowEnded] = useState(0);

      const recordTime = key ? record?.time : undefined;
      useEffect(() => {
        if (!recordTime) return undefined;
        // The extra second puts the re-render past the window's end, where windowOpen returns
        // false. A window that has already ended gives a delay of 0.
        const fireAt = Date.parse(recordTime) + windowMs() + 1000;
        const handle = setTimeout(
          () => setWindowEnded((count) => count + 1),
          Math.max(0, fireAt - Date.now()),
        );
        return () => clearTimeout(handle);
      }, [recordTime]);

      // Runs after every render of this wrapper, having no dependency list. It settles because a
      // dispatched record holds this same position, which acceptedFix then refuses as not strictly
      // closer; loosening that comparison would dispatch without end.
      useEffect(() => {
        if (!key || !permitted || !isCoordinate(userLocation) || !isCoordinate(lot)) return;
        const distance = acceptedFix(userLocation, lot, record);
        if (distance === undefined) return;
        dispatch(
          localVerificationVerified({
            key,
            distance,
            time: new Date().toISOString(),
            latitude: userLocation.latitude,
            longitude: userLocation.longitude,
          }),
        );
      });

      if (!key) return <Watching {...props} />;
      const added = mapResult(
        record
          ? {
              isVerified: true,
              time: record.time,
              latitude: record.latitude,
              longitude: record.longitude,
            }
          : { isVerified: false },
        props,
      );
      // The mapped props override the incoming ones, and the flag goes last so that neither can
      // replace it.
      return <Watching {...props} {...added} {...{ [WATCH]: windowOpen(record, Date.now()) }} />;
    }
    const Wrapped: ComponentType<any> = WithLocalGPSVerification;
    Wrapped.displayName = 'WithLocalGPSVerification';
    const statics = Component as { navigationOptions?: unknown; options?: unknown };
    Object.assign(Wrapped, {
      ...(statics.navigationOptions !== undefined && {
        navigationOptions: statics.navigationOptions,
      }),
      ...(statics.options !== undefined && { options: statics.options }),
    });
    return Wrapped;
  };
}
