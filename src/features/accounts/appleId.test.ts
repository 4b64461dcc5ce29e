/*
 * Pins how Sign in with Apple behaves in this build: the availability check answers false,
 * subscribing throws at once whatever the callback, and the revocation action keeps the exact type
 * string that store listeners match on.
 */
import {
  addCredentialRevokedListener,
  APPLE_ID_CREDENTIAL_REVOKED,
  appleIdCredentialRevoked,
  isAvailable,
} from './appleId';

describe('Sign in with Apple in this build', () => {
  it('is unavailable, so subscribing to revoked credentials throws', () => {
    expect(isAvailable()).toBe(false);
    expect(() => addCredentialRevokedListener(() => {})).toThrow(
      new Error('Sign in with Apple is unavailable.'),
    );
  });

  it('still names the revocation action the watchers listen for', () => {
    expect(appleIdCredentialRevoked()).toEqual({ type: 'APPLE_ID_CREDENTIAL_REVOKED' });
    expect(APPLE_ID_CREDENTIAL_REVOKED).toBe('APPLE_ID_CREDENTIAL_REVOKED');
  });
});
