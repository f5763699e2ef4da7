// The web export's last step: the welcome screen, rendered to HTML in Node, goes into the export's
// index.html, so that the first paint needs no script, and the app then hydrates it.
//
// Internals of Expo and React Native Web that this and the app's web start rely on; check each on
// an upgrade (prerenderWelcome.test.ts and e2e/prerender.e2e.ts fail when most of them move):
// - `expo/build/launch/AppRegistry.web`: `registerComponent`, then `getApplication(...)` giving
//   `element` and `getStyleElement` (welcomeServerEntry.tsx renders through it).
// - Expo's web `registerRootComponent` (`expo/build/launch/registerRootComponent.web`) calls that
//   AppRegistry's `runApplication`, which calls `hydrateRoot` synchronously when
//   `globalThis.__EXPO_ROUTER_HYDRATE__` is set: index.ts wraps the call in `startTransition`, so
//   the hydration takes the transition's lane, and the page's first script sets the flag.
// - That AppRegistry reaches the style sheet through `react-native-web/dist/exports/StyleSheet`
//   (`getSheet()`), hence the alias of `react-native-web/dist/exports` to its CommonJS build below:
//   one copy of the sheet for the render and for `getStyleElement`.
// - `@react-native/assets-registry/registry` as `react-native-web/asset-registry`.
// - expo-modules-core's `build/ts-declarations/global.js`, left out below (type-only imports).
// - React Native Web draws a Pressable with `accessibilityRole="button"` as `<button
//   type="button">` (a click for Enter and Space, which the first script relies on) and writes a
//   `dataSet` as `data-` attributes (the welcome buttons' early-press mark).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';

import { prerenderedPage, type WelcomeRender } from './prerenderedPage';

const root = path.resolve(__dirname, '../..');
const entry = path.join(__dirname, 'welcomeServerEntry.tsx');

// expo-modules-core ships a file that imports four type-only names as values; Babel lets that
// pass, esbuild does not. It declares types only, so it is left out.
const typeOnlyImports: Plugin = {
  name: 'type-only-imports',
  setup(bundler) {
    bundler.onLoad(
      { filter: /expo-modules-core[\\/]build[\\/]ts-declarations[\\/]global\.js$/ },
      () => ({
        contents: '',
      }),
    );
  },
};

/**
 * The server render's build: esbuild, already in the dependency tree (through tsx), bundling the
 * app as Metro's web build resolves it, in the few points where Node would not: the browser's
 * platform files first, `react-native` as React Native Web (one copy: its CommonJS build, which
 * Expo's AppRegistry also reaches for the style sheet), and the build-time settings inlined from
 * `env` as Metro inlines them. Assets are not drawn by the first screen's markup.
 */
type BuildEnv = Record<string, string | undefined>;

async function bundleServerRender(outfile: string, env: BuildEnv): Promise<void> {
  const inlined = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
  await build({
    absWorkingDir: root,
    entryPoints: [entry],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: {
      'react-native': 'react-native-web',
      'react-native-web/dist/exports': 'react-native-web/dist/cjs/exports',
      '@react-native/assets-registry/registry': 'react-native-web/asset-registry',
    },
    define: {
      ...inlined,
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [typeOnlyImports],
    logLevel: 'warning',
  });
}

/** Renders the welcome screen into `distDir/index.html`, with the build settings of `env`. */
export async function prerenderWelcome(
  distDir: string,
  env: BuildEnv = process.env,
): Promise<void> {
  const scratch = mkdtempSync(path.join(tmpdir(), 'prerender-'));
  try {
    const program = path.join(scratch, 'welcomeServer.js');
    await bundleServerRender(program, { ...process.env, ...env });
    // A process of its own, so that nothing the app's modules set up at import stays behind.
    const render = JSON.parse(
      execFileSync(process.execPath, [program], {
        env: { ...process.env, ...env } as NodeJS.ProcessEnv,
        maxBuffer: 16 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'inherit'],
      }).toString('utf8'),
    ) as WelcomeRender;
    const page = path.join(distDir, 'index.html');
    writeFileSync(page, prerenderedPage(readFileSync(page, 'utf8'), render));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
