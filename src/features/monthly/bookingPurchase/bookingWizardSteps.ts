export type BookingWizardStep = 'vehicle' | 'phone' | 'review';

// Fixed when the wizard opens: a guest who signs in on the way keeps the phone step.
export function bookingWizardSteps(signedInAtOpening: boolean): BookingWizardStep[] {
  return signedInAtOpening ? ['vehicle', 'review'] : ['phone', 'review'];
}
