// What every benchmark needs to speak to the running server as the app does: the demo password,
// the headers the server requires of the app, a sign-in and a JSON client that fails loudly.
export const PASSWORD = process.env.TRINDLE_DEMO_PASSWORD || 'trindle123';
export const APP_HEADERS = { 'x-from-site': '1' };

/** Signs `loginName` in and answers the session token. */
export async function signIn(baseURL, loginName) {
  const reply = await fetch(`${baseURL}/ius/auth/appLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...APP_HEADERS },
    body: JSON.stringify({ loginName, password: PASSWORD }),
  });
  const token = reply.headers.get('token');
  if (!token) throw new Error(`signing in ${loginName} failed: ${await reply.text()}`);
  return token;
}

/** Signs `loginName` in and answers the token with the profile the app keeps as its user. */
export async function signInWithProfile(baseURL, loginName) {
  const token = await signIn(baseURL, loginName);
  const profile = await fetch(`${baseURL}/ius/profile/getLogin`, { headers: { token, ...APP_HEADERS } });
  return { token, userInfo: (await profile.json()).value };
}

/** `(method, path, data)` answering the reply's payload; a refusal throws with its message. */
export function client(baseURL, token) {
  return async (method, path, data) => {
    const query = method === 'GET' ? '?' + new URLSearchParams(data) : '';
    const reply = await fetch(baseURL + path + query, {
      method,
      headers: { token, 'content-type': 'application/json', ...APP_HEADERS },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    });
    const body = await reply.json();
    if (body.code !== 0) throw new Error(`${path} refused: ${body.message}`);
    // The payment paths answer in `data`, the others in `value`.
    return 'data' in body ? body.data : body.value;
  };
}
