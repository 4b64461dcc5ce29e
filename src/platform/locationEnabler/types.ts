// Android: the system dialog that asks the user to switch location services on. Rejects when
// the user declines or the dialog cannot be shown.
export type LocationEnablerModule = {
  promptForEnableLocationIfNeeded(options: {
    interval: number;
    fastInterval: number;
  }): Promise<void>;
};
