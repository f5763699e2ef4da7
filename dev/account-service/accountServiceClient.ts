// A small client of the reference account service for the tools around the app (browser tests,
// benchmark): register an account and get a token straight from the service.

export function createAccountServiceClient(baseUrl: string) {
  async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
    const response = await fetch(baseUrl + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  }

  return {
    /** Registers a new account; throws unless the service answers "registered". */
    async register(email: string, password: string): Promise<void> {
      const registered = await post('/api/register', { email, password });
      if (registered.status !== 201) {
        throw new Error(`register answered ${JSON.stringify(registered)}`);
      }
    },
    /** Logs in and returns the token that the service issued. */
    async logIn(email: string, password: string): Promise<string> {
      const login = await post('/api/login', { email, password });
      if (login.status !== 200 || typeof login.token !== 'string') {
        throw new Error(`login answered status ${String(login.status)}`);
      }
      return login.token;
    },
  };
}
