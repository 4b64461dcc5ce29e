// FastPass records as the app reads them; the server's further fields are kept as they come.
export type Id = string | number;

// The server's grant to open one gate; the app opens it with the first beacon uid.
export type GateAuthorization = {
  password?: string;
  gate?: { id?: Id; beaconUids?: (string | number)[] } & Record<string, unknown>;
} & Record<string, unknown>;

export type FastPassReservation = {
  reservation: { id: Id; isFastPassReservation?: boolean } & Record<string, unknown>;
  lot?: Record<string, unknown>;
  ingressAuthorization?: GateAuthorization;
  paymentMethodProvided?: boolean;
} & Record<string, unknown>;

// The gate link's attribution record, sent on unchanged.
export type GateConversion = unknown;
