// What other feature areas may ask of support.
export { contactSupport, showGenericApiError } from './supportHelpers';
export type { ContactRequest as SupportRequest } from './supportHelpers';
export { isMessagingUsable, showMessageComposerWithInitialMessage } from './intercomClient';
