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
export { default as ParkingCodeFragment } from './fragments/ParkingCodeFragment';
export { default as ReviewPurchaseFragment } from './fragments/ReviewPurchaseFragment';
export { LoginSuccessFragment } from './signin/LoginSuccessFragment';
export { PhoneNumberFragment } from './signin/PhoneNumberFragment';
export { default as SigninFragment } from './signin/SigninFragment';
export type { PhoneNumberCheck } from './signin/signinMode';
export {
  useSigninFragment,
  type PhoneNumberQuery,
  type SigninCredentials,
} from './signin/useSigninFragment';
export { fetchPurchaseData } from './purchaseDataFetch';
export {
  default as PurchaseSummaryFragment,
  type SummaryItem,
} from './fragments/PurchaseSummaryFragment';
export { useEventRelevantDates } from './useEventRelevantDates';
export { useGuestPlateStep } from './signin/useGuestPlateStep';
export { SKIPPED, usePurchaseGuard } from './usePurchaseGuard';
export {
  PhoneSigninSections,
  useGuestParkingWizard,
  usePhoneSigninStep,
} from './signin/usePhoneSigninStep';
export { useParkingWizardScreen } from './wizard/useParkingWizardScreen';
