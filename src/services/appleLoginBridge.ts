/*
 * Puts one availability check in front of the Apple sign-in module, so where it cannot be used a
 * request ends in a rejected promise. Subscribing to revoked credentials needs the event channel
 * opened at load, and without it throws at once instead of rejecting.
 */
import { appleSignIn, type AppleLoginSubscription } from '../platform/appleSignIn';

export type CredentialRevokedSubscription = AppleLoginSubscription;

const native = appleSignIn.VDLAppleLogin;

export const isAvailable = (): boolean => Boolean(native?.AVAILABLE);

// Opened once, and only where Sign in with Apple can be used.
const events = isAvailable() ? appleSignIn.openEventChannel() : undefined;

const unavailable = () => new Error('Sign in with Apple is unavailable.');

function call<R>(run: (module: NonNullable<typeof native>) => Promise<R>): Promise<R> {
  return isAvailable() && native ? run(native) : Promise.reject(unavailable());
}

export const requestAppleId = (scopes: string[]) => call((module) => module.requestAppleId(scopes));

export const getAppleIdCredentialInfo = (appleUserId: string) =>
  call((module) => module.getAppleIdCredentialInfo(appleUserId));

export const getCredentialState = (appleUserId: string) =>
  call((module) => module.getCredentialState(appleUserId));

export function addCredentialRevokedListener(callback: () => void): CredentialRevokedSubscription {
  if (!events || !native) throw unavailable();
  // The wrapper drops whatever the event carries, so `callback` runs without arguments.
  return events.addListener(native.EVENT_APPLE_ID_CREDENTIAL_REVOKED, () => callback());
}
