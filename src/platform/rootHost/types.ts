// Starts the registered root component where the platform does not do it itself.
export type RootHostModule = {
  runRoot(appKey: string): void;
};
