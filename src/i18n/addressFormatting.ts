import { lazyLibrary } from './lazyLibrary';

// Screens that show addresses load it at their boundary; `formatAddress` reads it.
export const addressFormatting = lazyLibrary(
  'The address formatter',
  'addressFormatting',
  () => import('@fragaria/address-formatter'),
);
