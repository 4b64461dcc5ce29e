import type { PlatformFlavor } from '../../platform/os';

export type DeviceShape = { width: number; height: number; flavor?: PlatformFlavor };

// Loads modules afresh as they load on a phone of this window size and platform: the theme
// reads the window once, when its modules load.
export function loadOnDevice<T>({ width, height, flavor = 'ios' }: DeviceShape, load: () => T): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/os', () => {
      const { createOs } = jest.requireActual('../../platform/os/createOs');
      return { os: createOs(flavor) };
    });
    const { Dimensions } = jest.requireActual('react-native');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    loaded = load();
  });
  return loaded as T;
}
