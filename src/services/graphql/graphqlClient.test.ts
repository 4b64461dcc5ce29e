/**
 * @jest-environment node
 */
import {
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '../../../server/testing/recordingServer';
import { isGraphQLClientError } from '../../domain/errors/apiErrorUtils';
import { ApiError } from '../../domain/errors/exceptions';
import i18n from '../../i18n/i18n';
import { secureStorage } from '../../platform/secureStorage';
import { VondrelSDK } from '../../platform/vondrelSDK';
import { sessionStorage } from '../sessionStorage';
import { createGraphqlService, type GraphqlService } from './graphqlService';
import { amenitiesQuery, lotsQuery } from './lotQueries';
import {
  exportReservedParkingPassEmailMutation,
  myReservedParkingPassesCountQuery,
} from './reservedParkingDocuments';
import { cancelSubscriptionMutation, mySubscriptionsQuery } from './subscriptionDocuments';

/**
 * One server and one client serve the whole suite; the recorded requests, the reply and the
 * session are what gets reset between cases.
 */
let server: RecordingServer;
let client: GraphqlService;

const PORTLAND = { latitude: 45.515994, longitude: -122.68516 };

// Each operation gets an answer shaped like its root field.
const answers: Record<string, unknown> = {
  Lots: { lots: { edges: [] } },
  amenities: { amenities: [] },
  MySubscriptions: { mySubscriptions: [] },
  MyReservedParkingPassesCount: { myReservedParkingPasses: { total: 0, edges: [] } },
  CancelSubscription: { cancelSubscription: null },
  ExportReservedParkingPass: { exportReservedParkingPass: { __typename: 'Payload' } },
};

/**
 * Answers are looked up by the operation name in the request body, so an operation new to these
 * cases needs an entry in the table above, or its data is undefined.
 */
const answerFor = (request: RecordedRequest) => {
  const { operationName } = request.body as { operationName: string };
  return { status: 200, body: { data: answers[operationName] } };
};

beforeAll(async () => {
  server = await startRecordingServer();
  // The server has to be running first, because its address is known only then.
  client = createGraphqlService(`${server.url}/graphql`);
});

afterAll(() => server.close());

// The list is emptied in place, and the default reply is set again because the failure cases
// replace it.
beforeEach(() => {
  server.requests.length = 0;
  server.reply(answerFor);
});

// The session is shared module state; a token left behind would show up in the next case's
// headers.
afterEach(() => sessionStorage.clearSession());

const lastRequest = () => server.requests[server.requests.length - 1];

describe('request steps', () => {
  // Functions rather than promises, so that nothing is sent before the case has set its session.
  const operations: [string, () => Promise<unknown>][] = [
    ['Lots', () => client.query({ query: lotsQuery, variables: PORTLAND })],
    ['amenities', () => client.query({ query: amenitiesQuery })],
    ['MySubscriptions', () => client.query({ query: mySubscriptionsQuery })],
    [
      'CancelSubscription',
      () => client.mutate({ mutation: cancelSubscriptionMutation, variables: { id: 1 } }),
    ],
  ];

  it.each(operations)(
    '%s: Authorization unless Lots; app key, conversion id, language, version',
    async (name, send) => {
      // Both values are set for every operation, including Lots, so a missing Authorization there
      // cannot be due to a missing token.
      sessionStorage.setSession({ authToken: 'tok-1', userId: 7 });
      sessionStorage.setConversionId('conv-3');
      await send();
      const { method, path, headers, body } = lastRequest();
      expect({
        method,
        path,
        operationName: (body as { operationName: string }).operationName,
      }).toEqual({
        method: 'POST',
        path: '/graphql',
        operationName: name,
      });
      expect(headers).toMatchObject({
        'app-key': 'vondrel-standalone',
        'vondrel-conversion-id': 'conv-3',
        'accept-language': 'en',
        'vondrel-app-version': 'iOS RN 1.0.0',
      });
      // Lots goes out without the token even though the session has one; the other three carry it.
      expect(headers.authorization).toBe(name === 'Lots' ? undefined : 'Bearer tok-1');
    },
  );

  // The same client sends both queries, so a session or language captured when the client was
  // created would fail the second half.
  it('reads the session and the language anew for each operation', async () => {
    sessionStorage.setSession({ authToken: 'tok-1', userId: 7 });
    sessionStorage.setConversionId('conv-3');
    await client.query({ query: amenitiesQuery });
    expect(lastRequest().headers.authorization).toBe('Bearer tok-1');

    // Clearing drops the conversion id together with the token, as the two undefined headers below
    // show.
    sessionStorage.clearSession();
    await i18n.changeLanguage('pt');
    // The language is global to the i18n instance, so it is put back even if the query fails;
    // later cases expect "en".
    try {
      await client.query({ query: amenitiesQuery });
    } finally {
      await i18n.changeLanguage('en');
    }
    const { headers } = lastRequest();
    expect(headers.authorization).toBeUndefined();
    expect(headers['vondrel-conversion-id']).toBeUndefined();
    expect(headers['accept-language']).toBe('pt');
  });

  it("lays its headers over the operation's own", async () => {
    sessionStorage.setSession({ authToken: 'tok-1', userId: 7 });
    // One header collides with the client's own and one does not: the stale token must lose to the
    // session's, while X-Request-Id must get through. The names are compared in lower case, as the
    // server records them.
    await client.query({
      query: mySubscriptionsQuery,
      context: { headers: { Authorization: 'Bearer stale', 'X-Request-Id': 'r-1' } },
    });
    expect(lastRequest().headers).toMatchObject({
      authorization: 'Bearer tok-1',
      'x-request-id': 'r-1',
    });
  });
});

describe('documents and caching', () => {
  // The second request proves that the first answer was not served from a cache.
  it('sends the same query twice when asked twice', async () => {
    await client.query({ query: lotsQuery, variables: PORTLAND });
    await client.query({ query: lotsQuery, variables: PORTLAND });
    expect(server.requests).toHaveLength(2);
  });

  // Here both queries start before either has an answer, so this covers merging of simultaneous
  // requests, which the sequential case above cannot detect.
  it('sends two identical queries in flight as two requests', async () => {
    await Promise.all([
      client.query({ query: lotsQuery, variables: PORTLAND }),
      client.query({ query: lotsQuery, variables: PORTLAND }),
    ]);
    expect(server.requests).toHaveLength(2);
  });

  // The text of the document matters here, not only its result: a count needs no pass details.
  it('sends the count query with its own one-field fragment and nothing added', async () => {
    await client.query({
      query: myReservedParkingPassesCountQuery,
      variables: { futureOnly: true },
    });
    const { query, variables } = lastRequest().body as { query: string; variables: unknown };
    expect(variables).toEqual({ futureOnly: true });
    // The pattern allows nothing but id between the braces, so any field added to the fragment
    // breaks it.
    expect(query).toMatch(/fragment ReservedParkingPassFragment on ReservedParkingPass {\s*id\s*}/);
    expect(query).not.toMatch(/barcode|__typename/);
  });

  it('leaves out variables that have no value', async () => {
    // The email key is present with the value undefined, as a caller with an optional address
    // would pass it.
    await client.mutate({
      mutation: exportReservedParkingPassEmailMutation,
      variables: { reservedParkingPassId: 8, type: 'PRINT', rendering: 'EMAIL', email: undefined },
    });
    // The key has to be absent from the body; an email sent as null would fail this comparison.
    expect((lastRequest().body as { variables: unknown }).variables).toEqual({
      reservedParkingPassId: 8,
      type: 'PRINT',
      rendering: 'EMAIL',
    });
  });
});

describe('failures', () => {
  it.each([
    ['GraphQL errors in an answer', 200, 'Pass not found.'],
    [
      'a failing HTTP status with errors (a document the server refuses)',
      400,
      'Cannot query field "nope".',
    ],
  ])('%s reject with the error text', async (_case, status, message) => {
    // Both rows send the same kind of body and differ in the HTTP status, so the error text has to
    // survive a 400 as well as a 200.
    server.reply({ status, body: { data: null, errors: [{ message }] } });
    // Turns the rejection into a value; if the query resolved instead, the check on the error's
    // kind would fail.
    const error = await client
      .query({ query: amenitiesQuery })
      .catch((failure: unknown) => failure);
    expect(isGraphQLClientError(error)).toBe(true);
    expect(new ApiError(error).message).toBe(message);
  });

  // The secure store's known Android failure, and a host module that cannot answer.
  it.each([
    ['the secure store', () => jest.spyOn(secureStorage, 'getItem')],
    ['the app key', () => jest.spyOn(VondrelSDK, 'getAppKey')],
  ])('a failing step in %s fails the operation and sends nothing', async (_case, spyOnStep) => {
    // Collects rejections that nobody handles: a failing step must surface through the operation's
    // own promise and nowhere else.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // The spy is created inside the case, so each row breaks one step and leaves the other
    // working.
    spyOnStep().mockRejectedValue(new Error('Could not encrypt/decrypt the value'));
    try {
      // Queries and mutations are both tried, one after the other, against the same broken step.
      for (const send of [
        () => client.query({ query: amenitiesQuery }),
        () => client.mutate({ mutation: cancelSubscriptionMutation, variables: { id: 1 } }),
      ]) {
        const error = await send().catch((failure: unknown) => failure);
        expect(isGraphQLClientError(error)).toBe(true);
        // The user sees the general communication text, not the message of the underlying error.
        expect(new ApiError(error).message).toBe(
          'There was a problem communicating with the server.\nVerify your internet connection.',
        );
      }
      // Unhandled rejections are reported after the promise has failed, so a short wait lets them
      // arrive before the handler is removed.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      process.off('unhandledRejection', onUnhandled);
      // Without this the broken step would also fail the operations of later cases.
      jest.restoreAllMocks();
    }
    // Zero requests shows that the step fails before anything is sent, rather than the operation
    // going out without its header.
    expect(server.requests).toHaveLength(0);
    expect(unhandled).toEqual([]);
  });

  it('no answer at all rejects with the communication text', async () => {
    // Starting a server and closing it at once gives an address where nothing listens, without
    // touching the shared server.
    const gone = await startRecordingServer();
    await gone.close();
    // A client of its own is needed, because the address is fixed when the service is created.
    const offline = createGraphqlService(`${gone.url}/graphql`);
    const error = await offline
      .query({ query: amenitiesQuery })
      .catch((failure: unknown) => failure);
    expect(isGraphQLClientError(error)).toBe(true);
    expect(new ApiError(error).message).toBe(
      'There was a problem communicating with the server.\nVerify your internet connection.',
    );
  });
});
