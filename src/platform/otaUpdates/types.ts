// The over-the-air update client as the start-up gate sees it: ask once whether a package
// exists, then sync it, reporting each status and the download's progress.

export type SyncStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'AWAITING_USER_ACTION'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'SYNC_IN_PROGRESS'
  | 'UP_TO_DATE'
  | 'UPDATE_IGNORED'
  | 'UPDATE_INSTALLED'
  | 'UNKNOWN_ERROR';

// When a downloaded package takes effect: at the next start, or at once (a reload).
export type InstallMode = 'ON_NEXT_RESTART' | 'IMMEDIATE';

export type UpdatePackage = {
  id: string;
  // Set by the release process in the package's own metadata.
  isMandatory: boolean;
};

export type DownloadProgress = { receivedBytes: number; totalBytes: number };

export type SyncOptions = {
  installMode: InstallMode;
  // How long the sync's own question to the update service may take: the first check's time.
  checkTimeoutMs: number;
};

export type OtaUpdatesModule = {
  // Resolves with the package on offer, or null when the running bundle is current; rejects
  // when the update service cannot be asked.
  checkForUpdate(): Promise<UpdatePackage | null>;
  // Downloads and installs the package on offer. Every status goes to `onStatus` as it is
  // reached; the promise settles with the last one ('UNKNOWN_ERROR' on failure, never a
  // rejection).
  sync(
    options: SyncOptions,
    onStatus: (status: SyncStatus) => void,
    onProgress: (progress: DownloadProgress) => void,
  ): Promise<SyncStatus>;
};
