/*
 * Registers the routes through which a user creates, redeems and lists validations of merchant
 * offers, and a test route that redeems on the merchant's side. Each state object has its own
 * world of wallets, validations and id counter, built on first use. Creation needs fees left in
 * the offer's currency. Both redemption routes end in the same step, which marks the validation
 * and adds its amount to the wallet, and both must look for an earlier redemption first because
 * that step does not.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from './auth';
import { errors, sendError, type ErrorBody } from './errors';
import { businesses, offers, originOf, publicOffer, type SeedOffer } from './routes/merchants';
import type { SocketHub } from './socketHub';
import type { ServerState } from './state';

// Validations of merchant offers: created against the parking fees a user has paid, redeemed
// with the QR code shown at the business (or by the merchant, from the offer number), and the
// wallets of fees and validations by currency.

type Wallet = {
  /**
   * A redemption leaves this figure alone and raises totalValidations instead, so what is left to
   * validate is the difference between the two.
   */
  totalBalance: number;
  totalValidations: number;
  totalValidationsOnCurrentReservation?: number;
};

type Redemption = {
  id: number;
  validationAmount: number;
  amountSpent?: number;
  quantity?: number;
};

type Validation = {
  id: number;
  userId: number;
  offer: SeedOffer;
  redemptionCode: string;
  /**
   * Unset until the validation is redeemed; its presence is what makes both redemption routes
   * refuse a second time.
   */
  redemption?: Redemption;
};

type MerchantsWorld = {
  wallets: Map<number, Record<string, Wallet>>;
  validations: Validation[];
  /**
   * Shared by validations and redemptions, so the two never get the same id: the first validation
   * is 7001 and, if it is redeemed next, its redemption is 7002.
   */
  nextId: number;
};

export const merchantErrors = {
  noBalance: {
    code: 2513,
    type: 'NoMerchantBalance',
    message: 'You have no parking fees left to validate in this currency.',
  },
  alreadyRedeemed: {
    code: 2542,
    type: 'AlreadyRedeemed',
    message: 'This offer has already been redeemed.',
  },
  wrongCode: {
    code: 2506,
    type: 'InvalidRequest',
    message: 'This code does not belong to the business of this offer.',
  },
} satisfies Record<string, ErrorBody>;

// Alice has paid fees in two currencies, Bruno none, Carla is parked now.
function seedWallets(): Map<number, Record<string, Wallet>> {
  return new Map<number, Record<string, Wallet>>([
    [
      1001,
      {
        usd: { totalBalance: 2500, totalValidations: 0 },
        cad: { totalBalance: 1200, totalValidations: 0 },
      },
    ],
    [
      1003,
      { usd: { totalBalance: 450, totalValidations: 0, totalValidationsOnCurrentReservation: 0 } },
    ],
  ]);
}

// Kept beside the state, so a reset starts the world afresh.
const worlds = new WeakMap<ServerState, MerchantsWorld>();

function worldOf(state: ServerState): MerchantsWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { wallets: seedWallets(), validations: [], nextId: 7001 };
    worlds.set(state, world);
  }
  return world;
}

function walletsOf(world: MerchantsWorld, userId: number): Record<string, Wallet> {
  let wallets = world.wallets.get(userId);
  // The empty record is stored as well as returned, so that a wallet redeem adds to it later is
  // kept.
  if (!wallets) world.wallets.set(userId, (wallets = {}));
  return wallets;
}

// Offer numbers the merchant can key in: six digits, none given twice.
function freshCode(world: MerchantsWorld): string {
  for (;;) {
    // The random part runs from 0 to 899999, so codes run from 100000 to 999999 and need no
    // padding. A code already in use sends the loop round again.
    const code = String(100000 + Math.floor(Math.random() * 900000));
    if (!world.validations.some((validation) => validation.redemptionCode === code)) return code;
  }
}

/**
 * Leaves the owner's id out and swaps the stored offer for its public form. The redemption code
 * stays in, as the user needs it to show to the merchant.
 */
function publicValidation({ userId: _owner, offer, ...validation }: Validation, origin?: string) {
  return { ...validation, offer: publicOffer(offer, origin) };
}

function redeem(world: MerchantsWorld, validation: Validation): Redemption {
  const { offer } = validation;
  const redemption: Redemption = {
    id: world.nextId++,
    validationAmount: offer.validation,
    ...(offer.type === 'amount' ? { amountSpent: (offer as { value: number }).value } : {}),
    ...(offer.type === 'time' ? { quantity: 1 } : {}),
  };
  // Nothing awaits between the callers' check for an earlier redemption and this assignment, so
  // two requests arriving together cannot both redeem the validation.
  validation.redemption = redemption;
  const wallets = walletsOf(world, validation.userId);
  const wallet = (wallets[offer.currency] ??= { totalBalance: 0, totalValidations: 0 });
  wallet.totalValidations += redemption.validationAmount;
  return redemption;
}

type Context = { state: () => ServerState };

export async function merchantValidationRoutes(app: FastifyInstance, { state }: Context) {
  const authenticated = { preHandler: requireUser(state) };
  // Ids are compared as text because the path parameter is a string. Another user's validation is
  // simply not found, so the route answers 404 without telling that it exists.
  const mine = (userId: number, id: unknown) =>
    worldOf(state()).validations.find(
      (validation) => validation.userId === userId && String(validation.id) === String(id),
    );

  app.post<{ Body: unknown }>('/me/merchant/validations', authenticated, async (request, reply) => {
    // A missing body or validation object falls back to an empty one, so a malformed request ends
    // in the 404 below instead of a thrown error.
    const { offerId } = ((request.body as { validation?: unknown } | null)?.validation ?? {}) as {
      offerId?: unknown;
    };
    const offer = offers.find(({ id }) => String(id) === String(offerId));
    if (!offer) return sendError(reply, 404, errors.notFound);
    const world = worldOf(state());
    const wallet = walletsOf(world, request.user!.id)[offer.currency];
    // With 2500 paid and 2000 validated, 500 is left and creation goes ahead; with 2500 validated
    // nothing is left and it is refused. A currency without a wallet counts as nothing left.
    if (!wallet || wallet.totalBalance - wallet.totalValidations <= 0) {
      return sendError(reply, 400, merchantErrors.noBalance);
    }
    const validation: Validation = {
      id: world.nextId++,
      userId: request.user!.id,
      offer,
      redemptionCode: freshCode(world),
    };
    world.validations.push(validation);
    return { validation: publicValidation(validation, originOf(request)) };
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    '/me/merchant/validations/:id/redemption',
    authenticated,
    async (request, reply) => {
      const validation = mine(request.user!.id, request.params.id);
      if (!validation) return sendError(reply, 404, errors.notFound);
      if (validation.redemption) return sendError(reply, 400, merchantErrors.alreadyRedeemed);
      const { barcode } = ((request.body as { redemption?: unknown } | null)?.redemption ?? {}) as {
        barcode?: unknown;
      };
      const business = businesses.find(({ id }) => id === validation.offer.businessId);
      // The type check has to come first: a missing barcode and a business that was not found
      // would both be undefined, and the comparison alone would take them as equal.
      if (typeof barcode !== 'string' || barcode !== business?.qrCode) {
        return sendError(reply, 400, merchantErrors.wrongCode);
      }
      const world = worldOf(state());
      const redemption = redeem(world, validation);
      const { currency } = validation.offer;
      // The validation already points at this redemption, so the answer adds the validation to a
      // copy. Adding it to the redemption itself would make a cycle that cannot be turned into
      // JSON.
      return {
        redemption: { ...redemption, validation: publicValidation(validation, originOf(request)) },
        [currency]: walletsOf(world, validation.userId)[currency],
      };
    },
  );

  app.get('/me/merchant/validations', authenticated, async (request) => {
    const world = worldOf(state());
    return {
      validations: world.validations
        .filter((validation) => validation.userId === request.user!.id)
        .map((validation) => publicValidation(validation, originOf(request))),
      amounts: walletsOf(world, request.user!.id),
    };
  });
}

// Test mode: the merchant redeems a validation on its side, from the offer number the user
// shows, and the back end tells the user's app over the socket.
export function merchantValidationTestRoutes(
  app: FastifyInstance,
  state: () => ServerState,
  sockets: SocketHub,
) {
  app.post<{ Body: unknown }>('/__test/merchant-redemptions', async (request, reply) => {
    const { redemptionCode } = (request.body ?? {}) as { redemptionCode?: unknown };
    const world = worldOf(state());
    // The search spans all users, since no user is logged in here; it relies on freshCode giving
    // no code twice within a world.
    const validation = world.validations.find(
      (candidate) => candidate.redemptionCode === redemptionCode,
    );
    if (!validation) return sendError(reply, 404, errors.notFound);
    if (validation.redemption) return sendError(reply, 409, merchantErrors.alreadyRedeemed);
    const { id: validationId } = validation;
    const { validationAmount } = redeem(world, validation);
    // The redemption is recorded before the event is sent, so it stands whatever the emit returns;
    // that result is only passed on in the answer.
    const delivered = sockets.emitToUser(validation.userId, 'merchant offer redeemed', {
      validationId,
      validationAmount,
    });
    return { ok: true, validationId, validationAmount, delivered };
  });
}
