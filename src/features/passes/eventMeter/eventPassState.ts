/*
 * Derives from the store the flat set of fields that the event pass screen shows and acts on. A
 * factory gives each screen its own selector with two small caches, one for the event record and
 * one for the beacon list, so that results can be compared field by field. Each call settles the
 * cases in order: a canceled ticket, an exchange that moves the pass to another event, a pass not
 * yet loaded, and then the full state.
 */
import {
  getTicket,
  getTicketLot,
  getVoucherForTicket,
  type EventLotRecord,
  type EventRecord,
  type TicketRecord,
} from '../../../domain/tickets/ticketHelpers';
import { getReservationTicketId } from '../../../domain/reservations/reservationFacts';
import { selectStrongestBeacon } from '../../../store/beaconSelectors';
import type { EntityId, EntityRecord } from '../../../store/entitySchema';
import { selectActiveReservation } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import { availabilityIsActive } from '../../../store/userUtils';
import { isDebugSession, isEndingReservation } from '../../accounts/sessionSelectors';
import {
  isTicketCanceled,
  isTicketExchanged,
  selectCancelOperation,
  selectExchangeOperation,
  selectFetchEventOperation,
  selectReclaimOperation,
  selectRefundPreviewOperation,
  selectEventStore,
  selectTransferOperation,
} from '../../events/eventSelectors';

type Id = EntityId | null | undefined;

export type EventPassIds = { eventId: Id; ticketId: Id };

/**
 * Adds the lot fields read here to the shared record type. Records are cast to it without a
 * run-time check, so each field is optional and is read with a fallback.
 */
type Lot = EventLotRecord & {
  color?: string;
  requiresVehicleSelection?: boolean;
  requiresBluetooth?: boolean;
  requiresGeolocation?: boolean;
  address?: Record<string, string | null | undefined> | null;
};

type Ticket = TicketRecord & { barcode?: { value?: string | null } | null };

/**
 * All fields are optional because the canceled state holds only isCanceled and the loading state
 * only a handful. Readers have to treat undefined as false or unknown.
 */
export type EventPassState = {
  isCanceled?: boolean;
  isLoading?: boolean;
  title?: string;
  isPendingEventInfo?: boolean;
  needsToFetchEventId?: Id;
  // The event shown: an exchanged ticket's new one.
  eventId?: Id;
  eventName?: string;
  lot?: Lot;
  headerTitle?: string;
  lotLatitude?: number;
  lotLongitude?: number;
  availabilityStart?: string;
  availabilityEnd?: string;
  lotIsOpen?: boolean;
  state?: 'active' | 'info';
  backgroundColor?: string;
  isPendingTransfer?: boolean;
  transferCode?: string;
  transferSentAt?: string;
  isPostponed?: boolean;
  isVehicleSelectionRequired?: boolean;
  isTicketVehicleConfirmed?: boolean;
  selectedVehicleId?: Id;
  hasTicketVehicle?: boolean;
  isVehicleSelectorButtonVisible?: boolean;
  hasReservationForThisEvent?: boolean;
  hasReservationForAnotherPass?: boolean;
  isVerified?: boolean;
  verificationTime?: string;
  beaconUids?: readonly string[];
  hasBeacon?: boolean;
  beaconIdentifier?: string;
  beaconSightTime?: Date;
  animated?: boolean;
  hasBarcode?: boolean;
  barcodeValue?: string;
  showPlusButton?: boolean;
  showBottomButton?: boolean;
  bottomButtonText?: string;
  bottomButtonAction?: string;
  canEndReservation?: boolean;
  requiresBle?: boolean;
  requiresLocation?: boolean;
  isStartingReservation?: boolean;
  isEndingReservation?: boolean;
  isCanceling?: boolean;
  shouldScanForBeacons?: boolean;
  watchUserLocation?: boolean;
};

/**
 * One shared array for the empty case. A fresh [] on each call would differ by reference and make
 * the state look changed.
 */
const NO_UIDS: readonly string[] = [];

// Read here rather than from the reservation rules, which bring the rate engine along.
type ReservationIds = { event?: { id?: EntityId } | null; eventId?: EntityId | null };
const getReservationEventId = (reservation: ReservationIds | null | undefined) =>
  reservation?.event?.id ?? reservation?.eventId ?? undefined;

/**
 * Number(null) and Number('') are both 0, which could match a real 0 or each other. NaN equals
 * nothing, itself included, so two missing ids never count as the same pass, while '42' and 42 do.
 */
const asNumber = (id: Id) => (id == null || id === '' ? NaN : Number(id));

/**
 * Asks for a fetch only if the store holds no fetch operation for this event, so a request already
 * recorded is not repeated. The caller puts its own title over the undefined one.
 */
const loading = (state: RootState, eventId: Id): EventPassState => ({
  isLoading: true,
  title: undefined,
  isPendingEventInfo: true,
  needsToFetchEventId: selectFetchEventOperation(state, eventId) ? undefined : eventId,
  eventId,
});

// One per screen: the event record and the ticket's beacon list are kept while what they come
// from is unchanged, so that a field-by-field comparison of the state holds between store changes.
export function createEventPassStateSelector() {
  let lastEvent: { entities: unknown; eventId: Id; event: EventRecord | undefined } | undefined;
  const eventOf = (state: RootState, eventId: Id) => {
    // One entry, keyed by the entities object and the event id. It relies on the store replacing
    // `entities` whenever a record changes; a change made in place would leave the old event here.
    if (lastEvent?.entities !== state.entities || lastEvent.eventId !== eventId) {
      const event = eventId == null ? undefined : selectEventStore(state, eventId);
      lastEvent = { entities: state.entities, eventId, event: event ?? undefined };
    }
    return lastEvent.event;
  };
  let lastUids: readonly string[] = NO_UIDS;
  // Returns the previous array as long as the contents match. [101, 102] becomes ['101', '102'],
  // and a later equal list gives back that same array; a different length, value or order replaces
  // it. Anything that is not an array counts as empty.
  const uidsOf = (uids: unknown): readonly string[] => {
    if (!Array.isArray(uids) || uids.length === 0) return NO_UIDS;
    const texts = uids.map(String);
    if (texts.length !== lastUids.length || texts.some((uid, i) => uid !== lastUids[i])) {
      lastUids = texts;
    }
    return lastUids;
  };
  // The closures carry this screen's caches into the plain function below, which holds no state of
  // its own.
  return (state: RootState, ids: EventPassIds, loadingTitle: string) =>
    selectEventPassState(state, ids, loadingTitle, eventOf, uidsOf);
}

// What the event pass shows, worked out from the store for the pass it was opened with.
// `loadingTitle` is the title while the pass is not in the store.
function selectEventPassState(
  state: RootState,
  { eventId: openedEventId, ticketId }: EventPassIds,
  loadingTitle: string,
  eventOf: (state: RootState, eventId: Id) => EventRecord | undefined,
  uidsOf: (uids: unknown) => readonly string[],
): EventPassState {
  // Checked before any lookup, so a cancellation is reported even when the event or ticket is no
  // longer in the store.
  if (isTicketCanceled(state, ticketId)) return { isCanceled: true };

  // Follows an exchange only if it started from the opened event. Opened with 5, and an exchange
  // from '5' to 9, the pass shows event 9; opened with 9 directly, the old id does not match and 9
  // stays.
  let eventId = openedEventId;
  const exchange = selectExchangeOperation(state, ticketId) as
    (Record<string, unknown> & { oldEventId?: Id; newEventId?: Id }) | undefined;
  if (
    isTicketExchanged(state, ticketId) &&
    exchange?.oldEventId != null &&
    String(exchange.oldEventId) === String(openedEventId)
  ) {
    eventId = exchange.newEventId;
  }

  const event = eventOf(state, eventId);
  const ticket = getTicket(event, ticketId) as Ticket | undefined;
  // An event that is present but lacks this ticket also counts as loading. The title is set after
  // the spread, so it replaces the undefined one.
  if (!event || !ticket) return { ...loading(state, eventId), title: loadingTitle };

  const lot = getTicketLot(event, ticketId) as Lot | undefined;
  const voucher = getVoucherForTicket(event, ticketId);
  const active = selectActiveReservation(state);
  // The active reservation may belong to any pass, so both event and ticket must match. The event
  // is compared with the opened id, not with the one an exchange leads to.
  const forThisPass =
    active != null &&
    asNumber(getReservationEventId(active as ReservationIds)) === asNumber(openedEventId) &&
    asNumber(getReservationTicketId(active)) === asNumber(ticketId);
  const reservation = forThisPass ? active : undefined;
  const activeTicketId = getReservationTicketId(active);
  // Looks at the ticket alone, and a reservation without a ticket id counts as another pass's. It
  // is therefore not the exact opposite of forThisPass, which also compares events.
  const hasReservationForAnotherPass =
    active != null && (activeTicketId == null || String(activeTicketId) !== String(ticketId));

  const availability = lot?.availability ?? undefined;
  // A lot without availability, or no lot at all, counts as closed.
  const lotIsOpen = availability ? availabilityIsActive(availability) : false;
  // A voucher for the ticket is what marks a transfer as pending; its code and creation time
  // become the transfer fields.
  const isPendingTransfer = voucher !== undefined;
  const isPostponed = Boolean(event.postponed);
  // A pass that is being transferred or is postponed asks for no vehicle, which also hides the
  // vehicle selector and the dial's confirm row.
  const isVehicleSelectionRequired =
    Boolean(lot?.requiresVehicleSelection) && !isPendingTransfer && !isPostponed;
  const isTicketVehicleConfirmed = Boolean(ticket.vehicleSelectionConfirmedAt);
  const selectedVehicleId = ticket.vehicle?.id ?? ticket.vehicleId ?? undefined;
  // Read from the reservation matched to this pass, so a gate entry made with another pass does
  // not verify this one.
  const isVerified = Boolean((reservation as EntityRecord | undefined)?.gateEntry);
  const beaconUids = uidsOf(ticket.beaconUids);
  // With no beacon ids the lookup is skipped, and null stands for no beacon in sight.
  const beacon = beaconUids.length > 0 ? selectStrongestBeacon(state, beaconUids) : null;
  const hasBeacon = beacon !== null;
  // Follows the active reservation of whichever pass, so ending another pass's reservation also
  // shows loading and pauses beacon scanning here.
  const ending = active != null && isEndingReservation(state, active.id);
  const gateEntry = (reservation as EntityRecord | undefined)?.gateEntry as
    { entryTime?: string } | undefined;
  const hasBarcode = Boolean(ticket.barcode);
  // Given out only while the lot is open and the event not postponed. A null or empty value
  // becomes undefined, while hasBarcode stays true as long as the barcode record exists, so the
  // header can show its placeholder.
  const barcodeValue =
    lotIsOpen && !isPostponed ? (ticket.barcode?.value ?? undefined) || undefined : undefined;
  // Bluetooth and location are demanded only when they can be of use: a closed lot or a postponed
  // event asks for neither, whatever the lot requires.
  const requiresDevice = !isPostponed && lotIsOpen;

  // `animated` needs an arrival signal and no open vehicle question: with a beacon in sight and a
  // required vehicle unconfirmed it is true && !(true && true), so false, and it turns true on
  // confirmation. `isLoading` gathers the operations running on this ticket plus the ending
  // reservation. The refund preview is looked up only for a known ticket id. Ending a reservation
  // by hand is offered only in a debug session, and only for this pass's own reservation.
  return {
    title: event.name as string | undefined,
    eventId,
    eventName: event.name as string | undefined,
    lot,
    headerTitle: lot?.name,
    lotLatitude: lot?.latitude,
    lotLongitude: lot?.longitude,
    availabilityStart: availability?.start,
    availabilityEnd: availability?.end,
    lotIsOpen,
    state: lotIsOpen ? 'active' : 'info',
    backgroundColor: lotIsOpen ? lot?.color : undefined,
    isPendingTransfer,
    transferCode: voucher?.code as string | undefined,
    transferSentAt: voucher?.createdAt as string | undefined,
    isPostponed,
    isVehicleSelectionRequired,
    isTicketVehicleConfirmed,
    selectedVehicleId,
    hasTicketVehicle: selectedVehicleId != null,
    isVehicleSelectorButtonVisible: !isPendingTransfer && isVehicleSelectionRequired,
    hasReservationForThisEvent: reservation !== undefined,
    hasReservationForAnotherPass,
    isVerified,
    verificationTime: gateEntry?.entryTime,
    beaconUids,
    hasBeacon,
    beaconIdentifier: beacon?.identifier,
    beaconSightTime: beacon?.time,
    animated:
      (hasBeacon || isVerified) && !(isVehicleSelectionRequired && !isTicketVehicleConfirmed),
    hasBarcode,
    barcodeValue,
    showPlusButton: !isPendingTransfer,
    showBottomButton: isPendingTransfer,
    bottomButtonAction: isPendingTransfer ? 'reclaimPass' : undefined,
    canEndReservation: reservation !== undefined && isDebugSession(state),
    requiresBle: requiresDevice && Boolean(lot?.requiresBluetooth),
    requiresLocation: requiresDevice && Boolean(lot?.requiresGeolocation),
    isStartingReservation: Boolean(state.events.startingReservation),
    isEndingReservation: ending,
    isCanceling: Boolean(selectCancelOperation(state, ticketId)?.loading),
    isLoading:
      ending ||
      Boolean(selectTransferOperation(state, ticketId)?.loading) ||
      Boolean(selectReclaimOperation(state, ticketId)?.loading) ||
      Boolean(selectCancelOperation(state, ticketId)?.loading) ||
      (ticketId != null && Boolean(selectRefundPreviewOperation(state, ticketId)?.loading)),
    shouldScanForBeacons: lotIsOpen && !ending,
    watchUserLocation: lotIsOpen && !ending,
  };
}
