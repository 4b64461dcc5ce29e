import { geolocation } from '../geolocation';
import { later, registerDevice } from '../simulation';
import type { PermissionResult, PermissionsModule } from './types';

export type * from './types';

const state = {
  camera: 'denied' as PermissionResult,
  // What the user answers when the camera prompt shows.
  cameraAnswer: 'granted' as PermissionResult,
  failing: false,
  cameraRequests: 0,
};

function checked<T>(produce: () => T): Promise<T> {
  return later(() => {
    if (state.failing) throw new Error('The permission check failed');
    return produce();
  });
}

export const permissions = {
  checkCamera: () => checked(() => state.camera),
  requestCamera: () =>
    checked(() => {
      state.cameraRequests += 1;
      // Only a permission that may still be asked shows the prompt.
      if (state.camera === 'denied') state.camera = state.cameraAnswer;
      return state.camera;
    }),
  // The browser's or the simulated phone's own location prompt.
  requestFineLocation: async () => {
    await geolocation.requestAuthorization();
    return 'granted' as PermissionResult;
  },
} satisfies PermissionsModule;

export const permissionsSimulator = {
  setCamera(result: PermissionResult): void {
    state.camera = result;
  },
  answerCameraPromptWith(result: PermissionResult): void {
    state.cameraAnswer = result;
  },
  setFailing(failing: boolean): void {
    state.failing = failing;
  },
  cameraRequests: () => state.cameraRequests,
  reset(): void {
    Object.assign(state, {
      camera: 'denied',
      cameraAnswer: 'granted',
      failing: false,
      cameraRequests: 0,
    });
  },
};
registerDevice('permissions', permissionsSimulator);
