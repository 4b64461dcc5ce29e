import type { SagaIterator } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';

import { logger } from '../../app/logger';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { ReservationRecord } from '../../store/entitySchema';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import { fetchCurrentFastPassReservation } from './fastPassActions';

const activeReservation = (state: RootStateLike) => selectActiveReservation(state);

// When a FastPass session becomes active (an entry, a restart, another phone's entry), its gate
// record is loaded once; the fetch runs beside the watcher.
export function* watchReservationCreated(): SagaIterator {
  while (true) {
    const before: ReservationRecord | undefined = yield select(activeReservation);
    yield take('*');
    const after: ReservationRecord | undefined = yield select(activeReservation);
    if (!before && after?.isFastPassReservation === true) {
      const fetching: Promise<unknown> = yield put(fetchCurrentFastPassReservation() as never);
      void Promise.resolve(fetching).catch((error: unknown) =>
        logger.debug('[fastPass] The current FastPass reservation did not load', String(error)),
      );
    }
  }
}
