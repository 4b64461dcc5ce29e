import { useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { FormError } from '../../components/formKit/Form';
import type { AppDispatch } from '../../store/servicesBundle';
import { partnerThemes } from '../../theme/partnerThemes';
import {
  getAvailableEnvironments,
  getEffectiveConfig,
  getEffectiveEnvironmentName,
} from '../config';
import { saveEnvironmentSelection, type EnvironmentSelectValues } from './environmentSelectActions';
import { EnvironmentSelectForm } from './EnvironmentSelectForm';

export const capitalisedName = (name: string): string =>
  name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();

export function EnvironmentSelectScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<FormError | null>(null);

  const environments = useMemo(() => getAvailableEnvironments(), []);
  const environmentOptions = useMemo(
    () => Object.keys(environments).map((name) => ({ label: capitalisedName(name), value: name })),
    [environments],
  );
  const themeOptions = useMemo(
    () => Object.keys(partnerThemes).map((key) => ({ label: key, value: key })),
    [],
  );
  // Taken again whenever the effective environment changes; a custom record is built afresh on
  // every read, so it is compared by its content.
  const name = getEffectiveEnvironmentName();
  const configText = JSON.stringify(getEffectiveConfig());
  const initialValues = useMemo(
    () => ({ environment: name, saveName: name, config: JSON.parse(configText) as object }),
    [name, configText],
  );

  // A selection that could not be stored is shown, not swallowed: the app would otherwise seem
  // to ignore the press.
  const onSubmit = async (values: EnvironmentSelectValues) => {
    setSaving(true);
    setError(null);
    try {
      await dispatch(saveEnvironmentSelection(values));
    } catch (failure) {
      setSaving(false);
      setError({ message: failure instanceof Error ? failure.message : String(failure) });
    }
  };

  return (
    <EnvironmentSelectForm
      initialValues={initialValues}
      environments={environments}
      environmentOptions={environmentOptions}
      themeOptions={themeOptions}
      onSubmit={onSubmit}
      saving={saving}
      saveError={error}
    />
  );
}
