// What other features' purchase wizards build on: the steps, the form's submit, its sections,
// and the guard that sends one order per key.
export {
  Step,
  useWizardController,
  useWizardNavigation,
  type WizardController,
} from './wizard/Wizard';
export { default as WizardForm, useHandleStepSubmitCallback } from './wizard/WizardForm';
export { WizardSectionTitle } from './signin/WizardSectionTitle';
export { default as LicensePlateFragment } from './fragments/LicensePlateFragment';
export {
  default as PurchaseSummaryFragment,
  type SummaryItem,
} from './fragments/PurchaseSummaryFragment';
export { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';
