import { NativeModules } from 'react-native';

import type { CardScanResult, CardScannerModule } from './types';

export type * from './types';

type NativeCardScanner = {
  preload?: () => void;
  scanCard(): Promise<CardScanResult>;
};

// Registered by the host build, or the phone has no card camera.
const native = (): NativeCardScanner | undefined =>
  (NativeModules as Record<string, NativeCardScanner | undefined>).VDLCardScanner;

export const cardScanner = {
  preload: () => native()?.preload?.(),
  scanCard: () => native()?.scanCard() ?? Promise.reject(new Error('No card scanner')),
} satisfies CardScannerModule;
