import type { PersistConfig, Storage, Transform } from 'redux-persist';

import { PERSISTED_FIELDS as SETTINGS_FIELDS, STATE_KEY as SETTINGS } from '../app/settingsReducer';
import { isRecord } from '../platform/isRecord';
import {
  PERSISTED_FIELDS as APPLE_ID_FIELDS,
  STATE_KEY as APPLE_ID,
} from '../features/accounts/appleIdReducer';
import {
  PERSISTED_FIELDS as AUTHENTICATION_FIELDS,
  STATE_KEY as AUTHENTICATION,
} from '../features/accounts/authenticationReducer';
import {
  PERSISTED_FIELDS as SESSION_FIELDS,
  STATE_KEY as SESSION,
} from '../features/accounts/sessionReducer';
import {
  PERSISTED_FIELDS as USERS_FIELDS,
  STATE_KEY as USERS,
} from '../features/accounts/usersReducer';
import {
  PERSISTED_FIELDS as VEHICLES_FIELDS,
  SLICE_KEY as VEHICLES,
} from '../features/accounts/vehiclesReducer';
import {
  PERSISTED_FIELDS as MERCHANTS_FIELDS,
  STATE_KEY as MERCHANTS,
} from '../features/merchants/merchantsReducer';
import {
  PERSISTED_FIELDS as REDEEM_FORM_FIELDS,
  STATE_KEY as REDEEM_FORM,
} from '../features/support/redeemFormReducer';
import {
  PERSISTED_FIELDS as SUBSCRIPTIONS_FIELDS,
  STATE_KEY as SUBSCRIPTIONS,
} from '../features/monthly/subscriptionsReducer';
import {
  PERSISTED_FIELDS as AMENITIES_FIELDS,
  SLICE_KEY as AMENITIES,
} from '../features/monthly/amenitiesReducer';
import {
  PERSISTED_FIELDS as BOOKING_MAP_FIELDS,
  SLICE_KEY as BOOKING_MAP,
} from '../features/monthly/bookingMapReducer';
import {
  PERSISTED_FIELDS as BOOKING_PASS_PURCHASE_FIELDS,
  SLICE_KEY as BOOKING_PASS_PURCHASE,
} from '../features/monthly/bookingPassPurchaseReducer';
import {
  PERSISTED_FIELDS as BOOKING_SEARCH_FIELDS,
  SLICE_KEY as BOOKING_SEARCH,
} from '../features/monthly/bookingSearchReducer';
import {
  PERSISTED_FIELDS as RESERVED_PARKING_PASSES_FIELDS,
  SLICE_KEY as RESERVED_PARKING_PASSES,
} from '../features/monthly/reservedParkingPassesReducer';
import {
  PERSISTED_FIELDS as ON_DEMAND_MAP_FIELDS,
  SLICE_KEY as ON_DEMAND_MAP,
} from '../features/ondemand/onDemandMapReducer';
import { deviceStorage, type KeyValueStorage } from '../platform/deviceStorage';
import {
  PERSISTED_FIELDS as NOTIFICATIONS_FIELDS,
  STATE_KEY as NOTIFICATIONS,
} from './notificationsReducer';
import { PERSISTED_FIELDS as HARDWARE_FIELDS, STATE_KEY as HARDWARE } from './hardwareReducer';
import { OUTBOX_PERSISTED_FIELDS, OUTBOX_STATE_KEY } from './offlineConfig';

type Record_ = Record<string, unknown>;

// What is written: for each slice whose reducer takes something back at start, the fields it
// declares beside that reducer, and the outbox queue. A slice that declares nothing is never
// written, so a new slice (or a new field holding a token or a card) stays out until it asks.
export const PERSISTED_SLICES: Readonly<Record<string, readonly string[]>> = {
  [SESSION]: SESSION_FIELDS,
  [SETTINGS]: SETTINGS_FIELDS,
  [NOTIFICATIONS]: NOTIFICATIONS_FIELDS,
  [HARDWARE]: HARDWARE_FIELDS,
  [OUTBOX_STATE_KEY]: OUTBOX_PERSISTED_FIELDS,
  [USERS]: USERS_FIELDS,
  [AUTHENTICATION]: AUTHENTICATION_FIELDS,
  [VEHICLES]: VEHICLES_FIELDS,
  [APPLE_ID]: APPLE_ID_FIELDS,
  [MERCHANTS]: MERCHANTS_FIELDS,
  [SUBSCRIPTIONS]: SUBSCRIPTIONS_FIELDS,
  [BOOKING_MAP]: BOOKING_MAP_FIELDS,
  [AMENITIES]: AMENITIES_FIELDS,
  [BOOKING_SEARCH]: BOOKING_SEARCH_FIELDS,
  [BOOKING_PASS_PURCHASE]: BOOKING_PASS_PURCHASE_FIELDS,
  [RESERVED_PARKING_PASSES]: RESERVED_PARKING_PASSES_FIELDS,
  [ON_DEMAND_MAP]: ON_DEMAND_MAP_FIELDS,
  [REDEEM_FORM]: REDEEM_FORM_FIELDS,
};

// Records inside a written field that carry a token: written and read back without it.
const withoutToken = (record: unknown) => {
  if (!isRecord(record) || !('accessToken' in record)) return record;
  const { accessToken: _token, ...rest } = record;
  return rest;
};

const SECRETS_WITHIN: Readonly<Record<string, (slice: Record_) => Record_>> = {
  [USERS]: (slice) => ('me' in slice ? { ...slice, me: withoutToken(slice.me) } : slice),
};

function pick(slice: unknown, key: string): Record_ | undefined {
  const fields = PERSISTED_SLICES[key];
  if (!fields || !isRecord(slice)) return undefined;
  const picked: Record_ = {};
  for (const field of fields) if (slice[field] !== undefined) picked[field] = slice[field];
  return SECRETS_WITHIN[key]?.(picked) ?? picked;
}

// Applied both ways, so a blob written by an older version hands back only declared fields.
const declaredFields: Transform<unknown, Record_ | undefined> = {
  in: (slice, key) => pick(slice, key as string),
  out: (stored, key) => pick(stored, key as string),
};

// Device storage that writes each key at most once per `ms`, the latest value winning, so a
// burst of changes is one write. Reads see a value still waiting to be written.
export function throttledStorage(storage: KeyValueStorage, ms: number): Storage {
  const waiting = new Map<string, string>();
  let written: Promise<void> | undefined;

  const writeWaiting = async () => {
    const batch = [...waiting];
    waiting.clear();
    written = undefined;
    await Promise.all(batch.map(([key, value]) => storage.setItem(key, value)));
  };

  return {
    getItem: async (key: string) => waiting.get(key) ?? storage.getItem(key),
    setItem(key: string, value: string) {
      waiting.set(key, value);
      written ??= new Promise<void>((resolve) => setTimeout(resolve, ms)).then(writeWaiting);
      return written;
    },
    removeItem: async (key: string) => {
      waiting.delete(key);
      await storage.removeItem(key);
    },
  };
}

export const WRITE_THROTTLE_MS = 500;

// Each slice's own reducer decides what it takes back from persist/REHYDRATE; nothing is merged
// behind its back.
export function persistConfig({
  timeout,
  writeThrottle = WRITE_THROTTLE_MS,
}: { timeout?: number; writeThrottle?: number } = {}): PersistConfig<Record_> {
  return {
    key: 'root',
    storage: throttledStorage(deviceStorage, writeThrottle),
    whitelist: Object.keys(PERSISTED_SLICES),
    transforms: [declaredFields as Transform<Record_, Record_>],
    stateReconciler: false,
    ...(timeout === undefined ? {} : { timeout }),
  };
}
