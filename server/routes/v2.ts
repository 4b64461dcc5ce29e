/*
 * Mounts the REST features on one Fastify instance by registering their plugins in turn, handing
 * each the same `state` accessor. Only the account and ticket-operation plugins also receive the
 * optional socket hub. Each registration is awaited, so one plugin has loaded before the next
 * begins, and a failure in one rejects `v2Routes`.
 */
import type { FastifyInstance } from 'fastify';

import type { SocketHub } from '../socketHub';
import type { ServerState } from '../state';
import { accountSessionRoutes } from '../accounts';
import { accountRoutes } from './accounts';
import { catalogueRoutes } from './catalogue';
import { linkRoutes } from '../links';
import { fastPassRoutes } from './fastPass';
import { gateRoutes } from './gates';
import { myEventRoutes } from '../myEvents';
import { passClaimRoutes } from '../passClaims';
import { merchantValidationRoutes } from '../merchantValidations';
import { ticketOperationRoutes } from '../ticketOperations';
import { reservationRoutes } from './reservations';
import { walletExportRoutes } from '../walletExports';

/**
 * A function and not the state itself, so a handler can ask for the current `ServerState` at each
 * request. `sockets` may be absent, so a plugin that takes it has to cope without a hub.
 */
export type RouteContext = { state: () => ServerState; sockets?: SocketHub };

// The app's REST interface. Each feature adds its routes in a module of its own.
export async function v2Routes(app: FastifyInstance, { state, sockets }: RouteContext) {
  // Pass the state alone: the options also carry this plugin's prefix.
  await app.register(accountRoutes, { state, sockets });
  await app.register(catalogueRoutes, { state });
  await app.register(gateRoutes, { state });
  await app.register(fastPassRoutes, { state });
  await app.register(myEventRoutes, { state });
  await app.register(ticketOperationRoutes, { state, sockets });
  await app.register(linkRoutes, { state });
  await app.register(accountSessionRoutes, { state });
  await app.register(merchantValidationRoutes, { state });
  await app.register(reservationRoutes, { state });
  await app.register(walletExportRoutes, { state });
  await app.register(passClaimRoutes, { state });
}
