// What other feature areas may ask of support.
export { contactSupport } from './contactSupport';
export type { SupportRequest } from './contactSupport';
