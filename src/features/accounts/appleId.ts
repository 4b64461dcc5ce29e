import { APPLE_ID_CREDENTIAL_REVOKED } from './authenticationActionTypes';

export { APPLE_ID_CREDENTIAL_REVOKED };

export type CredentialRevokedSubscription = { remove(): void };

// This build links no Sign in with Apple module, so the feature is never offered.
export function isAvailable(): boolean {
  return false;
}

// Without the module there is no event to subscribe to.
export function addCredentialRevokedListener(callback: () => void): CredentialRevokedSubscription {
  throw new Error('Sign in with Apple is unavailable.');
}

export function appleIdCredentialRevoked() {
  return { type: APPLE_ID_CREDENTIAL_REVOKED };
}
