// The account service's three requests. Each sends one JSON POST and hands back the answer as
// it came (status, Content-Type, body bytes); reading it is the answer reader's work.
import { serviceBaseUrl } from '../config';
import type { LoginModel } from '../models/LoginModel';
import type { RegisterModel } from '../models/RegisterModel';
import { trimBlanks } from '../utils/helpers/trimBlanks';

export type Answer = {
  status: number;
  contentType: string | null;
  body: Uint8Array;
};

export type AccountClient = {
  checkTokenRequest(token: string): Promise<Answer>;
  loginRequest(model: LoginModel): Promise<Answer>;
  registerRequest(model: RegisterModel): Promise<Answer>;
};

const headers = { 'Content-Type': 'application/json; charset=UTF-8' };

/** The codes that the GET after a 303 follows in turn; any other answer is the last one. */
const followedByGet = new Set([301, 302, 303, 307]);
const maxRedirects = 5;

/** The service sent the request round in a loop or through too many redirects. */
export class RedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectError';
  }
}

/**
 * The address as the loop check compares it: the URL parser has lower-cased the host and dropped a
 * default port; the fragment never reaches the server.
 */
function sameAddress(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

/** The requests against the service at `baseUrl`, sending through `fetchFn`. */
export function makeAccountClient(baseUrl: string, fetchFn: typeof fetch = fetch): AccountClient {
  // No HTTP stack may follow a redirect by itself: for 307 and 308 it would send the email and
  // password again, to wherever the answer points. Every redirect reaches the caller as it came,
  // except 303, which is followed here by a GET without body. On the web a redirect arrives
  // opaque (status 0, no Location), so there even 303 is a failed answer.
  async function post(path: string, members: Record<string, string>): Promise<Answer> {
    const url = baseUrl + path;
    // JSON.stringify writes compact JSON with the members in insertion order; fetch encodes
    // the text as UTF-8 and sets the content length from those bytes. Sent once: a browser still
    // repeats it by itself when a reused connection breaks before the answer, and no option here
    // stops that; the service must end each connection (docs/account-service.md).
    let response = await fetchFn(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(members),
      redirect: 'manual',
    });
    if (response.status === 303) response = await seeOther(url, response);
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }

  async function seeOther(first: string, redirect: Response): Promise<Response> {
    const visited = [sameAddress(new URL(first))];
    let address = first;
    let response = redirect;
    for (;;) {
      const location = response.headers.get('location');
      if (location === null) return response;
      if (visited.length > maxRedirects) {
        throw new RedirectError(`More than ${maxRedirects} redirects`);
      }
      const next = new URL(location, address);
      // A phone's HTTP stack would also fetch file:, data: and other addresses.
      if (next.protocol !== 'http:' && next.protocol !== 'https:') {
        throw new RedirectError('A redirect to an address that is not http: or https:');
      }
      if (visited.includes(sameAddress(next))) {
        throw new RedirectError('A redirect back to an address visited');
      }
      // Read in full, so that its connection is done with.
      await response.arrayBuffer();
      visited.push(sameAddress(next));
      address = next.href;
      response = await fetchFn(address, { method: 'GET', redirect: 'manual' });
      if (!followedByGet.has(response.status)) return response;
    }
  }

  return {
    checkTokenRequest: (token) => post('/api/token', { token }),
    loginRequest: (model) =>
      post('/api/login', { email: trimBlanks(model.email), password: trimBlanks(model.password) }),
    registerRequest: (model) => {
      console.debug(baseUrl + '/api/register');
      return post('/api/register', {
        email: trimBlanks(model.email),
        password: trimBlanks(model.password),
      });
    },
  };
}

// `fetch` is read at each request, not when this module loads: on phones it is a lazy global of
// expo's, whose first read loads expo's fetch module, and that can wait for the first request.
const client = makeAccountClient(serviceBaseUrl, (input, init) => fetch(input, init));

export const { checkTokenRequest, loginRequest, registerRequest } = client;
