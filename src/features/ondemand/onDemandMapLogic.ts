import i18n from '../../i18n/i18n';

export {
  CLEAR_DISTANCE_METERS,
  distanceText,
  isFarMove,
  lotBasePrice,
  lotCard,
  mapOverlayKind,
  type CardContext,
  type MapCardLot,
  type MapOverlayKind,
} from '../../components/map/lotMapCards';

// The time filter's flag: whole hours from two hours up, else minutes.
export function filterByText(minutes: number | null | undefined): string | undefined {
  if (!minutes) return undefined;
  return minutes >= 120
    ? i18n.t('onDemand.map.filterContent.filterBy.hours', { count: minutes / 60 })
    : i18n.t('onDemand.map.filterContent.filterBy.minutes', { count: minutes });
}
