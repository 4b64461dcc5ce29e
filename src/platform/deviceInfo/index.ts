import { readSeed } from '../simulation';
import type { DeviceInfoModule } from './types';

export type * from './types';

// The browser's own name and version, as its User-Agent gives them.
function browser(userAgent: string): { name: string; version: string } {
  for (const name of ['Edg', 'Firefox', 'Chrome', 'Safari']) {
    const match = new RegExp(`${name}/([\\d.]+)`).exec(userAgent);
    if (match) return { name: name === 'Edg' ? 'Edge' : name, version: match[1] };
  }
  return { name: 'Web browser', version: 'unknown' };
}

// In a browser the app says so; under Jest it is a simulated phone. The browser build sends no
// User-Agent of its own.
const page =
  typeof document !== 'undefined' && typeof navigator !== 'undefined'
    ? browser(navigator.userAgent ?? '')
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
