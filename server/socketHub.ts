import type { Server as SocketServer } from 'socket.io';

import { errors } from './errors';
import { userForToken, type ServerState } from './state';

export type SocketHub = {
  // Sends one event to every authenticated socket of the user; answers how many got it.
  emitToUser(userId: number, event: string, payload?: unknown): number;
  // The authenticated sockets, and every authentication since the last reset, for tests.
  connections(): { userId: number; language: unknown }[];
  authentications(): { userId: number; language: unknown }[];
  reset(): void;
  // Drops every socket's transport; the clients reconnect by themselves.
  dropTransports(): number;
};

const roomOf = (userId: number) => `user:${userId}`;

// A socket gets a user's events once it authenticates with a token the REST interface accepts.
export function socketHub(io: SocketServer, state: () => ServerState): SocketHub {
  let authentications: { userId: number; language: unknown }[] = [];
  io.on('connection', (socket) => {
    socket.on('authenticate', (message: unknown) => {
      const accessToken = (message as { accessToken?: unknown } | null)?.accessToken;
      const user = typeof accessToken === 'string' ? userForToken(state(), accessToken) : undefined;
      if (!user) {
        socket.emit('unauthorized', errors.notAuthenticated);
        return;
      }
      for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
      void socket.join(roomOf(user.id));
      const record = { userId: user.id, language: (message as { language?: unknown }).language };
      socket.data = record;
      authentications = [...authentications, record];
    });
  });

  return {
    emitToUser(userId, event, payload) {
      const room = io.sockets.adapter.rooms.get(roomOf(userId));
      io.to(roomOf(userId)).emit(event, payload);
      return room?.size ?? 0;
    },
    connections() {
      return [...io.sockets.sockets.values()]
        .filter((socket) => typeof socket.data?.userId === 'number')
        .map(({ data }) => ({ userId: data.userId as number, language: data.language }));
    },
    authentications: () => authentications,
    // A fresh state has no sessions: every socket goes, and a client the server disconnects does
    // not come back by itself. So a browser left from an earlier test cannot take the next
    // test's events.
    reset() {
      io.disconnectSockets(true);
      authentications = [];
    },
    dropTransports() {
      const sockets = [...io.sockets.sockets.values()];
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
  };
}
