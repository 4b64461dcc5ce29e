import { useSelector } from 'react-redux';

import { os } from '../../platform/os';
import type { RootState } from '../../store/rootReducer';

const selectIsScanningNfc = (state: RootState) =>
  (state.hardware as { isScanningNfc?: boolean }).isScanningNfc === true;

// The Android sheet shown while a gate's NFC tag is scanned (iOS shows its own system sheet).
// Today it draws nothing: the gate module that scans and cancels is not part of this build.
export function NfcScanModalContainer() {
  const isScanningNfc = useSelector(selectIsScanningNfc);
  if (!os.isAndroid || !isScanningNfc) return null;
  return null;
}
