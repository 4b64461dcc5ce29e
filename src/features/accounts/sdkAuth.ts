import { isRecord } from '../../platform/isRecord';
import { VondrelSDK, type HandedOverSession } from '../../platform/vondrelSDK';

function isHandedOverSession(data: unknown): data is HandedOverSession {
  if (!isRecord(data)) return false;
  const { accessToken } = data as Partial<HandedOverSession>;
  return typeof accessToken === 'string' && accessToken !== '';
}

// A session the native side handed over, or none; start-up then falls back to the stored
// session. A hand-over without a token counts as none, so it cannot replace a stored session.
export async function getSdkAuthToken(): Promise<HandedOverSession | undefined> {
  try {
    const { type, data } = await VondrelSDK.getAuthToken();
    if (type !== 'vondrel' || !isHandedOverSession(data)) return undefined;
    const { userId, accessToken, clearWhenAcknowledged } = data;
    return { userId, accessToken, clearWhenAcknowledged: clearWhenAcknowledged === true };
  } catch {
    return undefined;
  }
}

// Tells the native side to forget the hand-over; nothing depends on it succeeding.
export async function clearSdkAuthData(): Promise<void> {
  try {
    await VondrelSDK.clearAuthData();
  } catch {
    // The hand-over data stays; the next launch offers it again.
  }
}
