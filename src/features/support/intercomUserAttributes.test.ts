/*
 * Pins down how a user, an optional organization and the phone's hardware state become the
 * attributes sent to the messaging service. One test compares the complete result; the table then
 * changes one input at a time and checks only the attributes that should react.
 */
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { buildIntercomUserAttributes, type HardwareState } from './intercomUserAttributes';

/**
 * The creation time carries 900 milliseconds on purpose of the check below: the expected
 * 1709634030 is the whole second, where rounding would give 1709634031.
 */
const USER = {
  id: 1001,
  name: 'Alice Moreau',
  email: 'alice@example.com',
  phoneCountryCode: 'us',
  phoneNumber: '(503) 555-0101',
  createdAt: '2024-03-05T10:20:30.900Z',
  receiveEmailNotifications: true,
  language: 'pt',
  isFacebookUser: false,
};

const KNOWN: HardwareState = {
  isBluetoothEnabled: true,
  isLocationEnabled: true,
  hasLocationPermission: true,
};

// Phone numbers are parsed with this library, so it has to be loaded before the first case expects
// +15035550101.
beforeAll(() => phoneNumberLibrary.load());

describe('what the messaging service is told of a user', () => {
  it('a user of an organization, every state known', () => {
    const organization = {
      id: 31,
      name: 'Rose Quarter Ops',
      countryCode: 'us',
      hasCashierReport: true,
      hasEventCreationAccess: false,
    };
    // Compares the whole object, so an extra attribute with a value fails too. Note the inversion:
    // receiveEmailNotifications true becomes unsubscribed_from_emails false. The organization has
    // no CRM field, and has_crm_access is still expected as false.
    expect(buildIntercomUserAttributes({ ...USER, organization }, KNOWN)).toEqual({
      user_id: '1001',
      name: 'Alice Moreau',
      email: 'alice@example.com',
      phone: '+15035550101',
      created_at: '1709634030',
      unsubscribed_from_emails: false,
      language_override: 'pt',
      is_facebook_user: false,
      enabled_bluetooth: true,
      enabled_gps: true,
      companies: [
        {
          company_id: 31,
          name: 'Rose Quarter Ops',
          country: 'us',
          has_cashier_report: true,
          has_crm_access: false,
          has_event_creation_access: false,
        },
      ],
    });
  });

  // For location, null means not known yet and stays null, while false from either the service or
  // the permission gives false.
  it.each([
    ['no organization', {}, KNOWN, { companies: undefined }],
    [
      'a number that does not parse',
      { phoneNumber: 'ask at desk' },
      KNOWN,
      { phone: 'ask at desk' },
    ],
    ['no phone number', { phoneNumber: '' }, KNOWN, { phone: '' }],
    ['no creation date', { createdAt: 'someday' }, KNOWN, { created_at: undefined }],
    [
      'Bluetooth and location services not known yet',
      {},
      { isBluetoothEnabled: true, isLocationEnabled: null, hasLocationPermission: true },
      { enabled_bluetooth: true, enabled_gps: null },
    ],
    [
      'location on without the permission',
      {},
      { ...KNOWN, hasLocationPermission: false },
      { enabled_gps: false },
    ],
    [
      'location off with the permission',
      {},
      { ...KNOWN, isLocationEnabled: false },
      { enabled_gps: false },
    ],
  ])('%s', (_case, change, hardware, expected) => {
    const attributes = buildIntercomUserAttributes({ ...USER, ...change }, hardware);
    // Confirms that the rest was still built, so a missing attribute cannot pass merely because
    // the result is empty.
    expect(attributes).toEqual(expect.objectContaining({ user_id: '1001' }));
    for (const [key, value] of Object.entries(expected)) {
      // Here undefined in the table means the key must be absent altogether; toEqual would not
      // tell that apart from a key holding undefined.
      if (value === undefined) expect(attributes).not.toHaveProperty(key);
      else expect(attributes).toHaveProperty(key, value);
    }
  });
});
