// The session with the operations server: where the token is kept, the headers every request
// of the app carries, and how a reply says it succeeded.
import { runtime } from '@runtime';

/** The storage key of the token the login answered with. */
export const TOKEN_KEY = 'token';

/** The kept token; '' when none. */
export function readToken(): string {
  return String(runtime.storage.getSync(TOKEN_KEY) ?? '');
}

export function keepToken(token: string): void {
  runtime.storage.setSync(TOKEN_KEY, token);
}

export function clearToken(): void {
  runtime.storage.removeSync(TOKEN_KEY);
}

/** What the request sends: JSON, a form, or a body whose type the transport sets (an upload). */
export type BodyKind = 'json' | 'form' | 'none';

const CONTENT_TYPES = { json: 'application/json', form: 'application/x-www-form-urlencoded' };

/**
 * The headers the server wants of every request of the app, with the token when one is given
 * (an empty one too: the server tells a missing session by it).
 */
export function appHeaders({ token, body = 'json' }: { token?: string; body?: BodyKind } = {}): Record<
  string,
  string
> {
  const header: Record<string, string> = {};
  if (token !== undefined) header.token = token;
  if (body !== 'none') header['content-type'] = CONTENT_TYPES[body];
  header['x-from-site'] = '1';
  return header;
}

/** The app's headers signed in with the kept token. */
export function signedInHeaders(body: BodyKind = 'json'): Record<string, string> {
  return appHeaders({ token: readToken(), body });
}

// The reply checks need nothing of the runtime, so that a map page's worker uses them too.
export { codeIsZero, isSuccess, messageOf } from './replyChecks';
