import type { FastifyReply } from 'fastify';

export type ErrorBody = {
  code: number;
  type: string;
  message: string;
  extra?: Record<string, unknown>;
};

export const errors = {
  notAuthenticated: {
    code: 2501,
    type: 'NotAuthenticated',
    message: 'You need to log in to continue.',
  },
  notFound: { code: 2504, type: 'NotFound', message: 'Not found.' },
} satisfies Record<string, ErrorBody>;

// The app reads failures from `data.error`.
export function sendError(reply: FastifyReply, status: number, error: ErrorBody) {
  return reply.code(status).send({ error });
}
