import { createSelector } from 'reselect';

import { isRecord } from '../../platform/isRecord';
import type { EntityId, EntityTables } from '../../store/entitySchema';
import type { BookingMapState } from './bookingMapReducer';

// The store-backed form whose ticks narrow the booking map.
export const AMENITIES_FILTER_FORM_NAME = 'booking/filter_amenities';

export type BookingPrice = { value: number; fee: number; total: number };

export type BookingMapLot = {
  id: EntityId;
  name?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  countryCode?: string | null;
  timezoneName?: string | null;
  amenities?: { code?: string | null }[] | null;
  calculatedPrice?: BookingPrice;
  [field: string]: unknown;
};

type State = {
  entities: EntityTables;
  bookingMap?: BookingMapState;
  form?: Record<string, { values?: Record<string, unknown> } | undefined>;
};

// One shape per stored record, so a screen that selects its lot draws again only when it changes.
const shapedLots = new WeakMap<object, BookingMapLot>();

// A bookable lot of the reserved-parking map: the lot with the price worked out for the window.
export function selectBookingMapLot(
  state: { entities: EntityTables },
  lotId: EntityId | null | undefined,
): BookingMapLot | undefined {
  if (lotId == null) return undefined;
  const record = state.entities.bookingLots?.[String(lotId)];
  if (!record) return undefined;
  const known = shapedLots.get(record);
  if (known) return known;
  const { lot, ...price } = record as Record<string, unknown>;
  const shaped = {
    ...(isRecord(lot) ? lot : {}),
    ...price,
    id: (isRecord(lot) ? lot.id : lotId) as EntityId,
  } as BookingMapLot;
  shapedLots.set(record, shaped);
  return shaped;
}

const formValues = (state: State) => state.form?.[AMENITIES_FILTER_FORM_NAME]?.values;

// The codes ticked in a record of form values, in key order; only a value of exactly true counts.
export function tickedCodes(values: Record<string, unknown> | null | undefined): string[] {
  if (!values) return [];
  return Object.keys(values).filter((code) => values[code] === true);
}

export const selectSelectedAmenities = createSelector([formValues], tickedCodes);

const NO_IDS: EntityId[] = [];

export const selectBookingMapLotIds = (state: State): EntityId[] =>
  state.bookingMap?.dataset ?? NO_IDS;

// A lot matches when it offers every selected code; with none selected every lot matches.
export function hasEveryAmenity(lot: BookingMapLot, codes: readonly string[]): boolean {
  if (codes.length === 0) return true;
  const held = new Set((lot.amenities ?? []).map((amenity) => amenity?.code));
  return codes.every((code) => held.has(code));
}

export const selectBookingMapLots = createSelector(
  [selectBookingMapLotIds, (state: State) => state.entities.bookingLots, selectSelectedAmenities],
  (ids, bookingLots, selected): BookingMapLot[] =>
    ids
      .map((id) => selectBookingMapLot({ entities: { bookingLots } as EntityTables }, id))
      .filter((lot): lot is BookingMapLot => lot !== undefined && hasEveryAmenity(lot, selected)),
);

export const selectBookingMapActiveLotIds = createSelector([selectBookingMapLots], (lots) =>
  lots.map((lot) => lot.id),
);

// Every listed lot can be booked.
export const selectBookingMapSelectableLotIds = selectBookingMapActiveLotIds;
