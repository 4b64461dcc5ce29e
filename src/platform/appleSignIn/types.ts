// Sign in with Apple as the app's own native module `VDLAppleLogin` offers it.

export type AppleCredential = {
  // Apple's identifier of the user, stable for this app.
  user: string;
  authorizationCode: string;
} & Record<string, unknown>;

export type AppleCredentialInfo = {
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
} & Record<string, unknown>;

export type AppleLoginNativeModule = {
  AVAILABLE: boolean;
  EVENT_APPLE_ID_CREDENTIAL_REVOKED: string;
  requestAppleId(scopes: string[]): Promise<AppleCredential>;
  getAppleIdCredentialInfo(appleUserId: string): Promise<AppleCredentialInfo>;
  // "authorized", "revoked", "notFound" or "transferred".
  getCredentialState(appleUserId: string): Promise<string>;
};

export type AppleLoginSubscription = { remove(): void };

export type AppleLoginEventChannel = {
  addListener(eventName: string, listener: (event?: unknown) => void): AppleLoginSubscription;
};

export type AppleSignInModule = {
  // Absent from builds that link no Sign in with Apple module.
  VDLAppleLogin: AppleLoginNativeModule | undefined;
  openEventChannel(): AppleLoginEventChannel;
};
