import type { CryptoModule } from './types';

export type * from './types';

const webCrypto = globalThis.crypto;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// Pages served from a plain-HTTP address other than this machine have no randomUUID; the random
// bytes are there all the same.
function uuidFromRandomBytes(): string {
  const bytes = webCrypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export const crypto = {
  randomUUID: () =>
    typeof webCrypto.randomUUID === 'function' ? webCrypto.randomUUID() : uuidFromRandomBytes(),
} satisfies CryptoModule;
