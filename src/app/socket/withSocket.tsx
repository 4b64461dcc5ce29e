import { useEffect, useRef, type ComponentType } from 'react';
import { useSelector, useStore } from 'react-redux';

import type { AppDispatch } from '../../store/servicesBundle';
import { sessionIdentity } from '../../store/sessionBinding';
import { openAccountSocket, type AccountSocket } from './accountSocket';

type WithoutAccessToken<P> = Omit<P, 'accessToken'>;
// Keeps one account socket open while the app holds a session token. Another session (a login,
// an account switch) closes the socket of the one before and gets its own; a token renewed
// within a session is sent at the next reconnection.
export function withSocket() {
  return function wrap<P extends object>(
    Component: ComponentType<WithoutAccessToken<P>>,
  ): ComponentType<P> {
    function SocketConnection(props: P) {
      const store = useStore();
      const identity = useSelector(sessionIdentity);
      const held = useRef<AccountSocket | null>(null);

      useEffect(() => {
        held.current?.close();
        held.current =
          identity !== 'none'
            ? openAccountSocket({
                dispatch: store.dispatch as AppDispatch,
                getState: store.getState,
              })
            : null;
      }, [identity, store]);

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
