import { iconSetLibrary, prefetchIconSets } from '../../components/toolkit/iconSetLibrary';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary, prefetchPhoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { withNeeds, type ScreenNeed } from '../../navigation/lazyScreen';

// What the account screens' first draws call besides their chunk: their texts, the phone fields'
// library (sign-in, sign-up and the account form), the toolkit's icons.
export const ACCOUNT_SCREEN_NEEDS: readonly ScreenNeed[] = [
  featureTexts.of('accounts'),
  phoneNumberLibrary,
  iconSetLibrary,
];

// The accounts' navigators, with what their screens need, in one wave.
export const loadAccountNavigators = withNeeds(
  () => import('./accountsModule'),
  ACCOUNT_SCREEN_NEEDS,
);

// The downloads of the account screens' first draw without running any of them, for a launch
// whose next tap is likely Login. The texts are left to the tap: they are small.
export function prefetchAccountScreens(): void {
  __prefetchImport('./accountsModule');
  prefetchPhoneNumberLibrary();
  prefetchIconSets();
}
