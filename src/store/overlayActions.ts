// The two actions with which any code opens and closes an overlay drawn above every screen.
export const SHOW = 'overlay/SHOW';
export const DISMISS = 'overlay/DISMISS';

export type OverlayRouteName =
  | 'GenericAlertModal'
  | 'OnDemandPrepaidConfirmModal'
  | 'EncourageUpdateModal'
  | 'TicketRefundOverviewModal'
  | 'ConfirmVehicleModalRouter'
  | 'AmenitiesFilterModal'
  | 'SimpleAlertModal'
  | 'PaymentMethodModal'
  | 'CloseAccountModal';

export type OverlayIdentifier = string | number;

export type ShowPayload = {
  routeName: OverlayRouteName | (string & {});
  // Showing again with the same key replaces that overlay where it stands.
  key?: string;
  params?: Record<string, unknown>;
  overlayOptions?: Record<string, unknown>;
};

export type OverlayRoute = {
  routeName: string;
  identifier: OverlayIdentifier;
  state: { params: Record<string, unknown> };
  overlayOptions: Record<string, unknown>;
};

export type ShowAction = { type: typeof SHOW; payload: ShowPayload };
export type DismissAction = { type: typeof DISMISS; payload: { identifier: OverlayIdentifier } };

export const show = (payload: ShowPayload): ShowAction => ({ type: SHOW, payload });

export const dismiss = ({ identifier }: { identifier: OverlayIdentifier }): DismissAction => ({
  type: DISMISS,
  payload: { identifier },
});
