// The Facebook login service as the app uses it: a login with read permissions, the current
// access token, and the Graph request for the user's own profile.

export type FacebookLoginResult = { isCancelled: boolean } & Record<string, unknown>;

export type FacebookAccessToken = { accessToken: string } & Record<string, unknown>;

export type FacebookProfile = { name?: string; email?: string } & Record<string, unknown>;

export type FacebookLoginModule = {
  // False in a build that carries no Facebook login.
  isPresent: boolean;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  // Graph GET of `path` with the comma-separated `fields`, under the current access token.
  graphRequest(path: string, fields: string): Promise<FacebookProfile>;
};
