import { createSeed, type Seed, type SeedUser } from './seed';

// Everything the stand-in knows, for the life of the process (or until a test resets it).
export type ServerState = Seed & {
  sessions: Map<string, number>;
};

export function createState(): ServerState {
  const seed = createSeed();
  return {
    ...seed,
    sessions: new Map(seed.users.map((user) => [user.accessToken, user.id])),
  };
}

export function userForToken(state: ServerState, token: string): SeedUser | undefined {
  const userId = state.sessions.get(token);
  return userId === undefined ? undefined : state.users.find((user) => user.id === userId);
}

// What the back end sends of a user: never the password.
export function publicUser({ password: _password, accessToken: _token, ...user }: SeedUser) {
  return user;
}
