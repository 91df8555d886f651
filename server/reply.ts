import type { FastifyRequest } from 'fastify';

/**
 * A refusal a handler throws; the error handler turns it into the envelope.
 * Codes in the HTTP error range travel with the same HTTP status, business refusals with 200.
 */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }

  get httpStatus(): number {
    return this.code >= 400 && this.code < 600 ? this.code : 200;
  }
}

function isPayPath(url: string): boolean {
  return url.startsWith('/pay/');
}

/** The reply body of every API path: the payload sits in `data` on /pay/ paths, in `value` elsewhere. */
export function envelope(url: string, code: number, message: string, payload: unknown) {
  return { code, message, [isPayPath(url) ? 'data' : 'value']: payload ?? null };
}

export function ok(request: FastifyRequest, payload: unknown = null) {
  return envelope(request.url, 0, '', payload);
}
