import { useEffect, useRef, useState, type ComponentType } from 'react';
import { AppState } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logger } from '../app/logger';
import { isPushEnabled } from '../app/manifest/manifestFeatureFlags';
import { setAccessToken } from '../features/accounts/sessionActions';
import {
  hasGuestSession,
  hasSession,
  isLoggedIn,
  selectAccessToken,
} from '../features/accounts/sessionSelectors';
import { fetchTicketCount } from '../features/events/ticketActions';
import { fetchReservedParkingPassCount } from '../features/monthly/reservedParkingActions';
import { apiClient } from '../services/apiClient';
import { locationService } from '../services/location/locationService';
import { requestPushPermissionIfNeeded } from '../app/devices/permissionActions';
import { getUserLocation, hasLocationPermission } from '../store/hardwareSelectors';
import type { RootState } from '../store/rootReducer';
import type { AppDispatch } from '../store/servicesBundle';
import { sessionIdentity } from '../store/sessionBinding';

export { withSocket } from '../app/socket/withSocket';

type AnyState = Parameters<typeof hasSession>[0];
export type Props = Record<string, unknown>;
// Wrappers take any component and hand it its own properties plus what they add; the callers
// type their screens, so the wrapper stays loose.
export type Wrappable = ComponentType<any>;
export type Wrapped = ComponentType<any>;

function nameOf(Component: Wrappable): string {
  return Component.displayName || Component.name || 'Component';
}

export function named<T extends Wrapped>(prefix: string, Inner: Wrappable, Outer: T): T {
  Outer.displayName = `${prefix}(${nameOf(Inner)})`;
  return Outer;
}

function withoutKeys(props: Props, keys: string[]): Props {
  const rest = { ...props };
  for (const key of keys) delete rest[key];
  return rest;
}

export function withoutPrefix(props: Props, prefix: string): Props {
  const rest: Props = {};
  for (const [key, value] of Object.entries(props)) {
    if (!key.startsWith(prefix)) rest[key] = value;
  }
  return rest;
}

// The latest properties, for timers and listeners that outlive a render.
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export type LocationProps = {
  hasLocationPermission: boolean;
  userLocation: ReturnType<typeof getUserLocation>;
};

// Holds one position watch while shouldWatch holds and the permission is granted; a watch that
// stops being wanted is dropped so a later update can start a fresh one.
export function connectLocation(
  shouldWatch: (props: Props) => boolean,
  mapLocationProps: (location: LocationProps, props: Props) => Props = (location) => location,
) {
  return (Component: Wrappable): Wrapped =>
    named('connectLocation', Component, function ConnectLocation(props: Props) {
      const permitted = useSelector((state: RootState) => hasLocationPermission(state));
      const userLocation = useSelector((state: RootState) => getUserLocation(state));
      const watchId = useRef<number | null>(null);
      const wanted = Boolean(shouldWatch(props));
      useEffect(() => {
        if (wanted && permitted && watchId.current === null) {
          watchId.current = locationService.watchPosition();
        } else if (watchId.current !== null && (!permitted || !wanted)) {
          locationService.clearWatch(watchId.current);
          watchId.current = null;
        }
      });
      useEffect(
        () => () => {
          if (watchId.current !== null) locationService.clearWatch(watchId.current);
          watchId.current = null;
        },
        [],
      );
      const added = mapLocationProps({ hasLocationPermission: permitted, userLocation }, props);
      return <Component {...props} {...added} />;
    });
}

export function withLocation(Component: Wrappable): Wrapped {
  return connectLocation((props) => Boolean(props.watchUserLocation))(Component);
}

// Every ms, calls fnOrPropertyName(props), or the property of that name when present.
export function withInterval(
  fnOrPropertyName: string | ((props: Props) => void),
  ms: number,
  runAtMount = false,
) {
  return (Component: Wrappable): Wrapped =>
    named('withInterval', Component, function WithInterval(props: Props) {
      const latest = useLatest(props);
      useEffect(() => {
        const tick = () => {
          const current = latest.current;
          if (typeof fnOrPropertyName === 'function') fnOrPropertyName(current);
          else if (typeof current[fnOrPropertyName] === 'function') {
            (current[fnOrPropertyName] as () => void)();
          }
        };
        const handle = setInterval(tick, ms);
        if (runAtMount) tick();
        return () => clearInterval(handle);
      }, [latest]);
      return <Component {...props} />;
    });
}

// One call of the named property, ms after mount.
export function withTimeout(propertyName: string, ms: number) {
  return (Component: Wrappable): Wrapped =>
    named('withTimeout', Component, function WithTimeout(props: Props) {
      const latest = useLatest(props);
      useEffect(() => {
        const handle = setTimeout(() => {
          const fn = latest.current[propertyName];
          if (typeof fn === 'function') (fn as () => void)();
        }, ms);
        return () => clearTimeout(handle);
      }, [latest]);
      return <Component {...props} />;
    });
}

// Renews the session at mount and at every return to the foreground; a refused renewal keeps
// the stored token and is tried again next time. A renewal answered after the token it renewed
// has gone (a logout, another login, a renewal that came first) is dropped: it must never bring
// an old account's token back.
export function withSessionManager(Component: Wrappable): Wrapped {
  const api = apiClient.create();
  return named('withSessionManager', Component, function SessionManager(props: Props) {
    const dispatch = useDispatch<AppDispatch>();
    const store = useStore();
    useEffect(() => {
      const token = () => selectAccessToken(store.getState() as AnyState);
      const renew = async () => {
        if (!hasSession(store.getState() as AnyState)) return;
        const renewing = token();
        const response = await api.updateSession();
        const data = response.data as { renewed?: boolean; accessToken?: string } | undefined;
        if (!response.ok || !data?.renewed || !data.accessToken) return;
        if (token() !== renewing) {
          logger.debug('[session] a renewal for a token no longer held is dropped');
          return;
        }
        await dispatch(setAccessToken(data.accessToken));
      };
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') void renew();
      });
      void renew();
      return () => subscription.remove();
    }, [dispatch, store]);
    return <Component {...withoutKeys(props, ['_hasSession', 'updateToken'])} />;
  });
}

// Both pass counts, whenever the user gets a session worth counting for.
export function withPassCount(Component: Wrappable): Wrapped {
  return named('withPassCount', Component, function PassCount(props: Props) {
    const dispatch = useDispatch<AppDispatch>();
    const counted = useSelector((state: AnyState) => isLoggedIn(state) || hasGuestSession(state));
    // Another account's session (a reset link, no logout between) starts from no counts.
    const identity = useSelector(sessionIdentity);
    useEffect(() => {
      if (!counted) return;
      void (async () => {
        await dispatch(fetchTicketCount());
        await dispatch(fetchReservedParkingPassCount());
      })();
    }, [counted, identity, dispatch]);
    return <Component {...withoutKeys(props, ['_hasSession', 'fetchCount'])} />;
  });
}

export function withNotifications(Component: Wrappable): Wrapped {
  return named('withNotifications', Component, function WithNotifications(props: Props) {
    const dispatch = useDispatch<AppDispatch>();
    useEffect(() => {
      if (isPushEnabled()) void dispatch(requestPushPermissionIfNeeded());
    }, [dispatch]);
    return <Component {...props} />;
  });
}

type TitledScreenProps = {
  title?: string;
  route?: { params?: { title?: string } };
  navigation?: {
    setParams(params: { title?: string }): void;
    setOptions(options: object): void;
  };
};

type ScreenOptionsSource = { navigationOptions?: object | ((argument: object) => object) };

// Mirrors the title property into the route's params, and the params into the header.
export function withNavigationTitle(Component: Wrappable): Wrapped {
  const own = (Component as ScreenOptionsSource).navigationOptions;
  return named('withNavigationTitle', Component, function WithNavigationTitle(props: Props) {
    const { title, route, navigation } = props as TitledScreenProps;
    const paramTitle = route?.params?.title;
    useEffect(() => {
      if (title !== paramTitle) navigation?.setParams({ title });
    });
    useEffect(() => {
      if (!navigation) return;
      const options = typeof own === 'function' ? own({ navigation, route }) : own;
      navigation.setOptions({ ...options, title: paramTitle });
    }, [navigation, route, paramTitle]);
    return <Component {...props} />;
  });
}

// Local state under name, its setter under setterName, merged through mapper.
export function withPrivateState<T>(
  name: string,
  setterName: string,
  initial: T | ((props: Props) => T),
  mapper: (state: Props, props: Props) => Props,
) {
  return (Component: Wrappable): Wrapped =>
    named('withPrivateState', Component, function WithPrivateState(props: Props) {
      const [value, setValue] = useState<T>(() =>
        typeof initial === 'function' ? (initial as (p: Props) => T)(props) : initial,
      );
      return <Component {...props} {...mapper({ [name]: value, [setterName]: setValue }, props)} />;
    });
}

export function omitPrivates(prefix = '_') {
  return (Component: Wrappable): Wrapped =>
    named('omitPrivates', Component, function OmitPrivates(props: Props) {
      return <Component {...withoutPrefix(props, prefix)} />;
    });
}
