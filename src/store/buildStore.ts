import { createOffline } from '@redux-offline/redux-offline';
import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Reducer,
  type StoreEnhancer,
  type UnknownAction,
} from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import createSagaMiddleware, { type SagaIterator } from 'redux-saga';
import { withExtraArgument } from 'redux-thunk';

import { setMaintenanceMode } from '../app/settingsReducer';
import { errorCodes } from '../domain/errors/errorCodes';
import { getErrorCode, getErrorType } from '../domain/errors/apiErrorUtils';
import { apiClient, type ApiResponse } from '../services/apiClient';
import { graphql } from '../services/graphql/graphqlService';
import { merchantsApi } from '../services/merchantsApi';
import { sessionStorage } from '../services/sessionStorage';
import * as entitySchema from './entitySchema';
import { offlineConfig } from './offlineConfig';
import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './rootReducer';
import {
  bundleNavigation,
  type AppDispatch,
  type ServicesBundle,
  type ThunkAction,
} from './servicesBundle';

export type AppStore = {
  dispatch: AppDispatch;
  getState(): RootState & { offline?: unknown };
  subscribe(listener: () => void): () => void;
};

// A 401 ends the session unless it is a wrong password or a credential of the wrong kind.
export function endsSession(response: ApiResponse): boolean {
  return (
    response.problem === 'CLIENT_ERROR' &&
    response.status === 401 &&
    getErrorType(response) !== 'AuthenticationFailed' &&
    getErrorCode(response) !== errorCodes.ERROR_AUTHENTICATED_ENTITY_TYPE_NOT_SUPPORTED
  );
}

type DevtoolsGlobal = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose };

export type StoreOptions = { persistTimeout?: number; writeThrottle?: number };

// What the app composes the store with: the watchers it runs and what a 401 that ends the
// session dispatches. They come from above, so the store imports no feature's actions.
export type StoreComposition = {
  rootSaga: () => SagaIterator;
  endSession: () => UnknownAction | ThunkAction<void>;
};

export function buildStore(
  { persistTimeout, writeThrottle }: StoreOptions,
  { rootSaga, endSession }: StoreComposition,
) {
  let dispatchToStore: AppDispatch = () => undefined as never;

  // Installed before the bundle's client is made, so it carries them; the outbox's client and
  // the merchants and GraphQL clients never do.
  apiClient.addMonitor((response) => {
    if (response.status === 500) dispatchToStore(setMaintenanceMode(true));
  });
  apiClient.addMonitor((response) => {
    if (endsSession(response)) dispatchToStore(endSession());
  });

  const bundle: ServicesBundle = {
    api: apiClient.create(),
    schema: entitySchema,
    storage: sessionStorage,
    merchantsApi: merchantsApi.create(),
    navigation: bundleNavigation,
    graphql,
  };

  const sagaMiddleware = createSagaMiddleware();
  const offline = createOffline(offlineConfig);
  const reducer = persistReducer(
    persistConfig({ timeout: persistTimeout, writeThrottle }),
    offline.enhanceReducer(rootReducer as Reducer) as Reducer,
  );
  const composeEnhancers =
    (globalThis as DevtoolsGlobal).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ ?? compose;
  const store = createStore(
    reducer,
    // The outbox's enhancer outermost and its middleware in the one chain: its commits and
    // its network changes pass the thunks and the watchers like every other action.
    composeEnhancers(
      offline.enhanceStore as StoreEnhancer,
      applyMiddleware(withExtraArgument(bundle), sagaMiddleware, offline.middleware),
    ) as StoreEnhancer,
  ) as unknown as AppStore;
  dispatchToStore = store.dispatch;

  sagaMiddleware.run(rootSaga);
  const persistor: Persistor = persistStore(store as never);
  return { store, persistor, bundle };
}
