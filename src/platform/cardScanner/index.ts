import { later, registerDevice } from '../simulation';
import type { CardScanResult, CardScannerModule } from './types';

export type * from './types';

type Pending = { resolve(result: CardScanResult): void; reject(error: Error): void };

// A browser has no card camera: a scan waits until a test shows it a card or cancels.
let pending: Pending | undefined;
let preloads = 0;

function take(): Pending {
  const scan = pending;
  if (!scan) throw new Error('No card scan is open');
  pending = undefined;
  return scan;
}

export const cardScanner = {
  preload: () => {
    preloads += 1;
  },
  scanCard: () =>
    new Promise<CardScanResult>((resolve, reject) => {
      pending?.reject(new Error('The scan was replaced by another'));
      pending = { resolve, reject };
    }),
} satisfies CardScannerModule;

export const cardScannerSimulator = {
  isScanning: () => pending !== undefined,
  preloads: () => preloads,
  read(result: CardScanResult): void {
    const scan = take();
    void later(() => scan.resolve(result));
  },
  cancel(): void {
    const scan = take();
    void later(() => scan.reject(new Error('Scan cancelled')));
  },
  reset(): void {
    pending = undefined;
    preloads = 0;
  },
};
registerDevice('cardScanner', cardScannerSimulator);
