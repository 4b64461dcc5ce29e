import { createElement, useEffect, useMemo, type ComponentType } from 'react';
import { Keyboard } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { logger } from '../../app/logger';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { RootState } from '../../store/rootReducer';
import { dismiss, type OverlayIdentifier } from './overlayActions';
import type { OverlayComponentProps } from './overlayRouteTypes';
import { OverlayScreen, type OverlayScreenProps } from './OverlayScreen';

export type { OverlayComponentProps, OverlayProperty } from './overlayRouteTypes';

type OverlayComponent = ComponentType<OverlayComponentProps>;

// The overlay components by route name. Each loads on first use, apart from the first page.
export const overlayRoutes: Record<string, OverlayComponent> = {
  GenericAlertModal: lazyScreen(() =>
    import('../alertModals/GenericAlertModal').then((m) => m.GenericAlertModal),
  ),
  SimpleAlertModal: lazyScreen(() =>
    import('../alertModals/SimpleAlertModal').then((m) => m.SimpleAlertModalOverlay),
  ),
  ConfirmVehicleModalRouter: lazyScreen(() =>
    import('../../features/accounts/ConfirmVehicleModalRouter').then(
      (m) => m.ConfirmVehicleModalRouter,
    ),
  ),
  OnDemandPrepaidConfirmModal: lazyScreen(() =>
    import('../../features/ondemand/OnDemandPrepaidConfirmModal').then(
      (m) => m.OnDemandPrepaidConfirmModal,
    ),
  ),
  EncourageUpdateModal: lazyScreen(() =>
    import('../../app/updates/ForceUpdateNavigator').then((m) => m.EncourageUpdateModal),
  ),
  TicketRefundOverviewModal: lazyScreen(() =>
    import('../../features/events/TicketRefundOverviewModal').then(
      (m) => m.TicketRefundOverviewModal,
    ),
  ),
  AmenitiesFilterModal: lazyScreen(() =>
    import('../../features/monthly/AmenitiesFilterModal').then((m) => m.AmenitiesFilterModal),
  ),
  PaymentMethodModal: lazyScreen(() =>
    import('../../features/monthly/PaymentMethodModal').then((m) => m.PaymentMethodModal),
  ),
};

const KEYBOARD_DISMISS_DELAY_MS = 500;

const selectTopRoute = (state: RootState) => state.overlay.routes.at(-1);

// Own entries only: a name such as "constructor" must not reach the object's prototype.
const componentOf = (routeName: string): OverlayComponent | undefined =>
  Object.hasOwn(overlayRoutes, routeName) ? overlayRoutes[routeName] : undefined;

// The number 3 and the text "3" are two identifiers, so they must make two React keys.
const keyOf = (identifier: OverlayIdentifier) => `${typeof identifier}:${identifier}`;

// Draws the last overlay route of the store above everything else.
export function OverlayRouter() {
  const top = useSelector(selectTopRoute);
  const dispatch = useDispatch();
  const Component = top ? componentOf(top.routeName) : undefined;
  const hasRoutes = top !== undefined;

  useEffect(() => {
    // An overlay never sits over an open keyboard; the timer runs out even if the list empties.
    if (hasRoutes) setTimeout(() => Keyboard.dismiss(), KEYBOARD_DISMISS_DELAY_MS);
  }, [hasRoutes]);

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
    children:
      Component && overlay
        ? createElement(Component, { key: keyOf(overlay.identifier), overlay })
        : null,
    ...(Component ? top?.overlayOptions : undefined),
  };
  return <OverlayScreen {...screenProps} />;
}
