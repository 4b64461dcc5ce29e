/*
 * Derives what the amenity filter needs from the store: the amenities in load order, the lots
 * behind each one, and the lots that match the ticks. The selectors build on one another and are
 * memoized, so a changed tick refilters the lots without rebuilding the index by amenity. The
 * ticks are passed in as form values, not read from the state here.
 */
import { createSelector } from 'reselect';

import type { EntityId, EntityTables } from '../../store/entitySchema';
import type { AmenitiesState } from './amenitiesReducer';
import { selectBookingMapLots, tickedCodes, type BookingMapLot } from './bookingMapSelectors';

export type Amenity = {
  code: string;
  label?: string | null;
  description?: string | null;
  disables?: string[] | null;
};

export type LotIdsByAmenity = Record<string, EntityId[]>;

type State = Parameters<typeof selectBookingMapLots>[0] & {
  entities: EntityTables;
  amenities?: AmenitiesState;
};

type FormValues = Record<string, unknown> | null | undefined;

/**
 * One shared array: a new one per call would look like a change and defeat the memoized selectors.
 */
const NO_CODES: string[] = [];

export const selectAmenitiesIds = (state: State): string[] =>
  (state.amenities?.dataset as string[] | undefined) ?? NO_CODES;

/**
 * Codes whose record is not in the table are dropped, so the list can be shorter than the codes.
 */
export const selectAmenities = createSelector(
  [selectAmenitiesIds, (state: State) => state.entities.amenities],
  (codes, table): Amenity[] =>
    table
      ? codes
          .map((code) => table[String(code)] as Amenity | undefined)
          .filter((amenity): amenity is Amenity => amenity !== undefined)
      : [],
);

const EMPTY: LotIdsByAmenity = {};

// For each amenity, the listed lots offering it, in list order.
export const selectLotIdsByAmenities = createSelector(
  [selectAmenitiesIds, selectBookingMapLots],
  (codes, lots: BookingMapLot[]): LotIdsByAmenity => {
    // Either list may be empty before its load is answered; the shared object then keeps the
    // result's identity stable.
    if (codes.length === 0 || lots.length === 0) return EMPTY;
    return Object.fromEntries(
      codes.map((code) => [
        code,
        lots
          .filter((lot) => (lot.amenities ?? []).some((amenity) => amenity?.code === code))
          .map((lot) => lot.id),
      ]),
    );
  },
);

export const selectSelectedAmenitiesList = createSelector(
  [(_state: State, values: FormValues) => values],
  tickedCodes,
);

// The listed lots that offer every ticked amenity.
export const selectFilteredLots = createSelector(
  [selectLotIdsByAmenities, selectBookingMapLots, selectSelectedAmenitiesList],
  (byAmenity, lots, ticked): EntityId[] => {
    // No ticks means no filter, not an empty result.
    if (ticked.length === 0) return lots.map((lot) => lot.id);
    // Starts from the first amenity's lots and keeps those in every other set: [1, 2, 3] with [3,
    // 1] gives [1, 3], in list order. A ticked code without an entry counts as offered by no lot,
    // so the result is empty. Ids are compared as strings, so 1 and '1' match.
    const [first, ...others] = ticked.map((code) => byAmenity[code] ?? []);
    const further = others.map((ids) => new Set(ids.map(String)));
    return first.filter((id) => further.every((ids) => ids.has(String(id))));
  },
);
