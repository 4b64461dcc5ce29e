import type { ComponentType } from 'react';

import { EncourageUpdateModal } from '../../app/updates/EncourageUpdateModal';
import { ConfirmVehicleModalRouter } from '../../features/accounts/ConfirmVehicleModalRouter';
import { TicketRefundOverviewModal } from '../../features/events/TicketRefundOverviewModal';
import { AmenitiesFilterModal } from '../../features/monthly/AmenitiesFilterModal';
import { PaymentMethodModal } from '../../features/monthly/PaymentMethodModal';
import { OnDemandPrepaidConfirmModal } from '../../features/ondemand/OnDemandPrepaidConfirmModal';
import type { OverlayComponentProps } from './overlayRouteTypes';

// The overlays of the features by route name: they load beside the host the first time one of
// them is shown, so a launch that shows only an alert fetches none of them.
export const featureOverlays: Record<string, ComponentType<OverlayComponentProps>> = {
  ConfirmVehicleModalRouter,
  OnDemandPrepaidConfirmModal,
  EncourageUpdateModal,
  TicketRefundOverviewModal,
  AmenitiesFilterModal,
  PaymentMethodModal,
};
