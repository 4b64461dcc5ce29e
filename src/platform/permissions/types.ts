// The runtime-permission library: each check or request answers one of these.
export type PermissionResult = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export type PermissionsModule = {
  checkCamera(): Promise<PermissionResult>;
  requestCamera(): Promise<PermissionResult>;
  // Android: the runtime request for fine location.
  requestFineLocation(): Promise<PermissionResult>;
};
