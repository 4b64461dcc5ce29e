import type { StyleRecord } from './styleRecord';
import type { ThemeVariables } from './ThemeVariables';

// The app's named component styles ("vondrel.PassInfo.Header"), keyed by theme style name.
export function componentStyleRegistry(variables: ThemeVariables): Record<string, StyleRecord> {
  return {};
}
