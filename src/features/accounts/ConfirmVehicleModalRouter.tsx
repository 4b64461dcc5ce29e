import { useEffect, useState } from 'react';

import { logger } from '../../app/logger';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { featureTexts } from '../../i18n/featureTexts';
import { ConfirmVehicleCards } from './vehicles/ConfirmVehicleCards';

const loadTexts = () => Promise.all([featureTexts.load('accounts'), featureTexts.load('passes')]);

let textsLoaded = false;

// The vehicle request, selection and confirmation cards, under one overlay route; drawn once
// their texts are there.
export function ConfirmVehicleModalRouter(props: OverlayComponentProps) {
  const [ready, setReady] = useState(textsLoaded);
  const { dismiss } = props.overlay;
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadTexts().then(
      () => {
        textsLoaded = true;
        if (current) setReady(true);
      },
      // Nothing to draw: the route goes rather than leave its tint over the app.
      (error: unknown) => {
        logger.warn(`The vehicle card texts did not load: ${String(error)}`);
        if (current) dismiss();
      },
    );
    return () => {
      current = false;
    };
  }, [ready, dismiss]);
  return ready ? <ConfirmVehicleCards {...props} /> : null;
}
