import { useEffect, useRef, type ComponentType } from 'react';
import { AppState } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { setAccessToken } from '../features/accounts/sessionActions';
import { hasGuestSession, hasSession, isLoggedIn } from '../features/accounts/sessionSelectors';
import { fetchTicketCount } from '../features/events/ticketActions';
import { fetchReservedParkingPassCount } from '../features/monthly/reservedParkingActions';
import { apiClient } from '../services/apiClient';
import type { AppDispatch } from '../store/servicesBundle';

type AnyState = Parameters<typeof hasSession>[0];

function displayName(prefix: string, Wrapped: ComponentType<never>) {
  return `${prefix}(${Wrapped.displayName || Wrapped.name || 'Component'})`;
}

// Renews the session at mount and at every return to the foreground; a refused renewal keeps
// the stored token and is tried again next time.
export function withSessionManager<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  const api = apiClient.create();
  function SessionManager(props: P) {
    const dispatch = useDispatch<AppDispatch>();
    const sessionHeld = useSelector((state: AnyState) => hasSession(state));
    const held = useRef(sessionHeld);
    held.current = sessionHeld;
    useEffect(() => {
      const renew = async () => {
        if (!held.current) return;
        const response = await api.updateSession();
        const data = response.data as { renewed?: boolean; accessToken?: string } | undefined;
        if (response.ok && data?.renewed && data.accessToken) {
          await dispatch(setAccessToken(data.accessToken));
        }
      };
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active') void renew();
      });
      void renew();
      return () => subscription.remove();
    }, [dispatch]);
    return <Wrapped {...props} />;
  }
  SessionManager.displayName = displayName('withSessionManager', Wrapped as ComponentType<never>);
  return SessionManager;
}

// Both pass counts, whenever the user gets a session worth counting for.
export function withPassCount<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function PassCount(props: P) {
    const dispatch = useDispatch<AppDispatch>();
    const counted = useSelector((state: AnyState) => isLoggedIn(state) || hasGuestSession(state));
    useEffect(() => {
      if (!counted) return;
      void (async () => {
        await dispatch(fetchTicketCount());
        await dispatch(fetchReservedParkingPassCount());
      })();
    }, [counted, dispatch]);
    return <Wrapped {...props} />;
  }
  PassCount.displayName = displayName('withPassCount', Wrapped as ComponentType<never>);
  return PassCount;
}
