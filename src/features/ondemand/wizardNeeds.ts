import { useEffect, useState } from 'react';

import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import type { ScreenNeed } from '../../navigation/lazyScreen';

// What the wizards draw from outside the on-demand chunk: the sign-in and payment fragments'
// texts, and the phone fields' library for a parker who is not signed in.
export const PURCHASE_WIZARD_NEEDS: readonly ScreenNeed[] = [
  featureTexts.of('accounts'),
  featureTexts.of('payments'),
  phoneNumberLibrary,
];
export const EXTEND_WIZARD_NEEDS: readonly ScreenNeed[] = [featureTexts.of('payments')];

// True once every need and the extra work have settled; a failed load is left to the fields,
// which say so themselves.
export function useWizardNeeds(
  needs: readonly ScreenNeed[],
  extra?: () => Promise<unknown>,
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void Promise.allSettled([...needs.map((need) => need.load()), extra?.()]).then(
      () => live && setReady(true),
    );
    return () => {
      live = false;
    };
    // Loaded once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
