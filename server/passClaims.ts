/*
 * Serves the redeeming of transfer codes for signed-in users. A request's code is normalised,
 * checked against the codes already claimed, then looked up among the pending vouchers of all
 * senders. On success the voucher leaves the sender's list, the pass is recorded under its new
 * holder, the code is remembered and the caller's count goes up. All of this hangs on the current
 * server state, so the handler asks for it through state() at each request.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { sendError, type ErrorBody } from './errors';
import { myEventsWorld, type Pass } from './myEvents';
import type { ServerState } from './state';

/**
 * The refusals share one code and type, so a client can tell them apart only by the message or the
 * status.
 */
const refused = (message: string): ErrorBody => ({ code: 2506, type: 'InvalidVoucher', message });

export const claimRefusals = {
  unknown: refused('This transfer code is not valid. Check it and try again.'),
  claimed: refused('This pass has already been claimed.'),
  own: refused('This pass was transferred from your account; reclaim it from My passes.'),
} satisfies Record<string, ErrorBody>;

// Codes claimed so far, by their normalised text, with who claimed them.
const claims = new WeakMap<ServerState, Map<string, number>>();

/**
 * Claims are kept per state object: a new state starts with none, and the weak key lets the old
 * list go with its state.
 */
function claimsOf(state: ServerState): Map<string, number> {
  let claimed = claims.get(state);
  if (!claimed) {
    claimed = new Map();
    claims.set(state, claimed);
  }
  return claimed;
}

// Codes are handed out in capitals; what a person types may carry blanks or small letters.
const normalised = (code: unknown) => (typeof code === 'string' ? code.trim().toUpperCase() : '');

// A transfer code moves the pass it holds from the sender's pending transfers to the caller.
export async function passClaimRoutes(
  app: FastifyInstance,
  { state }: { state: () => ServerState },
) {
  app.post<{ Body: unknown }>(
    '/redeem',
    { preHandler: requireUser(state) },
    async (request, reply) => {
      const body = request.body as { code?: unknown } | undefined;
      const code = normalised(body?.code);
      const user = request.user!;
      // Comes before the voucher lookup because a claimed voucher is gone from the list and would
      // otherwise be answered as unknown. Nothing is awaited from here to the recording of the
      // claim, so two requests for one code cannot both pass.
      if (claimsOf(state()).has(code)) return sendError(reply, 400, claimRefusals.claimed);
      const world = myEventsWorld(state());
      const sender = [...world.vouchers].find(([, vouchers]) =>
        vouchers.some((voucher) => voucher.code.toUpperCase() === code),
      );
      // Text that is blank, or no text at all, has been normalised to an empty code and ends here.
      if (!code || !sender) return sendError(reply, 404, claimRefusals.unknown);
      const [senderId, vouchers] = sender;
      // Checked before the splice, so the sender's own transfer stays pending and can still be
      // reclaimed.
      if (senderId === user.id) return sendError(reply, 400, claimRefusals.own);
      const index = vouchers.findIndex((voucher) => voucher.code.toUpperCase() === code);
      // Splices the sender's own array in the world, which is what removes the pending transfer.
      const [{ ticket }] = vouchers.splice(index, 1);
      const { lot: _lot, ...fields } = ticket;
      world.changes.set(ticket.id, { ...fields, primary: false, holderId: user.id } as Pass);
      claimsOf(state()).set(code, user.id);
      // A count already changed in this state wins over the one on the user: with 2 on the user
      // and no entry, 3 is stored, and a further claim makes it 4.
      const count = state().ticketCounts.get(user.id) ?? user.ticketCount;
      state().ticketCounts.set(user.id, count + 1);
      return { ticket: { ...fields, primary: false } };
    },
  );
}
