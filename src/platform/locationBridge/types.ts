// The host's native module that tells the location permission and whether location services
// are on.
export type LocationPermissionStatus = 'authorized' | 'unauthorized' | 'undetermined';

export type LocationBridgeModule = {
  getLocationPermission(): Promise<LocationPermissionStatus>;
  isLocationServicesEnabled(): Promise<boolean>;
  // Android: the user refused once and may be asked again with an explanation.
  shouldShowRequestPermissionRationale(): Promise<boolean>;
};
