import { logger } from '../app/logger';
import { linkOpener } from '../platform/linkOpener';
import { os } from '../platform/os';

export type DirectionsTarget = {
  latitude: number;
  longitude: number;
  name?: string;
  addressLine1?: string;
};

// Android's navigation apps take "google.navigation:"; on iOS the Maps address opens Apple's
// Maps app (a browser shows its page). Name and address are not part of either link.
export function directionsLink({ latitude, longitude }: DirectionsTarget): string {
  const place = `${latitude},${longitude}`;
  return os.select({
    android: `google.navigation:q=${place}`,
    ios: `https://maps.apple.com/?daddr=${place}`,
  });
}

// Nothing waits for it; a phone where no app takes the link shows nothing.
export function openDirections(target: DirectionsTarget): void {
  linkOpener.openURL(directionsLink(target)).catch((error: unknown) => {
    logger.warn('Opening directions failed', error instanceof Error ? error.message : error);
  });
}
