// The account service's requests, as tests script them: each answers what the test gives it.
import type { AccountClient } from '../accountClient';

export const { checkTokenRequest, loginRequest, registerRequest } = {
  checkTokenRequest: jest.fn(),
  loginRequest: jest.fn(),
  registerRequest: jest.fn(),
} satisfies jest.Mocked<AccountClient>;
