import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '../../app/logger';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { featureTexts } from '../../i18n/featureTexts';

type Cards = ComponentType<OverlayComponentProps>;

// The cards come with the accounts code and the pass texts, apart from the overlay host.
const loadCards = () =>
  Promise.all([
    import('./vehicles/ConfirmVehicleCards'),
    featureTexts.load('accounts'),
    featureTexts.load('passes'),
  ]).then(([module]) => module.ConfirmVehicleCards);

let loadedCards: Cards | undefined;

// The vehicle request, selection and confirmation cards, under one overlay route.
export function ConfirmVehicleModalRouter(props: OverlayComponentProps) {
  const [Loaded, setLoaded] = useState(() => loadedCards);
  useEffect(() => {
    if (Loaded) return;
    let current = true;
    loadCards().then(
      (cards) => {
        loadedCards = cards;
        if (current) setLoaded(() => cards);
      },
      // Nothing to draw: the route goes rather than leave its tint over the app.
      (error: unknown) => {
        logger.warn(`The vehicle cards did not load: ${String(error)}`);
        if (current) props.overlay.dismiss();
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded, props.overlay]);
  return Loaded ? <Loaded {...props} /> : null;
}
