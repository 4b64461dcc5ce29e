// The phone field as the account screens import it.
export { PhoneNumberField, default } from './PhoneNumberField';
export type { PhoneNumberFieldProps } from './PhoneNumberField';
