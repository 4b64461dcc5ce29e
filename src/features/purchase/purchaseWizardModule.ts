// What the feature purchase wizards build on: the wizard with its form, the purchase guard and a
// lot's relevant dates. Apart from the pager's module, so screens without a wizard load none of it.
export { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';
export { useEventRelevantDates } from './useEventRelevantDates';
export { useWizardController, useWizardNavigation } from './wizard/Wizard';
export { default as PurchaseWizardForm } from './wizardForm/PurchaseWizardForm';
