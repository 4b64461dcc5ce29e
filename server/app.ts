import { existsSync } from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import mercurius from 'mercurius';
import { Server as SocketServer } from 'socket.io';

import { errors, sendError } from './errors';
import { graphqlResolvers, graphqlSchema } from './graphql';
import { cardProcessorRoutes } from './routes/cardProcessor';
import { connectRoutes } from './routes/connect';
import { geocoderRoutes } from './routes/geocoder';
import { merchantsRoutes } from './routes/merchants';
import { v2Routes } from './routes/v2';
import { createState, type ServerState } from './state';

export type ServerOptions = {
  // Test mode adds the request log and the reset endpoint.
  testMode?: boolean;
  // The exported web app, served at "/".
  webRoot?: string;
  // Origins of the Expo dev server, allowed to call across origins.
  devOrigins?: string[];
  // One line per request on standard error.
  logRequests?: boolean;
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
  '/__test/',
];

export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const {
    testMode = false,
    webRoot,
    devOrigins = DEFAULT_DEV_ORIGINS,
    logRequests = false,
  } = options;
  let state = createState();
  const currentState = () => state;
  const requestLog: LoggedRequest[] = [];

  const app = Fastify({ logger: false });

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

  if (logRequests) {
    // The route pattern, not the address: paths can carry tokens and phone numbers.
    app.addHook('onResponse', async (request, reply) => {
      const route = request.routeOptions.url ?? '(no route)';
      process.stderr.write(`${request.method} ${route} ${reply.statusCode}\n`);
    });
  }

  if (testMode) {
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
    app.delete('/__test/requests', async () => {
      requestLog.length = 0;
      return { ok: true };
    });
    app.post('/__test/reset', async () => {
      state = createState();
      requestLog.length = 0;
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
  }

  await app.register(v2Routes, { prefix: '/v2', state: currentState });
  await app.register(connectRoutes, { prefix: '/v1', state: currentState });
  await app.register(merchantsRoutes, { prefix: '/merchants/v1' });
  await app.register(cardProcessorRoutes, { prefix: '/stripe/v1' });
  await app.register(geocoderRoutes, { prefix: '/google/maps/api/geocode' });
  await app.register(mercurius, {
    schema: graphqlSchema,
    resolvers: graphqlResolvers,
    context: () => ({ state: currentState() }),
  });

  const hasWebApp = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, { root: path.resolve(webRoot), wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = API_PREFIXES.some((prefix) => request.url.startsWith(prefix));
    if (isApi || request.method !== 'GET') return sendError(reply, 404, errors.notFound);
    if (!hasWebApp) {
      return reply
        .code(503)
        .type('text/plain')
        .send('The web app has not been exported. Run "npm start".');
    }
    // The app routes in the page itself: every other page address gets the app.
    return reply.sendFile('index.html');
  });

  const io = new SocketServer(app.server, {
    cors: { origin: devOrigins },
    serveClient: false,
  });
  app.addHook('onClose', async () => {
    io.close();
  });

  return { app, io, state: currentState };
}
