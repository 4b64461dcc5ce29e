// This build ships no native analytics module.
export function isFirebaseAvailable(): boolean {
  return false;
}
