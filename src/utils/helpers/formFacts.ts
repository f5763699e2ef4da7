// What the tables of the form screens hold. Plain TypeScript, with no React in reach, so that the
// browser tests and the benchmark, which run under plain Node, read the same tables as the app.

/** What a field holds, for the password managers and the phones' autofill. */
export type Autofill = 'email' | 'current-password' | 'new-password';

/** What a screen's table says of one entry field: all but its text holder, which its state keeps. */
export type FieldFacts = {
  label: string;
  /** How the tests find the field. */
  testID: string;
  autofill: Autofill;
  /** Hidden text, and no copy or cut. */
  isPassword?: boolean;
};

/** The test ids of a form screen's own root and primary button. */
export type FormIds = { root: string; submit: string };

/** The test ids of what every form screen has. */
export const formControlIds = {
  back: 'back-button',
  switchLink: 'switch-link',
  decoration: 'bezier-container',
} as const;
