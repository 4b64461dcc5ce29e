import { deviceStorage } from '../platform/deviceStorage';
import { secureStorage } from '../platform/secureStorage';

export const AUTH_TOKEN_KEY = '@Session:authToken';
export const USER_ID_KEY = '@Session:userId';
export const CONVERSION_ID_KEY = '@Session:conversionId';

export type SessionCredentials = {
  authToken: string | null;
  userId: string | null;
};

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

// The token is a secret and lives in the secure store; the user id and conversion id in device
// storage. Each store carries out its operations in the order they were issued, so callers need
// not await a write before the next request reads it.
export const sessionStorage = {
  setSession({
    authToken,
    userId,
  }: {
    authToken: string;
    userId?: string | number | null;
  }): Promise<void> {
    const writes = [secureStorage.setItem(AUTH_TOKEN_KEY, authToken)];
    if (isPresent(userId)) writes.push(deviceStorage.setItem(USER_ID_KEY, String(userId)));
    return Promise.all(writes).then(() => undefined);
  },

  async getSession(): Promise<SessionCredentials> {
    const [authToken, userId] = await Promise.all([
      secureStorage.getItem(AUTH_TOKEN_KEY),
      deviceStorage.getItem(USER_ID_KEY),
    ]);
    return { authToken: authToken || null, userId: userId || null };
  },

  async getConversionId(): Promise<string | null> {
    return (await deviceStorage.getItem(CONVERSION_ID_KEY)) || null;
  },

  setConversionId(conversionId: string | number | null | undefined): Promise<void> {
    return isPresent(conversionId)
      ? deviceStorage.setItem(CONVERSION_ID_KEY, String(conversionId))
      : deviceStorage.removeItem(CONVERSION_ID_KEY);
  },

  clearSession(): Promise<void> {
    return Promise.all([
      secureStorage.removeItem(AUTH_TOKEN_KEY),
      deviceStorage.removeItem(USER_ID_KEY),
      deviceStorage.removeItem(CONVERSION_ID_KEY),
    ]).then(() => undefined);
  },

  setAccessToken(authToken: string): Promise<void> {
    return secureStorage.setItem(AUTH_TOKEN_KEY, authToken);
  },
};

export type SessionStorage = typeof sessionStorage;
