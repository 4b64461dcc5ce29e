// The Android sheet shown while a gate's NFC tag is scanned (iOS shows its own system sheet).
// Today it draws nothing: the gate module that scans and cancels is not part of this build.
export function NfcScanModalContainer() {
  return null;
}
