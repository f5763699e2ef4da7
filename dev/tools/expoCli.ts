// The environment of every Expo CLI run that these scripts and tests make.

/** Nothing fetched, nothing sent: the project's builds run on a machine without network. */
export const expoQuietEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } as const;

/**
 * A run with nobody at the keyboard (exports, prebuilds): no prompts, no file watching. `npm start`
 * leaves CI out, since Metro does not reload changed files under it.
 */
export const expoBatchEnv = { CI: '1', ...expoQuietEnv } as const;
