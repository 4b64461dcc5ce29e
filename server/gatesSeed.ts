// Lot beacons, the FastPass lot's gates and its reservations.

export type SeedBeacon = {
  id: string;
  lotId: number;
  eventId: number | null;
  gateId: number | null;
};

// The FastPass lot is the GraphQL lot of that id: one lot in every world.
export const FASTPASS_LOT = { id: 7004, name: 'Lloyd Center Gate Garage' } as const;

export type FastPassGate = {
  id: number;
  lotId: number;
  direction: 'entry' | 'exit';
  name: string;
  // The gate's Bluetooth beacons; the app opens the gate with the first.
  beaconUids: number[];
};

export type GateConfirmation = { beaconUid: string; gateOpenedAt: string; confirmedAt: string };

export type GateErrorReport = {
  direction: 'ingress' | 'egress';
  code: string;
  data: Record<string, unknown>;
  receivedAt: string;
};

export type FeeBreakdown = {
  reservationId: number;
  firstStep: { availabilityAllocations: unknown[]; vondrelFee: number; totalAmount: number };
  secondStep: { usedCreditsAmount: number };
  finalResult: { amountCharged: number };
  utils: { currency: string; timezoneName: string };
};

export type SeedFastPassReservation = {
  id: number;
  // "user:1001", or "session:<token>" for a session that holds only this parking.
  holder: string;
  userId: number | null;
  lotId: number;
  entryGateId: number;
  exitGateId: number | null;
  // The account's first vehicle when the session began.
  vehicle: unknown;
  status: 'authorized' | 'entered' | 'exited' | 'cancelled';
  startTime: string;
  endTime: string | null;
  paymentMethod: { cardId?: number; paymentToken?: string } | null;
  ingressConfirmation: GateConfirmation | null;
  egressConfirmation: GateConfirmation | null;
  errorReports: GateErrorReport[];
  feeBreakdown: FeeBreakdown | null;
};

export type BeaconSighting = {
  beaconId: string;
  userId: number;
  body: unknown;
  receivedAt: string;
};

export type GatesWorld = {
  beacons: SeedBeacon[];
  fastPassGates: FastPassGate[];
  fastPassReservations: SeedFastPassReservation[];
  nextFastPassReservationId: number;
  sightings: BeaconSighting[];
};

export function createGatesWorld(): GatesWorld {
  return {
    beacons: [
      // The event lots of the seed events, and the gates of the FastPass lot.
      { id: 'b-9101-1', lotId: 9101, eventId: 501, gateId: null },
      { id: 'b-9201-1', lotId: 9201, eventId: 502, gateId: null },
      // Named by its minor, as the phone's scanner reports it: the pass of event 505 lists it.
      { id: '9550', lotId: 9550, eventId: 505, gateId: null },
      { id: 'b-fastpass-in', lotId: FASTPASS_LOT.id, eventId: null, gateId: 7401 },
      { id: 'b-fastpass-out', lotId: FASTPASS_LOT.id, eventId: null, gateId: 7402 },
    ],
    fastPassGates: [
      {
        id: 7401,
        lotId: FASTPASS_LOT.id,
        direction: 'entry',
        name: 'NE 9th Ave entrance',
        beaconUids: [17, 18],
      },
      {
        id: 7402,
        lotId: FASTPASS_LOT.id,
        direction: 'exit',
        name: 'NE 9th Ave exit',
        beaconUids: [27],
      },
    ],
    fastPassReservations: [],
    nextFastPassReservationId: 7001,
    sightings: [],
  };
}
