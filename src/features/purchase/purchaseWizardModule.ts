// What other features' purchase wizards build on: the steps, the form's submit, its sections, a
// lot's relevant dates, and the guard that sends one order per key. Apart from the pager's
// module, so screens without a wizard load none of it.
export {
  Step,
  useWizardController,
  useWizardNavigation,
  type WizardController,
} from './wizard/Wizard';
export { default as WizardForm, useHandleStepSubmitCallback } from './wizard/WizardForm';
export { default as PurchaseWizardForm } from './wizardForm/PurchaseWizardForm';
export { WizardSectionTitle } from './signin/WizardSectionTitle';
export { default as LicensePlateFragment } from './fragments/LicensePlateFragment';
export {
  default as PurchaseSummaryFragment,
  type SummaryItem,
} from './fragments/PurchaseSummaryFragment';
export { useEventRelevantDates } from './useEventRelevantDates';
export { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';
