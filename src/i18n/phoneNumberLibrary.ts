import { lazyLibrary } from './lazyLibrary';

// Screens with phone fields load it at their boundary; the synchronous phone functions read it.
export const phoneNumberLibrary = lazyLibrary(
  'The phone-number library',
  'phoneNumberLibrary',
  () => import('libphonenumber-js'),
);

// Its download without running it, for a screen the user may open next.
export function prefetchPhoneNumberLibrary(): void {
  __prefetchImport('libphonenumber-js');
}
