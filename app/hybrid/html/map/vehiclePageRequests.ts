// The vehicle map pages ask the server themselves, with the token of their address and the
// headers the server wants of the app's own pages.
import { appHeaders } from '@/common/session';

/**
 * The reply of a request, or undefined for a failed connection, an HTTP error or a body that is
 * no JSON: those change nothing on the pages.
 */
export async function requestJson(...request: Parameters<typeof requestBody>): Promise<unknown> {
  const bytes = await requestBody(...request);
  if (bytes === undefined) return undefined;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return undefined;
  }
}

/** The body of a reply unread, for a large one that a worker reads; undefined as above. */
export async function requestBody(
  url: string,
  token: string,
  body?: unknown,
  fetch: typeof globalThis.fetch = (...args) => globalThis.fetch(...args),
  onReply: () => void = () => {},
): Promise<ArrayBuffer | undefined> {
  try {
    const response = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: appHeaders({ token }),
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
    });
    if (!response.ok) return undefined;
    onReply();
    return await response.arrayBuffer();
  } catch {
    return undefined;
  }
}
