// Polls location permission and location services while the root is mounted; today there is no
// location bridge to ask, so it only tracks whether it was started.
export class LocationStatusBridge {
  private listening = false;

  isListening(): boolean {
    return this.listening;
  }

  startListeningForLocationStatus(): void {
    this.listening = true;
  }

  stopListeningForLocationStatus(): void {
    this.listening = false;
  }
}

export const locationStatusBridge = new LocationStatusBridge();

export function startListeningForLocationStatus(): void {
  locationStatusBridge.startListeningForLocationStatus();
}

export function stopListeningForLocationStatus(): void {
  locationStatusBridge.stopListeningForLocationStatus();
}
