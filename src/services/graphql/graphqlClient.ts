import {
  ApolloClient,
  ApolloLink,
  HttpLink,
  InMemoryCache,
  type DocumentNode,
  type NormalizedCacheObject,
} from '@apollo/client';
import { setContext } from '@apollo/client/link/context';
import { muteDeprecations } from '@apollo/client/utilities';
import { Kind, parse } from 'graphql';

import i18n from '../../i18n/i18n';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { versionAndAgentHeaders } from '../requestSteps';
import type { GraphqlDocument } from './graphqlDocument';
import { sessionStorage } from '../sessionStorage';

export type GraphqlClient = ApolloClient<NormalizedCacheObject>;

type Headers = Record<string, string>;

// What the first three steps read for one operation; each operation reads them anew.
type StepContext = {
  headers?: Headers;
  authToken?: string | null;
  appKey?: string;
  conversionId?: string | null;
};

// The lot search is public and never carries the session.
const EXEMPT_OPERATIONS = ['Lots'];

const readToken = setContext(async () => ({
  authToken: (await sessionStorage.getSession()).authToken,
}));

const readAppKey = setContext(async () => ({ appKey: await VondrelSDK.getAppKey() }));

const readConversionId = setContext(async () => ({
  conversionId: await sessionStorage.getConversionId(),
}));

const addSessionHeaders = setContext(
  ({ operationName }, { headers, authToken, appKey, conversionId }: StepContext) => {
    const exempt = EXEMPT_OPERATIONS.includes(operationName ?? '');
    return {
      headers: {
        ...headers,
        ...(authToken && !exempt ? { Authorization: `Bearer ${authToken}` } : {}),
        ...(appKey ? { 'App-key': appKey } : {}),
        ...(conversionId ? { 'Vondrel-Conversion-Id': conversionId } : {}),
        'Accept-Language': i18n.language,
      },
    };
  },
);

const addVersionAndAgent = setContext((_operation, { headers }: StepContext) => ({
  headers: { ...headers, ...versionAndAgentHeaders() },
}));

export function createGraphqlClient(uri: string): GraphqlClient {
  return new ApolloClient({
    link: ApolloLink.from([
      readToken,
      readAppKey,
      readConversionId,
      addSessionHeaders,
      addVersionAndAgent,
      new HttpLink({ uri }),
    ]),
    // Documents go out exactly as written, so no automatic __typename; the option is
    // deprecated, which we know.
    cache: muteDeprecations('addTypename', () => new InMemoryCache({ addTypename: false })),
    // Nothing reads the cache and identical queries in flight are not merged: every query goes to
    // the server.
    queryDeduplication: false,
    defaultOptions: {
      query: { fetchPolicy: 'no-cache' },
      watchQuery: { fetchPolicy: 'no-cache' },
    },
  });
}

const parsed = new WeakMap<GraphqlDocument, DocumentNode>();

// Each document is parsed once. A fragment written in twice (a query and one of its fragments
// both bring it) is sent once, as gql did.
export function toDocumentNode(document: GraphqlDocument): DocumentNode {
  let node = parsed.get(document);
  if (!node) {
    const parsedNode = parse(document.source);
    const fragments = new Set<string>();
    node = {
      ...parsedNode,
      definitions: parsedNode.definitions.filter((definition) => {
        if (definition.kind !== Kind.FRAGMENT_DEFINITION) return true;
        if (fragments.has(definition.name.value)) return false;
        fragments.add(definition.name.value);
        return true;
      }),
    };
    parsed.set(document, node);
  }
  return node;
}
