// The account service's requests, as tests script them: each answers what the test gives it.
export const checkTokenRequest = jest.fn();
export const loginRequest = jest.fn();
export const registerRequest = jest.fn();
