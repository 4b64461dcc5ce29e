// The selection of a back-end environment that the native side keeps across restarts.
export type CustomEnvironmentValues = Record<string, unknown>;

export type EnvironmentSelection = {
  environment?: string;
  customEnvironments?: Record<string, CustomEnvironmentValues>;
};

export type VDLEnvironmentModule = {
  // The selection as stored when the app loaded; a later setData shows only after a reload.
  DATA: EnvironmentSelection | null;
  setData(data: EnvironmentSelection): Promise<void>;
  reloadApp(): void;
};
