import { selectDeviceToken, selectLoggedInUser } from '../accounts/sessionSelectors';
import { os } from '../../platform/os';
import { selectUser } from '../../store/entitySelectors';
import { loadIntercomClient } from './intercomAccess';
import { fetchUserHash } from './intercomActions';
import { ready, sendUserAttributes } from './intercomUserAttributes';

// What the identity watchers do once messaging is usable, each step with the store's state at
// its action; loaded apart from the first page.

type State = Parameters<typeof selectLoggedInUser>[0] & Parameters<typeof sendUserAttributes>[1];
type Dispatch = (action: unknown) => unknown;

// The session's user, or an unidentified one; a user's attributes follow.
export async function registerSessionUser(state: State): Promise<void> {
  const user = selectLoggedInUser(state);
  const client = await loadIntercomClient();
  client.registerUser(user ?? null);
  if (user) await sendUserAttributes(user, state);
}

// A user not cached yet is registered when the account record arrives.
export async function registerNewSession(
  state: State,
  userId: string | number | null | undefined,
  dispatch: Dispatch,
): Promise<void> {
  const user = selectUser(state, userId);
  if (!user) return;
  // Everything the attributes need is in before the hash goes out, so they reach the service
  // first; the hash is set whenever its answer comes.
  const [client] = await ready();
  client.registerUser(user);
  void dispatch(fetchUserHash());
  await sendUserAttributes(user, state);
}

export async function forgetUser(): Promise<void> {
  const client = await loadIntercomClient();
  client.logout();
  client.registerUnidentifiedUser();
}

// The push token goes to the service on Android only.
export async function sendPushToken(state: State): Promise<void> {
  const token = selectDeviceToken(state);
  if (os.isAndroid && token) (await loadIntercomClient()).sendTokenToIntercom(token);
}
