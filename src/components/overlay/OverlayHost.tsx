import { createElement, useEffect, useMemo, type ComponentType } from 'react';
import { useDispatch } from 'react-redux';

import { logger } from '../../app/logger';
import { EncourageUpdateModal } from '../../app/updates/EncourageUpdateModal';
import { ConfirmVehicleModalRouter } from '../../features/accounts/ConfirmVehicleModalRouter';
import { TicketRefundOverviewModal } from '../../features/events/TicketRefundOverviewModal';
import { AmenitiesFilterModal } from '../../features/monthly/AmenitiesFilterModal';
import { PaymentMethodModal } from '../../features/monthly/PaymentMethodModal';
import { OnDemandPrepaidConfirmModal } from '../../features/ondemand/OnDemandPrepaidConfirmModal';
import { GenericAlertModal } from '../alertModals/GenericAlertModal';
import { SimpleAlertModalOverlay } from '../alertModals/SimpleAlertModal';
import { dismiss, type OverlayIdentifier, type OverlayRoute } from '../../store/overlayActions';
import type { OverlayComponentProps } from './overlayRouteTypes';
import { OverlayScreen, type OverlayScreenProps } from './OverlayScreen';

type OverlayComponent = ComponentType<OverlayComponentProps>;

// The overlay components by route name.
export const overlayRoutes: Record<string, OverlayComponent> = {
  GenericAlertModal,
  SimpleAlertModal: SimpleAlertModalOverlay,
  ConfirmVehicleModalRouter,
  OnDemandPrepaidConfirmModal,
  EncourageUpdateModal,
  TicketRefundOverviewModal,
  AmenitiesFilterModal,
  PaymentMethodModal,
};

// Own entries only: a name such as "constructor" must not reach the object's prototype.
const componentOf = (routeName: string): OverlayComponent | undefined =>
  Object.hasOwn(overlayRoutes, routeName) ? overlayRoutes[routeName] : undefined;

// The number 3 and the text "3" are two identifiers, so they must make two React keys.
const keyOf = (identifier: OverlayIdentifier) => `${typeof identifier}:${identifier}`;

// The top overlay route in the animated overlay screen, with its `overlay` property.
export function OverlayHost({ top }: { top?: OverlayRoute }) {
  const dispatch = useDispatch();
  const Component = top ? componentOf(top.routeName) : undefined;

  const unknownName = top && !Component ? top.routeName : undefined;
  useEffect(() => {
    if (unknownName !== undefined) logger.warn(`No overlay route named ${unknownName}`);
  }, [unknownName]);

  const overlay = useMemo(
    () => top && { ...top, dismiss: () => dispatch(dismiss({ identifier: top.identifier })) },
    [top, dispatch],
  );

  const screenProps: OverlayScreenProps = {
    isFullScreen: true,
    animatesTranslation: false,
    centerContent: true,
    // A route without a component draws nothing, not even the tint.
    visible: Component !== undefined,
    contentKey: overlay && keyOf(overlay.identifier),
    children:
      Component && overlay
        ? createElement(Component, { key: keyOf(overlay.identifier), overlay })
        : null,
    ...(Component ? top?.overlayOptions : undefined),
  };
  return <OverlayScreen {...screenProps} />;
}
