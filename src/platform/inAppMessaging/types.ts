// The customer messaging service's native module, as far as the app uses it so far.
export type InAppMessagingModule = {
  // True when the build carries the messaging native module.
  isIntercomAvailable(): boolean;
  // Opens the message composer with the message filled in; the answer is never observed.
  displayMessageComposer(message: string): void;
};
