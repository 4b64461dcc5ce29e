import type { EntityId } from '../../store/entitySchema';

// The status of one ticket operation, single-event fetch, bundle purchase or wait-list sign-up.
export type TicketOperation = {
  loading?: boolean;
  success?: boolean;
  error?: boolean;
  response?: unknown;
  errorCode?: unknown;
  errorMessage?: string;
  oldEventId?: EntityId;
  newEventId?: EntityId;
};

export type OperationMap = Record<string, TicketOperation>;

export type EventsState = {
  loading: boolean;
  loadError?: string | null;
  dataset: EntityId[];
  bundlesDataset: EntityId[];
  nextPage: number;
  moreResultsAvailable: boolean;
  moreTicketsAvailableUponPhoneVerification?: boolean;
  // Beacon identifier to the instant (ms since the epoch) its sighting was last logged.
  latestBeaconRequests: Record<string, { time: number }>;
  cancelingTickets: OperationMap;
  exchangingTickets: OperationMap;
  transferringTickets: OperationMap;
  reclaimingTickets: OperationMap;
  fetchingEvents: OperationMap;
  purchasingBundles: OperationMap;
  joiningWaitlists: OperationMap;
  ticketCount: number;
  startingReservation?: boolean;
};

export type EventPoint = { latitude: number; longitude: number };

// What the beacon scanner reports of one sighting.
export type BeaconSighting = { identifier: string; rssi: number; proximity?: unknown };

// The refund of a cancellation as the server previews it: rows in display order, amounts in
// the minor unit of `currency`.
export type RefundPreview = {
  breakdown: { label: string; value: number }[];
  currency: string;
};
