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

/** The requests against the service at `baseUrl`, sending through `fetchFn`. */
export function makeAccountClient(baseUrl: string, fetchFn: typeof fetch = fetch): AccountClient {
  async function post(path: string, members: Record<string, string>): Promise<Answer> {
    // JSON.stringify writes compact JSON with the members in insertion order; fetch encodes
    // the text as UTF-8 and sets the content length from those bytes.
    const response = await fetchFn(baseUrl + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(members),
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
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

const client = makeAccountClient(serviceBaseUrl, (input, init) => fetch(input, init));

export const { checkTokenRequest, loginRequest, registerRequest } = client;
