// A camera view that reads a payment card. A cancelled scan rejects like a failed one.
export type CardScanResult = {
  cardNumber?: string | null;
  expiryMonth?: number | string | null;
  expiryYear?: number | string | null;
  cvv?: string | null;
  postalCode?: string | null;
  cardholderName?: string | null;
};

export type CardScannerModule = {
  // Loads the scanner ahead of use where the phone needs that (iOS); elsewhere nothing.
  preload(): void;
  scanCard(): Promise<CardScanResult>;
};
