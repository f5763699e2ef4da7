// A SignInStore whose `open` gives what the test hands it (the harness: a FakeSignInStore).
export const SignInStore = { open: jest.fn(), warmUp: jest.fn() };
