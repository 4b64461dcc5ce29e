import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfoModule } from './types';

export type * from './types';

const { major, minor, patch } = Platform.constants.reactNativeVersion;

export const deviceInfo = {
  osVersion: Device.osVersion ?? String(Platform.Version),
  deviceModel: Device.modelName ?? 'unknown',
  applicationName: Application.applicationName ?? 'Vondrel',
  applicationVersion: Application.nativeApplicationVersion ?? '0',
  uiLibrary: { name: 'react-native', version: `${major}.${minor}.${patch}` },
  canSetUserAgent: true,
} satisfies DeviceInfoModule;
