import { lazyLibrary } from './lazyLibrary';

// Screens with phone fields load it at their boundary; the synchronous phone functions read it.
export const phoneNumberLibrary = lazyLibrary(
  'The phone-number library',
  'phoneNumberLibrary',
  () => import('libphonenumber-js'),
);
