import type {
  ApolloQueryResult,
  FetchResult,
  MutationOptions,
  OperationVariables,
  QueryOptions,
} from '@apollo/client';

import config from '../../app/config';
import { loadOnce } from '../../i18n/loadOnce';
import type { GraphqlDocument } from './graphqlDocument';

type Runtime = typeof import('./graphqlClient');

export type GraphqlQueryOptions<TData, TVariables extends OperationVariables> = Omit<
  QueryOptions<TVariables, TData>,
  'query'
> & { query: GraphqlDocument };

export type GraphqlMutationOptions<TData, TVariables extends OperationVariables> = Omit<
  MutationOptions<TData, TVariables>,
  'mutation'
> & { mutation: GraphqlDocument };

// The services bundle's GraphQL client: the operations of the real one, which is made on first
// use so that neither it nor the GraphQL parser weighs on start-up.
export type GraphqlService = {
  query<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlQueryOptions<TData, TVariables>,
  ): Promise<ApolloQueryResult<TData>>;
  mutate<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    options: GraphqlMutationOptions<TData, TVariables>,
  ): Promise<FetchResult<TData>>;
  // Starts loading the client, for a screen that will soon need it.
  preload(): void;
};

// A client that could not be loaded fails like one that cannot reach the server: callers see a
// GraphQL client error whose text is the communication failure.
export class GraphqlLoadError extends Error {
  readonly graphQLErrors: readonly unknown[] = [];
  readonly networkError: Error;

  constructor(cause: unknown) {
    super('The GraphQL client could not be loaded.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GraphqlLoadError';
    this.networkError = cause instanceof Error ? cause : new Error(String(cause));
  }
}

type Loaded = { client: ReturnType<Runtime['createGraphqlClient']>; runtime: Runtime };

export function createGraphqlService(uri: string): GraphqlService {
  const loadRuntime = loadOnce(() => import('./graphqlClient'));
  let client: Loaded['client'] | undefined;

  // A failed load is tried again by the next operation.
  function load(): Promise<Loaded> {
    return loadRuntime().then(
      (runtime) => {
        client ??= runtime.createGraphqlClient(uri);
        return { client, runtime };
      },
      (error: unknown) => {
        throw new GraphqlLoadError(error);
      },
    );
  }

  return {
    async query(options) {
      const { client, runtime } = await load();
      return client.query({ ...options, query: runtime.toDocumentNode(options.query) });
    },
    async mutate(options) {
      const { client, runtime } = await load();
      return client.mutate({ ...options, mutation: runtime.toDocumentNode(options.mutation) });
    },
    preload() {
      load().catch(() => {});
    },
  };
}

// Made with the environment loaded at start; a new environment needs a reload.
export const graphql = createGraphqlService(config.GRAPHQL_URL);
