import { getFullPhoneNumber } from '../../i18n/phoneNumberFormat';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import {
  hasLocationPermission,
  isBluetoothEnabled,
  isLocationEnabled,
} from '../../store/hardwareSelectors';
import { loadIntercomClient } from './intercomAccess';

export type IntercomCompany = {
  company_id: unknown;
  name: unknown;
  country: unknown;
  has_cashier_report: boolean;
  has_crm_access: boolean;
  has_event_creation_access: boolean;
};

export type IntercomUserAttributes = {
  user_id: string;
  name: string;
  email: string;
  phone: string;
  created_at?: string;
  unsubscribed_from_emails: boolean;
  language_override: string;
  is_facebook_user: boolean;
  enabled_bluetooth: boolean;
  enabled_gps: boolean | null;
  companies?: IntercomCompany[];
};

export type HardwareState = {
  isBluetoothEnabled: boolean;
  isLocationEnabled: boolean | null | undefined;
  hasLocationPermission: boolean;
};

type Organization = Record<string, unknown>;
type User = { id: string | number } & Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// Whole seconds since 1970; nothing for a date that does not parse, rather than "NaN".
function createdAt(value: unknown): string | undefined {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? String(Math.floor(time / 1000)) : undefined;
}

// The organization record carries no CRM right of its own: a `hasCrmAccess` the server may add
// counts, anything else is no access.
function company(organization: Organization): IntercomCompany {
  return {
    company_id: organization.id,
    name: organization.name,
    country: organization.countryCode,
    has_cashier_report: organization.hasCashierReport === true,
    has_crm_access: organization.hasCrmAccess === true,
    has_event_creation_access: organization.hasEventCreationAccess === true,
  };
}

// What the messaging service knows of a user. Call it with the phone library loaded, or the
// number goes as stored.
export function buildIntercomUserAttributes(
  user: User,
  hardware: HardwareState,
): IntercomUserAttributes {
  const organization = user.organization;
  const created = createdAt(user.createdAt);
  const attributes: IntercomUserAttributes = {
    user_id: String(user.id),
    name: text(user.name),
    email: text(user.email),
    phone: getFullPhoneNumber(text(user.phoneCountryCode), text(user.phoneNumber)),
    ...(created !== undefined && { created_at: created }),
    unsubscribed_from_emails: user.receiveEmailNotifications !== true,
    language_override: text(user.language),
    is_facebook_user: user.isFacebookUser === true,
    enabled_bluetooth: hardware.isBluetoothEnabled,
    enabled_gps:
      hardware.isLocationEnabled == null
        ? null
        : hardware.isLocationEnabled && hardware.hasLocationPermission,
  };
  if (organization && typeof organization === 'object') {
    attributes.companies = [company(organization as Organization)];
  }
  return attributes;
}

// The builder's needs: the phone library (a failed load leaves the number as stored) and the
// client.
export const ready = () =>
  Promise.all([loadIntercomClient(), phoneNumberLibrary.load().catch(() => undefined)]);

// The attributes of the user in the hardware state of the store, handed to the service.
export async function sendUserAttributes(
  user: User,
  state: Parameters<typeof isBluetoothEnabled>[0],
): Promise<void> {
  const hardware = {
    isBluetoothEnabled: isBluetoothEnabled(state),
    isLocationEnabled: isLocationEnabled(state),
    hasLocationPermission: hasLocationPermission(state),
  };
  const [client] = await ready();
  client.updateUser(buildIntercomUserAttributes(user, hardware));
}
