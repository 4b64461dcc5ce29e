/*
 * Tests how the service loads its client: not before the first operation, once for several
 * operations, and again after a failed load. It also checks how repeated fragments are parsed. The
 * client module is mocked before the service is required, so the service's dynamic import meets
 * the mock.
 */
import { isGraphQLClientError } from '../../domain/errors/apiErrorUtils';
import { ApiError } from '../../domain/errors/exceptions';
import { graphqlDocument } from './graphqlDocument';

const fragment = graphqlDocument`
  fragment LotName on Lot {
    name
  }
`;
const query = graphqlDocument`
  query Lots {
    lots {
      ...LotName
    }
  }
  ${fragment}
  ${fragment}
`;

// Empties the module registry, so the next test's require builds a service that has loaded nothing
// yet.
afterEach(() => jest.resetModules());

describe('the client made on first use', () => {
  it('is not loaded with the app, only by the first operation', async () => {
    let loads = 0;
    const sendQuery = jest.fn(async () => ({ data: {} }));
    // Unlike jest.mock, doMock is not hoisted, so its factory can count in a local variable.
    jest.doMock('./graphqlClient', () => {
      loads += 1;
      return {
        ...jest.requireActual('./graphqlClient'),
        createGraphqlClient: () => ({ query: sendQuery }),
      };
    });
    const { graphql } = require('./graphqlService');
    expect(loads).toBe(0);
    await graphql.query({ query });
    await graphql.query({ query });
    expect(loads).toBe(1);
    expect(sendQuery).toHaveBeenCalledTimes(2);
  });

  it('sends a fragment written in twice once', () => {
    const { toDocumentNode } = jest.requireActual('./graphqlClient');
    const node = toDocumentNode(query);
    expect(node.definitions.map((definition: { kind: string }) => definition.kind)).toEqual([
      'OperationDefinition',
      'FragmentDefinition',
    ]);
    // The same document object gives back the same node, which shows that it was not parsed again.
    expect(toDocumentNode(query)).toBe(node);
  });

  it('a client that fails to load reads as no connection, and the next operation loads again', async () => {
    let attempts = 0;
    const sendQuery = jest.fn(async () => ({ data: { lots: [] } }));
    jest.doMock('./graphqlClient', () => {
      attempts += 1;
      // Only the first load throws; the second operation succeeds only if the service runs the
      // import again instead of keeping the rejection.
      if (attempts === 1) throw new Error('Loading chunk failed');
      return {
        ...jest.requireActual('./graphqlClient'),
        createGraphqlClient: () => ({ query: sendQuery }),
      };
    });
    const { createGraphqlService } = require('./graphqlService');
    const service = createGraphqlService('http://127.0.0.1:9/graphql');

    const failure = await service.query({ query }).catch((error: unknown) => error);
    expect(isGraphQLClientError(failure)).toBe(true);
    expect(new ApiError(failure).message).toBe(
      'There was a problem communicating with the server.\nVerify your internet connection.',
    );

    await expect(
      service.query({ query: graphqlDocument`query Lots { lots { name } }` }),
    ).resolves.toEqual({
      data: { lots: [] },
    });
  });
});
