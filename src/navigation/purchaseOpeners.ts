/*
 * Opens a purchase by dispatching a single navigation action: to a purchase screen when the lot is
 * known, else to a map. showPurchaseScreen chooses the opener by product type and hands it the
 * remaining arguments, and each opener can also be called directly.
 */
import { navigateToRoute, type ActionDispatcher } from './appActions';

type LotId = string | number;

type PurchaseArgs = { navigation: ActionDispatcher; lotId?: LotId | null };

export type EventPurchaseArgs = PurchaseArgs & {
  eventId?: LotId;
  title?: string;
  onPurchaseFinished?: (...args: unknown[]) => void;
};

/**
 * Only null and undefined count as no lot. Lot 0 is a valid id, which a truthiness test would send
 * to the map.
 */
const hasLot = (lotId: LotId | null | undefined): lotId is LotId =>
  lotId !== undefined && lotId !== null;

export function showOnDemandPurchase({ navigation, lotId }: PurchaseArgs): void {
  navigation.dispatch(
    hasLot(lotId)
      ? navigateToRoute('OnDemandPurchaseScreen', { lotIds: [lotId], selectedLotId: lotId })
      : navigateToRoute('OnDemandMapScreen'),
  );
}

export function showMonthlyPurchase({ navigation, lotId }: PurchaseArgs): void {
  navigation.dispatch(
    hasLot(lotId)
      ? navigateToRoute('MonthlyPurchaseScreen', { lotIds: [lotId], selectedLotId: lotId })
      : navigateToRoute('OnDemandMapScreen', { isMonthly: true }),
  );
}

/**
 * The event, title and callback travel on both paths, so the map receives them as well.
 */
export function showEventPurchase({
  navigation,
  eventId,
  lotId,
  title,
  onPurchaseFinished,
}: EventPurchaseArgs): void {
  navigation.dispatch(
    hasLot(lotId)
      ? navigateToRoute('PurchaseScreen', {
          lotIds: [lotId],
          eventId,
          initialLotId: lotId,
          title,
          onPurchaseFinished,
        })
      : navigateToRoute('EventMapScreen', { eventId, title, onPurchaseFinished }),
  );
}

const openers = {
  onDemand: showOnDemandPurchase,
  monthly: showMonthlyPurchase,
  event: showEventPurchase,
} as const;

// Other product types ("booking") have no purchase route here.
export function showPurchaseScreen({
  type,
  ...rest
}: EventPurchaseArgs & { type?: string | null }): void {
  // Comparing first narrows the type to the keys of openers; null, undefined or 'booking'
  // dispatches nothing.
  if (type === 'onDemand' || type === 'monthly' || type === 'event') openers[type](rest);
}
