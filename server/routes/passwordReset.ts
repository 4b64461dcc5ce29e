import type { FastifyInstance } from 'fastify';

import { errors, sendError } from '../errors';

export const PASSWORD_RESET_MESSAGE =
  'If an account matches, we have sent you a link to reset your password.';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Starts a password reset for a phone number or an e-mail. The answer is the same whether or not
// an account matches, so it tells nobody which numbers and addresses are registered.
export async function passwordResetRoutes(app: FastifyInstance) {
  app.post<{ Body: unknown }>('/password', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const byEmail = isText(body.email);
    const byPhone = isText(body.phoneCountryCode) && isText(body.phoneNumber);
    if (!byEmail && !byPhone) return sendError(reply, 400, errors.invalidRequest);
    return { message: PASSWORD_RESET_MESSAGE };
  });
}
