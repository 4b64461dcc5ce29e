/*
 * Keeps the error bodies the server answers with in one table and sends one of them under an
 * `error` key, with the HTTP status the caller picks.
 */
import type { FastifyReply } from 'fastify';

export type ErrorBody = {
  code: number;
  type: string;
  message: string;
  extra?: Record<string, unknown>;
};

/**
 * `satisfies` checks each entry against ErrorBody yet keeps the exact keys, so a misspelt entry
 * name does not compile.
 */
export const errors = {
  notAuthenticated: {
    code: 2501,
    type: 'NotAuthenticated',
    message: 'You need to log in to continue.',
  },
  notFound: { code: 2504, type: 'NotFound', message: 'Not found.' },
  authenticationFailed: {
    code: 2505,
    type: 'AuthenticationFailed',
    message: 'The phone number, e-mail or password is incorrect.',
  },
  serverError: { code: 2500, type: 'ServerError', message: 'Something went wrong on our side.' },
  invalidRequest: { code: 2506, type: 'InvalidRequest', message: 'The request is not valid.' },
} satisfies Record<string, ErrorBody>;

// The app reads failures from `data.error`.
export function sendError(reply: FastifyReply, status: number, error: ErrorBody) {
  return reply.code(status).send({ error });
}
