import { readSeed } from '../simulation';
import type { DeviceInfoModule } from './types';

export type * from './types';

// A simulated phone; the browser build sends no User-Agent of its own.
export const deviceInfo = {
  osVersion: '18.2',
  deviceModel: 'iPhone 16',
  applicationName: 'Vondrel',
  applicationVersion: '1.0.0',
  uiLibrary: { name: 'react-native', version: '0.86.3' },
  canSetUserAgent: false,
  ...readSeed<DeviceInfoModule>('deviceInfo'),
} satisfies DeviceInfoModule;
