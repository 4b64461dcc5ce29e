import { useEffect, useRef, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';

import { hasSession } from '../../features/accounts/sessionSelectors';
import type { AppDispatch } from '../../store/servicesBundle';
import { openAccountSocket, type AccountSocket } from './accountSocket';

type WithoutAccessToken<P> = Omit<P, 'accessToken'>;
type State = Parameters<typeof hasSession>[0];

// Keeps one account socket open while the app holds a session token. A new session (a login)
// gets a socket of its own; a token renewed within a session is sent at the next reconnection.
export function withSocket() {
  return function wrap<P extends object>(
    Component: ComponentType<WithoutAccessToken<P>>,
  ): ComponentType<P> {
    function SocketConnection(props: P) {
      const store = useStore();
      const hasSessionToken = useSelector((state: State) => hasSession(state));
      const held = useRef<AccountSocket | null>(null);

      useEffect(() => {
        held.current?.close();
        held.current = hasSessionToken
          ? openAccountSocket({
              dispatch: store.dispatch as AppDispatch,
              getState: store.getState,
            })
          : null;
      }, [hasSessionToken, store]);

      // Closed when the frame goes too: a remounted frame opens its own, never a second one.
      useEffect(
        () => () => {
          held.current?.close();
          held.current = null;
        },
        [],
      );

      const { accessToken: _accessToken, ...rest } = props as P & { accessToken?: unknown };
      return <Component {...(rest as WithoutAccessToken<P>)} />;
    }
    SocketConnection.displayName = `withSocket(${Component.displayName ?? Component.name})`;
    return SocketConnection;
  };
}
