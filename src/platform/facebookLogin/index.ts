import { deploymentSettings } from '../buildConfig/deploymentSettings';
import { later, readSeed, registerDevice, setSeed } from '../simulation';
import type { FacebookAccessToken, FacebookLoginModule, FacebookProfile } from './types';

export type * from './types';

// The simulated device: whether the build carries Facebook login, the token Facebook grants
// unless a test says otherwise, and where the Graph requests go.
export type FacebookLoginSeed = { present: boolean; accessToken: string; graphBase: string };

const seed: FacebookLoginSeed = {
  present: true,
  accessToken: 'fb-token-web-user',
  graphBase: deploymentSettings.local.facebookGraphBase,
  ...readSeed<FacebookLoginSeed>('facebookLogin'),
};

// What Facebook's own screen answers to the next logins.
type DialogAnswer = { grant: string } | 'cancel' | 'fail';

const state = {
  answers: [] as DialogAnswer[],
  current: null as FacebookAccessToken | null,
  profileFailures: 0,
  logins: [] as string[][],
};

async function graphRequest(path: string, fields: string): Promise<FacebookProfile> {
  const token = state.current?.accessToken;
  if (!token) throw new Error('No Facebook user is logged in.');
  if (state.profileFailures > 0) {
    state.profileFailures -= 1;
    throw new Error('The Graph request failed.');
  }
  const address = new URL(path.replace(/^\//, ''), seed.graphBase);
  address.searchParams.set('fields', fields);
  const response = await fetch(address.href, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await response.json().catch(() => null)) as FacebookProfile | null;
  if (!response.ok || !body) throw new Error(`The Graph request failed with ${response.status}.`);
  return body;
}

export const facebookLogin = {
  isPresent: seed.present,
  logInWithPermissions: (permissions: string[]) =>
    later(() => {
      if (!seed.present) throw new Error('Facebook login is not part of this build.');
      state.logins.push([...permissions]);
      const answer = state.answers.shift() ?? { grant: seed.accessToken };
      if (answer === 'fail') throw new Error('Facebook login failed.');
      if (answer === 'cancel') return { isCancelled: true };
      state.current = { accessToken: answer.grant };
      return { isCancelled: false };
    }),
  getCurrentAccessToken: () => later(() => (state.current ? { ...state.current } : null)),
  graphRequest,
} satisfies FacebookLoginModule;

export const facebookLoginSimulator = {
  // Takes effect at the next launch.
  seed(values: Partial<FacebookLoginSeed> | undefined): void {
    setSeed('facebookLogin', values);
  },
  // The user logs in on Facebook's screen and Facebook grants this token.
  grantNextLogin(accessToken: string): void {
    state.answers.push({ grant: accessToken });
  },
  cancelNextLogin(): void {
    state.answers.push('cancel');
  },
  failNextLogin(): void {
    state.answers.push('fail');
  },
  failNextProfile(): void {
    state.profileFailures += 1;
  },
  logins: () => state.logins.map((permissions) => [...permissions]),
  reset(): void {
    state.answers = [];
    state.current = null;
    state.profileFailures = 0;
    state.logins = [];
  },
};
registerDevice('facebookLogin', facebookLoginSimulator);
