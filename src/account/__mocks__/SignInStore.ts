// A SignInStore whose `open` gives what the test hands it (the harness: a FakeSignInStore). Its
// members are checked against the class's own static side, so a renamed or added one shows here.
import type { SignInStore as RealSignInStore } from '../SignInStore';

type StaticSide = Omit<typeof RealSignInStore, 'prototype'>;

export const SignInStore = {
  createOpener: jest.fn(),
  open: jest.fn(),
  warmUp: jest.fn(),
} satisfies jest.Mocked<StaticSide>;
