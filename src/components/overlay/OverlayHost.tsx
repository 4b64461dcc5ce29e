import { createElement, useEffect, useMemo, type ComponentType } from 'react';
import { useDispatch } from 'react-redux';

import { logger } from '../../app/logger';
import { GenericAlertModal } from '../alertModals/GenericAlertModal';
import { SimpleAlertModalOverlay } from '../alertModals/SimpleAlertModal';
import { dismiss, type OverlayIdentifier, type OverlayRoute } from '../../store/overlayActions';
import { ALERT_OVERLAYS, type OverlayComponentProps } from './overlayRouteTypes';
import { OverlayScreen, type OverlayScreenProps } from './OverlayScreen';

type OverlayComponent = ComponentType<OverlayComponentProps>;

// The alerts by route name (`ALERT_OVERLAYS`): the host draws them itself, as start-up may show
// one; the features' overlays come in `routes` once loaded (./featureOverlays).
const alertRoutes: Record<(typeof ALERT_OVERLAYS)[number], OverlayComponent> = {
  GenericAlertModal,
  SimpleAlertModal: SimpleAlertModalOverlay,
};

// Own entries only: a name such as "constructor" must not reach the object's prototype.
const componentOf = (
  routeName: string,
  routes: Record<string, OverlayComponent>,
): OverlayComponent | undefined =>
  [alertRoutes as Record<string, OverlayComponent>, routes].find((table) =>
    Object.hasOwn(table, routeName),
  )?.[routeName];

// The number 3 and the text "3" are two identifiers, so they must make two React keys.
const keyOf = (identifier: OverlayIdentifier) => `${typeof identifier}:${identifier}`;

// The top overlay route in the animated overlay screen, with its `overlay` property.
export function OverlayHost({
  top,
  routes = {},
}: {
  top?: OverlayRoute;
  routes?: Record<string, OverlayComponent>;
}) {
  const dispatch = useDispatch();
  const Component = top ? componentOf(top.routeName, routes) : undefined;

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
