// Lot beacons and FastPass reservations: what the outbox's queued requests report on.

export type SeedBeacon = {
  id: string;
  lotId: number;
  eventId: number | null;
  gateId: string | null;
};

export type GateConfirmation = { beaconUid: string; gateOpenedAt: string; confirmedAt: string };

export type SeedFastPassReservation = {
  id: number;
  userId: number;
  lotId: number;
  gateId: string;
  status: 'authorized' | 'entered' | 'exited';
  ingressConfirmation: GateConfirmation | null;
  egressConfirmation: GateConfirmation | null;
};

export type BeaconSighting = {
  beaconId: string;
  userId: number;
  body: unknown;
  receivedAt: string;
};

export type GatesWorld = {
  beacons: SeedBeacon[];
  fastPassReservations: SeedFastPassReservation[];
  sightings: BeaconSighting[];
};

export function createGatesWorld(): GatesWorld {
  return {
    beacons: [
      // The event lots of the seed events, and the gate of the FastPass lot.
      { id: 'b-9101-1', lotId: 9101, eventId: 501, gateId: null },
      { id: 'b-9201-1', lotId: 9201, eventId: 502, gateId: null },
      // Named by its minor, as the phone's scanner reports it: the pass of event 505 lists it.
      { id: '9550', lotId: 9550, eventId: 505, gateId: null },
      { id: 'b-fastpass-in', lotId: 9301, eventId: null, gateId: 'gate-9301-in' },
      { id: 'b-fastpass-out', lotId: 9301, eventId: null, gateId: 'gate-9301-out' },
    ],
    fastPassReservations: [
      {
        id: 7001,
        userId: 1001,
        lotId: 9301,
        gateId: 'gate-9301-in',
        status: 'authorized',
        ingressConfirmation: null,
        egressConfirmation: null,
      },
    ],
    sightings: [],
  };
}
