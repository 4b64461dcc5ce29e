import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { omitPrivates, withInterval } from '../../components/enhancers';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { fetchSettings } from '../settingsActions';
import { MaintenanceMode } from './MaintenanceMode';

export const REFRESH_COUNT_FROM = 15;

type TickProps = {
  isLoading: boolean;
  refreshRemainingTime: number;
  onRefreshPress(): void;
  _countDown(): void;
};

// Once a second: still while a fetch runs, a fetch on the tick after 0, else one down.
function tick({ isLoading, refreshRemainingTime, onRefreshPress, _countDown }: TickProps) {
  if (isLoading) return;
  if (refreshRemainingTime <= 0) onRefreshPress();
  else _countDown();
}

const CountingMaintenanceMode = withInterval(
  (props) => tick(props as TickProps),
  1000,
)(omitPrivates()(MaintenanceMode));

// Stands in for the whole app while the back end is in maintenance, fetching the settings
// again when the count runs out or the button is pressed.
export function MaintenanceModeScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const isLoading = useSelector((state: RootState) => state.settings.isLoading);
  const [refreshRemainingTime, setRefreshRemainingTime] = useState(REFRESH_COUNT_FROM);
  const refresh = useCallback(() => {
    void dispatch(fetchSettings());
    setRefreshRemainingTime(REFRESH_COUNT_FROM);
  }, [dispatch]);
  const countDown = useCallback(() => setRefreshRemainingTime((count) => count - 1), []);
  return (
    <CountingMaintenanceMode
      isLoading={isLoading}
      refreshRemainingTime={refreshRemainingTime}
      onRefreshPress={refresh}
      _countDown={countDown}
    />
  );
}
