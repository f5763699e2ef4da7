// The environment of every Expo CLI run that these scripts and tests make.

/** No telemetry, and none of the CLI's own requests (version checks, the Expo API). */
export const expoQuietEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } as const;

/**
 * A run with nobody at the keyboard (exports, prebuilds): no prompts, no file watching. `npm start`
 * leaves CI out, since Metro does not reload changed files under it.
 */
export const expoBatchEnv = { CI: '1', ...expoQuietEnv } as const;

/**
 * The dev server of `npm start`, which EXPO_OFFLINE alone does not keep on the machine: at start
 * React Native's dev middleware has DotSlash download the standalone DevTools window (about
 * 115 MB, through curl), and the CLI announces itself on the local network by mDNS. Expo turns both
 * off only in its headless mode (`EXPO_UNSTABLE_HEADLESS`, which hands React Native's
 * `enableStandaloneFuseboxShell: false` on); React Native DevTools then opens in Chrome or Edge,
 * from the frontend that the dev server itself serves. Headless mode would also skip the start's
 * dependency and web set-up checks, which stay on, and it leaves a few lines out of the log (the
 * start banner, the `.env` files loaded). A developer's own EXPO_UNSTABLE_HEADLESS wins.
 */
export function expoDevServerEnv(env: Readonly<Record<string, string | undefined>>) {
  return {
    ...expoQuietEnv,
    EXPO_UNSTABLE_HEADLESS: env.EXPO_UNSTABLE_HEADLESS ?? '1',
    EXPO_UNSTABLE_BONJOUR: env.EXPO_UNSTABLE_BONJOUR ?? '0',
    EXPO_NO_DEPENDENCY_VALIDATION: env.EXPO_NO_DEPENDENCY_VALIDATION ?? '0',
    EXPO_NO_WEB_SETUP: env.EXPO_NO_WEB_SETUP ?? '0',
  };
}
