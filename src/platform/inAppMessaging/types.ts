// The customer messaging service as the app uses it. The requests answer promises that the app
// never waits on; what the service shows is its own business.
export type MessagingAttributes = Record<string, unknown>;

export type InAppMessagingSdk = {
  displayMessenger(): Promise<unknown>;
  // Opens the composer with the message filled in.
  displayMessageComposer(message: string): Promise<unknown>;
  displayHelpCenter(): Promise<unknown>;
  loginUserWithUserAttributes(user: { userId: string }): Promise<unknown>;
  loginUnidentifiedUser(): Promise<unknown>;
  logout(): Promise<unknown>;
  updateUser(attributes: MessagingAttributes): Promise<unknown>;
  setUserHash(hash: string): Promise<unknown>;
  sendTokenToIntercom(token: string): Promise<unknown>;
};

export type InAppMessagingModule = {
  // True when the build carries the messaging native module; asked anew at every call.
  isIntercomAvailable(): boolean;
  // The service's own module, loaded on the first call.
  load(): Promise<InAppMessagingSdk>;
};
