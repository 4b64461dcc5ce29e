import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { EntityId } from '../../../store/entitySchema';
import { selectActiveReservation } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { presentEvent } from '../../events/eventPresentationActions';
import { PassInfoScreen } from './PassInfoScreen';
import { passModeParams, sameModeParams, type ActivePassModeParams } from './passModeParams';

const selectModeParams = (state: RootState) =>
  passModeParams(selectActiveReservation(state) as never);

type Props = { navigation: unknown; route?: { params?: Record<string, unknown> } };

// The first screen of the active-pass stack: the meter of the active reservation. When that
// reservation ends, its meter stays with its identifiers so it can react to the end; another
// reservation's mode replaces it at once.
export function ActivePassScreen({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const derived = useSelector(selectModeParams, sameModeParams);
  const [latest, setLatest] = useState<ActivePassModeParams | undefined>(derived);
  if (derived && !sameModeParams(derived, latest)) setLatest(derived);
  const shown = derived ?? latest;
  const onViewPass = (eventId: EntityId, ticketId: EntityId) =>
    void dispatch(presentEvent(eventId, ticketId));
  return (
    <PassInfoScreen
      navigation={navigation}
      route={route}
      mode={shown?.mode}
      eventId={shown?.eventId}
      ticketId={shown?.ticketId}
      lotId={shown?.lotId}
      reservedParkingPassId={shown?.reservedParkingPassId}
      onViewPass={onViewPass}
    />
  );
}
