import { readSeed } from '../simulation';
import type { DeviceInfoModule } from './types';

export type * from './types';

// In a browser the app says so, with the browser's User-Agent as its version; under Jest it is
// a simulated phone. The browser build sends no User-Agent of its own.
const page =
  typeof document !== 'undefined' && typeof navigator !== 'undefined'
    ? { name: 'Web browser', version: navigator.userAgent || 'unknown' }
    : undefined;

export const deviceInfo = {
  osVersion: page ? page.version : '18.2',
  deviceModel: page ? page.name : 'iPhone 16',
  ...(page ? { deviceType: 'web' as const } : {}),
  applicationName: 'Vondrel',
  applicationVersion: '1.0.0',
  uiLibrary: { name: 'react-native', version: '0.86.3' },
  canSetUserAgent: false,
  ...readSeed<DeviceInfoModule>('deviceInfo'),
} satisfies DeviceInfoModule;
