import type { FastifyRequest } from 'fastify';

/**
 * A refusal a handler throws; the error handler turns it into the envelope. Every refusal
 * travels with HTTP 200 and says what went wrong in its code and message, except two that a
 * caller acts on by status: a refused token (401, the app signs the user out) and a file that
 * is not there (404, for pictures read by their address).
 */
export class ApiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }

  get httpStatus(): number {
    return refusalStatus(this.code);
  }
}

export function refusalStatus(code: number): number {
  return code === 401 || code === 404 ? code : 200;
}

function isPayPath(url: string): boolean {
  return url.startsWith('/pay/');
}

/** The reply body of every API path: the payload sits in `data` on /pay/ paths, in `value` elsewhere. */
export function envelope(url: string, code: number, message: string, payload: unknown) {
  return { code, message, [isPayPath(url) ? 'data' : 'value']: payload ?? null };
}

/**
 * The reply of a route that did what was asked. A payload's type is named where it is sent,
 * `ok<PageResult<Waybill>>(request, page)`, and the payload checked against that record of the
 * contract: it is never taken from what the route happened to build.
 */
export function ok(request: FastifyRequest): ReturnType<typeof envelope>;
export function ok<T = never>(request: FastifyRequest, payload: NoInfer<T>): ReturnType<typeof envelope>;
export function ok(request: FastifyRequest, payload: unknown = null) {
  return envelope(request.url, 0, '', payload);
}
