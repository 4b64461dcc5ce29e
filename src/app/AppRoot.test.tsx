import { act, render, screen } from '@testing-library/react-native';

import { locationStatusBridge } from '../services/location/locationStatusBridge';
import { clearSeeds, setSeed } from '../platform/simulation';
import * as config from './config';
import { logger } from './logger';
import { ManifestManager } from './manifest/ManifestManager';

jest.mock('./startup', () => ({ runRootStartup: jest.fn() }));

// The frame below the providers is not what these tests look at.
jest.mock('./App', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { App: () => <Text>frame</Text> };
});

afterEach(() => {
  jest.restoreAllMocks();
  clearSeeds();
});

describe('the theme choice', () => {
  const { chooseThemeKey } = jest.requireActual<typeof import('./AppRoot')>('./AppRoot');

  it.each([
    ['selvane', 'drumlet', 'selvane'],
    [undefined, 'drumlet', 'drumlet'],
    ['nowhere', 'drumlet', 'vondrel'],
    [undefined, 'nowhere', 'vondrel'],
    [undefined, undefined, 'vondrel'],
  ])('override %p and manifest theme %p give %p', (override, manifestTheme, key) => {
    jest
      .spyOn(config, 'getConfig')
      .mockImplementation(((name: string) =>
        name === 'OVERRIDE_THEME' ? override : undefined) as typeof config.getConfig);
    jest
      .spyOn(ManifestManager, 'get')
      .mockImplementation((path) => (path === 'theme' ? manifestTheme : undefined));
    expect(chooseThemeKey()).toBe(key);
  });
});

describe('the application root', () => {
  it('polls the location status and refreshes the manifest while mounted', async () => {
    const refresh = jest.spyOn(ManifestManager, 'updateFromApi').mockResolvedValue(undefined);
    const deinit = jest.spyOn(ManifestManager, 'deinit');
    const { AppRoot } = jest.requireActual<typeof import('./AppRoot')>('./AppRoot');
    const view = render(<AppRoot />);
    await act(async () => undefined);
    expect(screen.getByText('frame')).toBeTruthy();
    expect(locationStatusBridge.isListening()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(locationStatusBridge.isListening()).toBe(false);
    expect(deinit).toHaveBeenCalledTimes(1);
  });

  it('only warns when the manifest refresh is refused', async () => {
    jest.spyOn(ManifestManager, 'updateFromApi').mockRejectedValue({ status: 503 });
    const warn = jest.spyOn(logger, 'warn');
    const { AppRoot } = jest.requireActual<typeof import('./AppRoot')>('./AppRoot');
    render(<AppRoot />);
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('ManifestManager.updateFromApi error: {"status":503}');
    expect(screen.getByText('frame')).toBeTruthy();
  });

  it('leaves the manifest alone when the build turns its refresh off', async () => {
    setSeed('buildConfig', { MANIFEST_UPDATE_DISABLED: '1' });
    let refreshes = 0;
    await jest.isolateModulesAsync(async () => {
      const manager = jest.requireActual<typeof import('./manifest/ManifestManager')>(
        './manifest/ManifestManager',
      ).ManifestManager;
      jest.spyOn(manager, 'updateFromApi').mockImplementation(async () => {
        refreshes += 1;
      });
      // React and the renderer come from the same fresh registry as the root.
      const testing = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
        '@testing-library/react-native/pure',
      );
      const { createElement } = jest.requireActual<typeof import('react')>('react');
      const { AppRoot } = jest.requireActual<typeof import('./AppRoot')>('./AppRoot');
      const view = testing.render(createElement(AppRoot));
      await testing.act(async () => undefined);
      view.unmount();
    });
    expect(refreshes).toBe(0);
  });
});
