export type PhoneSubmitRule = {
  autoSubmit: boolean;
  // Digits of the stored national number at which the number submits itself.
  autoSubmitLength?: number;
  showSubmitButton: boolean;
};

const manualSubmit: PhoneSubmitRule = { autoSubmit: false, showSubmitButton: true };

const rules: Record<string, PhoneSubmitRule> = {
  us: { autoSubmit: true, autoSubmitLength: 10, showSubmitButton: false },
};

export function phoneSubmitRule(countryCode: string | undefined): PhoneSubmitRule {
  return rules[(countryCode ?? '').toLowerCase()] ?? manualSubmit;
}
