import { lazy, Suspense, useCallback, useState } from 'react';
import { useSelector } from 'react-redux';

import { featureTexts } from '../../i18n/featureTexts';
import { logger } from '../../app/logger';
import { os } from '../../platform/os';
import type { RootState } from '../../store/rootReducer';
import { gateLinks } from './gateLinks';

const NfcScanModal = lazy(() =>
  Promise.all([import('./fastPass/NfcScanModal'), featureTexts.load('passes')]).then(
    ([module]) => ({ default: module.NfcScanModal }),
  ),
);

// The Android sheet shown while a gate's NFC tag is scanned (iOS shows its own system sheet).
// It loads with the first scan and stays to animate the later ones.
export function NfcScanModalContainer() {
  const scanning = useSelector((state: RootState) => state.hardware.isScanningNfc);
  const [needed, setNeeded] = useState(false);
  if (scanning && !needed && os.isAndroid) setNeeded(true);
  const onCancel = useCallback(() => {
    try {
      gateLinks.cancelNfcScan();
    } catch (error) {
      logger.warn('[fastPass] The NFC scan could not be cancelled', String(error));
    }
  }, []);
  if (!needed) return null;
  return (
    <Suspense fallback={null}>
      <NfcScanModal visible={scanning} onCancel={onCancel} />
    </Suspense>
  );
}
