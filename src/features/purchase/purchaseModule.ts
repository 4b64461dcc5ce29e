// What the feature purchase screens build on: the pager of lot pages and its button logic, the
// wizard with its form, the purchase guard and the lot's relevant dates.
export {
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
  type PurchasePagerItemContext,
} from './PurchasePager';
export { PurchaseController } from './PurchaseController';
export { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';
export { useEventRelevantDates } from './useEventRelevantDates';
export { useWizardController, useWizardNavigation } from './wizard/Wizard';
export { default as PurchaseWizardForm } from './wizardForm/PurchaseWizardForm';
