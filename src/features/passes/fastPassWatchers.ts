import type { SagaIterator } from 'redux-saga';
import { put, select, take } from 'redux-saga/effects';

import { logger } from '../../app/logger';
import { loadOnce } from '../../i18n/loadOnce';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { ReservationRecord } from '../../store/entitySchema';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';

// The fetch loads with the FastPass flows, so the watcher adds nothing else to the first page.
const flows = loadOnce(() => import('./fastPassFlows'));

const activeReservation = (state: RootStateLike) => selectActiveReservation(state);

// Its failure has been recorded by its error action; nothing more to do.
const fetchCurrent = (): ThunkAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch((await flows()).fetchCurrentFastPassReservation());
  } catch (error) {
    logger.debug('[fastPass] The current FastPass reservation did not load', String(error));
  }
};

// When a FastPass session becomes active (an entry, a restart, another phone's entry), its gate
// record is loaded once; the fetch runs beside the watcher.
export function* watchReservationCreated(): SagaIterator {
  while (true) {
    const before: ReservationRecord | undefined = yield select(activeReservation);
    yield take('*');
    const after: ReservationRecord | undefined = yield select(activeReservation);
    if (!before && after?.isFastPassReservation === true) {
      // Through the whole middleware chain, as the store's own dispatch goes.
      yield put(fetchCurrent() as never);
    }
  }
}
