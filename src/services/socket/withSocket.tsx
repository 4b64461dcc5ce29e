import type { ComponentType } from 'react';

type WithoutAccessToken<P> = Omit<P, 'accessToken'>;

// Keeps the account socket open while a session exists; today no socket is opened, so the
// wrapper only keeps the access token away from the wrapped component.
export function withSocket() {
  return function wrap<P extends object>(
    Component: ComponentType<WithoutAccessToken<P>>,
  ): ComponentType<P> {
    function SocketConnection(props: P) {
      const { accessToken: _accessToken, ...rest } = props as P & { accessToken?: unknown };
      return <Component {...(rest as WithoutAccessToken<P>)} />;
    }
    SocketConnection.displayName = `withSocket(${Component.displayName ?? Component.name})`;
    return SocketConnection;
  };
}
