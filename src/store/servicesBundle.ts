/*
 * Defines the services that thunks receive and supplies the navigation part of them. The thunk and
 * dispatch types are both bound to the same bundle, so a thunk and the store that runs it agree on
 * what is passed.
 */
import type { UnknownAction } from 'redux';
import type { ThunkAction as ReduxThunkAction, ThunkDispatch } from 'redux-thunk';

import { navigationQueue } from '../navigation/navigationQueue';
import type { ApiClient } from '../services/apiClient';
import type { GraphqlService } from '../services/graphql/graphqlService';
import type { MerchantsApi } from '../services/merchantsApi';
import type { SessionStorage } from '../services/sessionStorage';
import type * as EntitySchema from './entitySchema';

// The third argument of every asynchronous action.
export type ServicesBundle = {
  api: ApiClient;
  schema: typeof EntitySchema;
  /**
   * Thunks can reach only these six storage members; another one must be listed here first.
   */
  storage: Pick<
    SessionStorage,
    | 'setSession'
    | 'getSession'
    | 'setAccessToken'
    | 'clearSession'
    | 'setConversionId'
    | 'getConversionId'
  >;
  merchantsApi: MerchantsApi;
  navigation: { goBack(): void; dispatch(action: unknown): void };
  graphql: GraphqlService;
};

/**
 * The state is typed unknown, so a thunk has to narrow what getState returns.
 */
export type ThunkAction<R> = ReduxThunkAction<R, unknown, ServicesBundle, UnknownAction>;
export type AppDispatch = ThunkDispatch<unknown, ServicesBundle, UnknownAction>;

// Back and navigation actions go through the queue, so they wait for the app container.
export const bundleNavigation: ServicesBundle['navigation'] = {
  // Returns nothing, so the caller cannot tell when the queued step runs.
  goBack() {
    navigationQueue.execute((navigation) => navigation.goBack());
  },
  dispatch(action) {
    navigationQueue.execute((navigation) => navigation.dispatch(action));
  },
};
