import type { FieldFacts, FormIds } from '../utils/helpers/formFacts';

/** The sign-up screen's entry fields, top to bottom. */
export const signUpFields = {
  email: { label: 'Email', testID: 'signup-email', autofill: 'email' },
  password: {
    label: 'Password',
    testID: 'signup-password',
    isPassword: true,
    autofill: 'new-password',
  },
  repeatPassword: {
    label: 'Repeat Password',
    testID: 'signup-repeat-password',
    isPassword: true,
    autofill: 'new-password',
  },
} as const satisfies Record<string, FieldFacts>;

export const signUpPageIds = {
  root: 'signup-page',
  submit: 'signup-submit',
} as const satisfies FormIds;
