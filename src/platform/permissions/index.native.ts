import { Camera } from 'expo-camera';
import * as Location from 'expo-location';

import type { PermissionResult, PermissionsModule } from './types';

export type * from './types';

type Response = { status: string; granted: boolean; canAskAgain: boolean };

// Not yet asked can still be asked ("denied"); a refusal that may not be asked again is
// "blocked".
function toResult({ status, granted, canAskAgain }: Response): PermissionResult {
  if (granted) return 'granted';
  if (status === 'undetermined') return 'denied';
  return canAskAgain ? 'denied' : 'blocked';
}

export const permissions = {
  checkCamera: async () => toResult(await Camera.getCameraPermissionsAsync()),
  requestCamera: async () => toResult(await Camera.requestCameraPermissionsAsync()),
  requestFineLocation: async () => toResult(await Location.requestForegroundPermissionsAsync()),
} satisfies PermissionsModule;
