// How a reply of the operations server says it succeeded, and its message.
import type { ApiResponse } from '@contract';

function field(body: unknown, name: 'code' | 'message'): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The request road's rule: code 0, the number. */
export function isSuccess(body: unknown): body is ApiResponse<unknown> {
  return field(body, 'code') === 0;
}

/** The login, the upload and the map pages also take code 0 as the text "0". */
export function codeIsZero(body: unknown): body is ApiResponse<unknown> {
  const code = field(body, 'code');
  return code === 0 || code === '0';
}

/** The reply's message; '' when it has none. */
export function messageOf(body: unknown): string {
  const message = field(body, 'message');
  return typeof message === 'string' ? message : '';
}
