import type { FieldFacts, FormIds } from '../utils/helpers/formFacts';

/** The login screen's entry fields, top to bottom. */
export const loginFields = {
  email: { label: 'Email', testID: 'login-email', autofill: 'email' },
  password: {
    label: 'Password',
    testID: 'login-password',
    isPassword: true,
    autofill: 'current-password',
  },
} as const satisfies Record<string, FieldFacts>;

export const loginPageIds = {
  root: 'login-page',
  submit: 'login-submit',
} as const satisfies FormIds;
