import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { appleIdCredentialRevoked, selectAppleUserId } from './appleIdReducer';
import { getCredentialState, isAvailable } from '../../services/appleLoginBridge';
import { APPLE_ID_CREDENTIAL_REVOKED } from './authenticationActionTypes';
import { clearSession } from './sessionActions';
import { PERSIST_REHYDRATE } from './sessionActionTypes';

// A credential revoked while the app was closed is found after the store comes back.
function* checkCredentialState(): SagaIterator {
  const appleUserId: string = yield select(selectAppleUserId);
  if (!appleUserId || !isAvailable()) return;
  try {
    const credentialState: string = yield call(getCredentialState, appleUserId);
    if (credentialState === 'revoked') yield put(appleIdCredentialRevoked());
  } catch {
    // Without an answer the session stays.
  }
}

// Only a session that came from Sign in with Apple ends; it ends on this device alone.
function* endAppleSession(): SagaIterator {
  const appleUserId: string = yield select(selectAppleUserId);
  if (appleUserId) yield put(clearSession() as never);
}

export function* watchStoreRehydrated(): SagaIterator {
  yield takeEvery(PERSIST_REHYDRATE, checkCredentialState);
}

export function* watchAppleIdCredentialRevoked(): SagaIterator {
  yield takeEvery(APPLE_ID_CREDENTIAL_REVOKED, endAppleSession);
}
