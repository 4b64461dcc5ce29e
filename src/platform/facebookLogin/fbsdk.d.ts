// The part of react-native-fbsdk-next that the phone binding uses.
declare module 'react-native-fbsdk-next' {
  export const LoginManager: {
    /**
     * A cancelled login resolves with isCancelled set; it does not reject.
     */
    logInWithPermissions(permissions: string[]): Promise<{ isCancelled: boolean }>;
  };
  export const AccessToken: {
    /**
     * Null means there is no current token, and the binding passes it on.
     */
    getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
  };
  export class GraphRequest {
    constructor(
      path: string,
      config: { parameters?: Record<string, { string: string }> } | null,
      callback: (error?: object, result?: Record<string, unknown>) => void,
    );
  }
  export class GraphRequestManager {
    /**
     * Returns a manager, so the binding can chain start() to send the request.
     */
    addRequest(request: GraphRequest): GraphRequestManager;
    start(): void;
  }
}
