import type { Socket } from 'socket.io-client';

import { logger } from '../logger';
import { getConfig } from '../config';
import { selectAccessToken, hasSession } from '../../features/accounts/sessionSelectors';
import i18n from '../../i18n/i18n';
import { loadOnce } from '../../i18n/loadOnce';
import type { RootState } from '../../store/rootReducer';
import { bundleNavigation, type ServicesBundle } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import type { SocketStore } from './socketHandlers';

export type AccountSocket = { close(): void };

type State = Parameters<typeof hasSession>[0];

// The client library and the event handlers (with the actions they dispatch) stay off the first
// page: they load when the first socket starts.
const loadClient = loadOnce(() =>
  Promise.all([import('socket.io-client'), import('./socketHandlers')]),
);

// Opens the account socket of the session that holds now and keeps it until closed. Every
// connection, reconnections included, authenticates with the token the store holds at that
// moment; once another session holds, the socket neither authenticates nor hands on events.
export function openAccountSocket(
  store: SocketStore,
  navigation: ServicesBundle['navigation'] = bundleNavigation,
): AccountSocket {
  let socket: Socket | undefined;
  let closed = false;
  const url = getConfig('SOCKET_URL');
  const session = bindToSession(store.getState);

  const authenticate = () => {
    const state = store.getState() as State & RootState;
    if (!hasSession(state) || !session.holds('socket connect')) return;
    logger.debug('[socket] connect: authenticating');
    socket?.emit('authenticate', {
      accessToken: selectAccessToken(state),
      language: i18n.language,
    });
  };

  loadClient().then(
    ([{ io }, { createSocketHandlers }]) => {
      if (closed) return;
      if (!url) {
        logger.warn('[socket] no socket address in this environment');
        return;
      }
      socket = io(url);
      socket.on('connect', authenticate);
      for (const [event, handler] of createSocketHandlers(store, navigation)) {
        socket.on(event, (payload: unknown) => {
          if (!session.holds(`socket ${event}`)) return;
          try {
            handler(payload);
          } catch (error) {
            // One bad event must not end the connection's handling of the next ones.
            logger.warn(`[socket] ${event}: handling failed`, error);
          }
        });
      }
    },
    (error: unknown) => logger.warn('[socket] the socket client could not be loaded', error),
  );

  return {
    close() {
      closed = true;
      socket?.close();
      socket = undefined;
    },
  };
}
