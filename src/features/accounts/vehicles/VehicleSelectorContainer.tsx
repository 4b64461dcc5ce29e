/*
 * Feeds a vehicle picker from the store: it asks for the user's vehicles on mount, puts the one
 * selected at first render at the top, sorts the rest by plate, and turns each record into a keyed
 * item with up to two text lines. Choices are not kept here; they go straight to the caller
 * through onSelectVehicle, and the caller's selectedVehicleId comes back as the default key.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import type { EntityId, VehicleRecord } from '../../../store/entitySchema';
import { selectVehicle } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn } from '../sessionSelectors';
import { selectVehicles } from '../userSelectors';
import { fetch } from '../vehicleActions';
import { getVehicleSelectorDisplayLines } from '../../../domain/vehicles/vehicleFormatters';
import { VehicleSelector, type VehicleSelectorItem } from './VehicleSelector';

export type VehicleSelectorContainerProps = {
  selectedVehicleId?: EntityId | null;
  onSelectVehicle?: (vehicleId: EntityId) => void;
  onAddPress?: () => void;
  open?: boolean;
  isEmbedded?: boolean;
};

/**
 * Ids are compared as text, so 7 and '7' are the same vehicle. A missing id matches nothing, not
 * even another missing one, so without a first id the whole list is sorted by plate.
 */
const sameId = (a: EntityId | null | undefined, b: EntityId | null | undefined) =>
  a != null && b != null && String(a) === String(b);

function itemOf(vehicle: VehicleRecord): VehicleSelectorItem {
  const [label, label2] = getVehicleSelectorDisplayLines(vehicle) ?? [];
  return { key: vehicle.id, label, label2 };
}

// The vehicle chosen first heads the list; the rest follow by plate, as the language sorts text.
export function orderVehicles(
  vehicles: readonly VehicleRecord[],
  firstId: EntityId | null | undefined,
  language: string,
): VehicleRecord[] {
  const collator = new Intl.Collator(language);
  const plate = (vehicle: VehicleRecord) => String(vehicle.license ?? '');
  const head = vehicles.filter((vehicle) => sameId(vehicle.id, firstId));
  const rest = vehicles
    .filter((vehicle) => !sameId(vehicle.id, firstId))
    .sort((a, b) => collator.compare(plate(a), plate(b)));
  return [...head, ...rest];
}

export function VehicleSelectorContainer({
  selectedVehicleId,
  onSelectVehicle,
  onAddPress,
}: VehicleSelectorContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { i18n } = useTranslation();
  // Held from the first render on, so a later selection can move the default key but does not
  // reshuffle the list while it is open.
  const [initialId] = useState(selectedVehicleId);
  const vehicles = useSelector((state: RootState) => selectVehicles(state as never));
  // Looked up in the store rather than passed on, so an id for which no vehicle is found gives no
  // default key.
  const defaultKey = useSelector(
    (state: RootState) => selectVehicle(state.entities, selectedVehicleId)?.id,
  );
  const loading = useSelector((state: RootState) => state.vehicleSelector.loading);
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));

  useEffect(() => {
    // This fetch is the vehicle action imported above, not the global one; it is dispatched as it
    // stands, without a call.
    if (loggedIn) void dispatch(fetch);
    // Once, when the list is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const items = useMemo(
    () => orderVehicles(vehicles, initialId, i18n.language).map(itemOf),
    [vehicles, initialId, i18n.language],
  );
  return (
    <VehicleSelector
      items={items}
      defaultKey={defaultKey}
      loading={loading}
      onSelectItem={onSelectVehicle}
      onAddPress={onAddPress}
    />
  );
}
