import { existsSync } from 'node:fs';
import path from 'node:path';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import mercurius from 'mercurius';
import { Server as SocketServer } from 'socket.io';

import { accountTestRoutes } from './accounts';
import { reservedParkingScanTestRoutes } from './reservedParkingScans';
import { fastPassTestRoutes } from './routes/fastPass';
import { reservationTestRoutes } from './routes/reservations';
import { errors, sendError } from './errors';
import { graphqlResolvers, graphqlSchema, recordedPassExports } from './graphql';
import { cityLots, MAX_CITY_LOTS } from './graphqlSeed';
import { guestPurchaseRoutes } from './guestPurchases';
import { cardProcessorRoutes } from './routes/cardProcessor';
import { connectRoutes } from './routes/connect';
import { geocoderRoutes } from './routes/geocoder';
import { imageRoutes } from './routes/images';
import { linkTestRoutes } from './links';
import { pageRoutes } from './routes/pages';
import { paymentRoutes } from './payments';
import { subscriptionRoutes } from './subscriptions';
import { purchaseRoutes, purchaseTestRoutes } from './purchases';
import { mapsRoutes, mapsTestRoutes } from './routes/maps';
import { legalPageRoutes, myAccountTestRoutes } from './myAccount';
import { merchantsRoutes } from './routes/merchants';
import { merchantValidationTestRoutes } from './merchantValidations';
import { v2Routes } from './routes/v2';
import { socketHub } from './socketHub';
import { socialLoginRoutes } from './socialLogin';
import { unlinkFacebookRoutes } from './unlinkFacebook';
import { createState, type ServerState } from './state';
import { vehicleRoutes } from './vehicles';
import { walletPageRoutes } from './walletExports';
import {
  COMPRESSIBLE_TYPE,
  compressWebApp,
  deliveryHeaders,
  isFileAddress,
  variesByEncoding,
} from './webDelivery';
import { heldReplyRoutes } from './heldReplies';
import { consoleLine, inboxRoutes } from './inbox';

export type ServerOptions = {
  // Test mode adds the request log, the reset endpoint and the other test controls.
  testMode?: boolean;
  // The exported web app, served at "/".
  webRoot?: string;
  // Origins of the Expo dev server, allowed to call across origins.
  devOrigins?: string[];
  // One line per request on standard error.
  logRequests?: boolean;
  // Each text message and e-mail it sends printed on standard output.
  printInbox?: boolean;
};

export type LoggedRequest = {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
};

export type StandInServer = {
  app: FastifyInstance;
  io: SocketServer;
  state: () => ServerState;
};

const API_PREFIXES = [
  '/v1/',
  '/v2/',
  '/graphql',
  '/socket.io/',
  '/merchants/',
  '/stripe/',
  '/google/',
  '/images/',
  '/__test/',
];

export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const {
    testMode = false,
    webRoot,
    devOrigins = DEFAULT_DEV_ORIGINS,
    logRequests = false,
    printInbox = false,
  } = options;
  const withInbox = (fresh: ServerState) => {
    if (printInbox) fresh.inbox.announce = (message) => process.stdout.write(consoleLine(message));
    return fresh;
  };
  let state = withInbox(createState());
  const currentState = () => state;
  const requestLog: LoggedRequest[] = [];

  const app = Fastify({ logger: false });
  const io = new SocketServer(app.server, {
    cors: { origin: devOrigins },
    serveClient: false,
  });
  const sockets = socketHub(io, currentState);

  // The app sends bodiless POST and PUT requests with a JSON content type; that is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON.'), { statusCode: 400 }), undefined);
    }
  });

  // Every failure answers with the app's error body.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const body = status < 500 ? errors.invalidRequest : errors.serverError;
    return sendError(reply, status, status < 500 ? { ...body, message: error.message } : body);
  });

  await app.register(cors, { origin: devOrigins, credentials: false, maxAge: 600 });
  // The socket server answers its own requests on the HTTP server, outside Fastify: never these.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE_TYPE,
    // Answers are compressed as they go out: a fast setting, near gzip's best.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Compressed copies of the web app's files go out untouched by the plugin, which would say so.
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = String(reply.getHeader('vary') ?? '');
    if (variesByEncoding(reply.getHeader('content-type')) && !/accept-encoding/i.test(vary)) {
      // Spelt as the plugin spells it, which looks for this exact text before adding its own.
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    }
    return payload;
  });

  if (logRequests) {
    // The route pattern, not the address: paths can carry tokens and phone numbers.
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? '(no route)';
      process.stderr.write(`${request.method} ${route} ${reply.statusCode}\n`);
    });
  }

  if (testMode) {
    const heldReplies = heldReplyRoutes(app);
    // Scripts to refuse with a 503, each for the given number of requests, until the next reset.
    let scriptRefusals: { match: string; times: number }[] = [];
    // How many of the next settings answers are 500s, as from a back end in maintenance.
    let settingsFailures = 0;
    app.addHook('onRequest', async (request, reply) => {
      const address = request.url.split('?')[0];
      if (request.method !== 'GET' || !address.startsWith('/_expo/static/js/')) return;
      const refusal = scriptRefusals.find(({ match }) => address.includes(match));
      if (!refusal) return;
      refusal.times -= 1;
      scriptRefusals = scriptRefusals.filter(({ times }) => times > 0);
      requestLog.push({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body: null,
      });
      return reply
        .code(503)
        .header('cache-control', 'no-store')
        .type('text/plain')
        .send('Refused for the test.');
    });
    // Answers to hold back, each for the given number of requests, until the next reset: a slow
    // search answer that lands after the driver typed on.
    let answerDelays: { match: string; ms: number; times: number }[] = [];
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__test/')) return;
      const delay = answerDelays.find(({ match }) => request.url.includes(match));
      if (!delay) return;
      delay.times -= 1;
      answerDelays = answerDelays.filter(({ times }) => times > 0);
      await new Promise((resolve) => setTimeout(resolve, delay.ms));
    });
    app.post<{ Body: unknown }>('/__test/answer-delays', async (request, reply) => {
      const { match, ms, times = 1 } = (request.body ?? {}) as Record<string, unknown>;
      if (
        typeof match !== 'string' ||
        match === '' ||
        !Number.isInteger(ms) ||
        Number(ms) < 1 ||
        !Number.isInteger(times) ||
        Number(times) < 1
      ) {
        return reply.code(400).send({ ok: false });
      }
      answerDelays.push({ match, ms: Number(ms), times: Number(times) });
      return { ok: true };
    });
    app.post<{ Body: unknown }>('/__test/refuse-script', async (request, reply) => {
      const { match, times = 1 } = (request.body ?? {}) as { match?: unknown; times?: unknown };
      if (
        typeof match !== 'string' ||
        match === '' ||
        !Number.isInteger(times) ||
        Number(times) < 1
      ) {
        return reply.code(400).send({ ok: false });
      }
      scriptRefusals.push({ match, times: Number(times) });
      return { ok: true };
    });
    app.addHook('preHandler', async (request) => {
      if (request.url.startsWith('/__test/')) return;
      requestLog.push({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body: request.body ?? null,
      });
    });
    app.get('/__test/requests', async () => requestLog);
    app.get('/__test/pass-exports', async () => recordedPassExports(state));
    app.delete('/__test/requests', async () => {
      requestLog.length = 0;
      return { ok: true };
    });
    app.post('/__test/reset', async () => {
      state = withInbox(createState());
      requestLog.length = 0;
      scriptRefusals = [];
      answerDelays = [];
      settingsFailures = 0;
      heldReplies.reset();
      sockets.reset();
      return { ok: true };
    });
    linkTestRoutes(app, currentState);
    purchaseTestRoutes(app, currentState);
    accountTestRoutes(app, currentState);
    myAccountTestRoutes(app, currentState);
    fastPassTestRoutes(app, currentState);
    merchantValidationTestRoutes(app, currentState, sockets);
    reservationTestRoutes(app, currentState);
    mapsTestRoutes(app, currentState);
    reservedParkingScanTestRoutes(app, currentState, sockets);
    // Replaces the server settings record, until the next reset.
    app.put<{ Body: unknown }>('/__test/settings', async (request, reply) => {
      const settings = request.body;
      if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
        return reply.code(400).send({ ok: false });
      }
      state.settings = settings as Record<string, unknown>;
      return { ok: true };
    });
    // Replaces the lots with `count` lots spread over the city, until the next reset.
    app.post<{ Body: unknown }>('/__test/city-lots', async (request, reply) => {
      const { count } = (request.body ?? {}) as { count?: unknown };
      if (!Number.isInteger(count) || Number(count) < 0 || Number(count) > MAX_CITY_LOTS) {
        return reply.code(400).send({ ok: false });
      }
      state.graphql.lots = cityLots(Number(count));
      return { ok: true };
    });
    app.addHook('preHandler', async (request, reply) => {
      if (settingsFailures === 0 || request.method !== 'GET') return;
      if (request.url.split('?')[0] !== '/v2/settings') return;
      settingsFailures -= 1;
      return sendError(reply, 500, errors.serverError);
    });
    app.post<{ Body: unknown }>('/__test/settings-failures', async (request, reply) => {
      const { times } = (request.body ?? {}) as { times?: unknown };
      if (!Number.isInteger(times) || Number(times) < 0) return reply.code(400).send({ ok: false });
      settingsFailures = Number(times);
      return { ok: true };
    });
    // Replaces what the manifest service serves for an edition, until the next reset.
    app.put<{ Params: { key: string }; Body: unknown }>(
      '/__test/manifests/:key',
      async (request, reply) => {
        const manifest = request.body;
        if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
          return reply.code(400).send({ ok: false });
        }
        state.manifests = { ...state.manifests, [request.params.key]: manifest };
        return { ok: true };
      },
    );
    // Emits one socket event to a user; `ticketCount` first changes what the server counts.
    app.post<{ Params: { event: string }; Body: unknown }>(
      '/__test/socket/:event',
      async (request, reply) => {
        const { userId, payload, ticketCount } = (request.body ?? {}) as Record<string, unknown>;
        if (
          typeof userId !== 'number' ||
          (ticketCount !== undefined && (!Number.isInteger(ticketCount) || Number(ticketCount) < 0))
        ) {
          return reply.code(400).send({ ok: false });
        }
        if (ticketCount !== undefined) state.ticketCounts.set(userId, Number(ticketCount));
        const delivered = sockets.emitToUser(userId, request.params.event, payload);
        return { ok: true, delivered };
      },
    );
    app.get('/__test/sockets', async () => ({
      connections: sockets.connections(),
      authentications: sockets.authentications(),
    }));
    app.delete('/__test/sockets', async () => ({ dropped: sockets.dropTransports() }));
  }

  await app.register(v2Routes, { prefix: '/v2', state: currentState, sockets });
  await app.register(guestPurchaseRoutes, { state: currentState, testMode });
  await app.register(vehicleRoutes, { prefix: '/v2', state: currentState, sockets });
  await app.register(connectRoutes, { prefix: '/v1', state: currentState });
  await app.register(merchantsRoutes, { prefix: '/merchants/v1' });
  await app.register(cardProcessorRoutes, { prefix: '/stripe/v1', state: currentState });
  await app.register(paymentRoutes, { prefix: '/v2', state: currentState });
  await app.register(subscriptionRoutes, { prefix: '/v2', state: currentState });
  await app.register(purchaseRoutes, { prefix: '/v2', state: currentState });
  await app.register(geocoderRoutes, { prefix: '/google/maps/api/geocode' });
  await app.register(mapsRoutes, { prefix: '/google/maps/api', state: currentState });
  await app.register(imageRoutes, { prefix: '/images' });
  await app.register(pageRoutes, { prefix: '/pages' });
  await app.register(socialLoginRoutes, { state: currentState, testMode });
  await app.register(legalPageRoutes);
  await app.register(walletPageRoutes, { state: currentState });
  await app.register(inboxRoutes, { inbox: () => currentState().inbox });
  await app.register(unlinkFacebookRoutes, { prefix: '/v2', state: currentState });
  await app.register(mercurius, {
    schema: graphqlSchema,
    resolvers: graphqlResolvers,
    context: () => ({ state: currentState() }),
  });

  const hasWebApp = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (hasWebApp) {
    await compressWebApp(webRoot);
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: deliveryHeaders(webRoot),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isApi || !isRead) return sendError(reply, 404, errors.notFound);
    // A missing script, asset or icon is missing: the page in its place would be cached as it.
    if (isFileAddress(request.url)) return reply.code(404).type('text/plain').send('Not found');
    if (!hasWebApp) {
      return reply
        .code(503)
        .type('text/plain')
        .send('The web app has not been exported. Run "npm start".');
    }
    // The app routes in the page itself: every other page address gets the app.
    return reply.sendFile('index.html');
  });

  app.addHook('onClose', async () => {
    io.close();
  });

  return { app, io, state: currentState };
}
