import type { ComponentType } from 'react';

import { EncourageUpdateModal } from '../../app/updates/EncourageUpdateModal';
import { ConfirmVehicleModalRouter } from '../../features/accounts/ConfirmVehicleModalRouter';
import { TicketRefundOverviewModal } from '../../features/events/TicketRefundOverviewModal';
import { OnDemandPrepaidConfirmModal } from '../../features/ondemand/OnDemandPrepaidConfirmModal';
import { lazyScreen, withNeeds } from '../../navigation/lazyScreen';
import { BOOKING_SCREEN_NEEDS, loadMonthlyNavigators } from '../../features/monthly/monthlyRoutes';
import type { OverlayComponentProps } from './overlayRouteTypes';

// The booking map's filter card comes with the booking screens' chunk, which the map has loaded.
const AmenitiesFilterModal = lazyScreen<OverlayComponentProps>(
  withNeeds(
    () =>
      import('../../features/monthly/monthlyNavigators').then(
        (module) => module.AmenitiesFilterModal as ComponentType<OverlayComponentProps>,
      ),
    BOOKING_SCREEN_NEEDS,
  ),
);

// A monthly pass's payment change comes with the monthly chunk and its texts.
const PaymentMethodModal = lazyScreen<OverlayComponentProps>(() =>
  loadMonthlyNavigators().then(
    (module) => module.PaymentMethodModal as ComponentType<OverlayComponentProps>,
  ),
);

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
