import type { OverlayRoute } from '../../store/overlayActions';

// What an overlay component receives: its route, and `dismiss` to remove that route.
export type OverlayProperty = OverlayRoute & { dismiss(): void };

export type OverlayComponentProps = { overlay: OverlayProperty };

// The overlays the host draws itself; every other route's component loads beside the host.
export const ALERT_OVERLAYS = ['GenericAlertModal', 'SimpleAlertModal'] as const;
