import type { EntityId, VehicleRecord } from '../../../store/entitySchema';

export type VehicleFormValues = Record<string, unknown> & {
  id?: EntityId;
  countryCode?: string;
  licenseInfo?: Record<string, unknown>;
  isDefault?: boolean;
};

export type EditorVehicleParam = Partial<VehicleRecord> & { isDefault?: boolean };

// The editor never sends these back: they are the server's own view of the plate.
function editable(record: Record<string, unknown>): VehicleFormValues {
  const { country: _country, state: _state, ...values } = record;
  return values;
}

// The stored record when the slice holds it (with the caller's default flag), else the caller's
// record; a new vehicle starts as the default one, in the guessed country.
export function vehicleEditorInitialValues(
  vehicle: EditorVehicleParam | undefined,
  dataset: Record<string, VehicleRecord>,
  guessCountry: () => string,
): VehicleFormValues {
  if (vehicle) {
    const stored = vehicle.id != null ? dataset[String(vehicle.id)] : undefined;
    if (stored) return { ...editable(stored), isDefault: vehicle.isDefault };
    return editable(vehicle);
  }
  return { isDefault: true, countryCode: guessCountry() };
}

// Adding asks once the user has a vehicle; editing once there is another one to choose from.
export const hasDefaultButton = (isEditing: boolean, vehicleCount: number) =>
  vehicleCount >= (isEditing ? 2 : 1);

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key) =>
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

// The fields that differ from where the form started; a plate is sent whole, as one record.
export function vehicleChanges(
  initial: VehicleFormValues,
  values: VehicleFormValues,
): VehicleFormValues {
  const changes: VehicleFormValues = {};
  for (const key of new Set([...Object.keys(initial), ...Object.keys(values)])) {
    if (!deepEqual(initial[key], values[key])) changes[key] = values[key];
  }
  return changes;
}
