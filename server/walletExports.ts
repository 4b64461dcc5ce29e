import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { passesOf } from './myEvents';
import type { ServerState } from './state';

export const exportNotAllowed: ErrorBody = {
  code: 2542,
  type: 'TicketOperationNotAllowed',
  message: 'This pass cannot be saved to a wallet.',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

// A pass file stands in for the wallet's signed archive: a zip header and the pass's barcode, so
// a test can tell which pass reached the wallet.
export function passFile(barcode: string): Buffer {
  return Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`pass:${barcode}`)]);
}

// Shaped like the wallet's save token; the stand-in signs nothing.
export function walletToken(barcode: string): string {
  const claims = { typ: 'savetowallet', payload: { eventTicketObjects: [{ id: barcode }] } };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(claims)}.stand-in`;
}

const barcodeOf = (pass: Record<string, unknown>) =>
  isRecord(pass.barcode) && typeof pass.barcode.value === 'string'
    ? pass.barcode.value
    : `PASS-${String(pass.id)}`;

// POST me/tickets/{id}/exports: the pass file for Apple Wallet, a save token for Google Wallet.
export async function walletExportRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  const authenticated = { preHandler: requireUser(state) };

  app.post<{ Params: { ticketId: string }; Body: unknown }>(
    '/me/tickets/:ticketId/exports',
    authenticated,
    async (request, reply) => {
      const pass = passesOf(state(), request.user!.id).find(
        (entry) => String(entry.id) === request.params.ticketId,
      );
      if (!pass) return sendError(reply, 404, errors.notFound);
      const body = isRecord(request.body) ? request.body : {};
      const ticketExport = isRecord(body.ticketExport) ? body.ticketExport : {};
      if (!pass.exportAllowed) return sendError(reply, 400, exportNotAllowed);
      if (ticketExport.type === 'apple_wallet') {
        return reply.type('application/vnd.apple.pkpass').send(passFile(barcodeOf(pass)));
      }
      if (ticketExport.type === 'google_wallet') return { jwt: walletToken(barcodeOf(pass)) };
      return sendError(reply, 400, errors.invalidRequest);
    },
  );
}

// The download of a reserved pass's file, as the GraphQL export names it, and the wallet's save
// page the Android export opens.
export async function walletPageRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  app.get<{ Params: { file: string } }>(
    '/passes/reserved-parking-passes/:file',
    async (request, reply) => {
      const match = /^(\d+)\.pkpass$/.exec(request.params.file);
      const pass = match
        ? state().graphql.reservedParkingPasses.find((entry) => entry.id === Number(match[1]))
        : undefined;
      if (!pass) return reply.code(404).type('text/plain').send('Not found');
      return reply
        .type('application/vnd.apple.pkpass')
        .send(passFile(barcodeOf(pass as unknown as Record<string, unknown>)));
    },
  );

  // Tokens are longer than a route parameter may be.
  app.get<{ Params: { '*': string } }>('/wallet/gp/v/save/*', async (request, reply) =>
    reply
      .type('text/plain')
      .send(
        /^[\w-]+\.[\w-]+\.[\w-]*$/.test(request.params['*']) ? 'Saved to wallet' : 'Not a pass',
      ),
  );
}
