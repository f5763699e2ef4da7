import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { signInHintKey } from '../../src/account/signInHint';
import { welcomeIds } from '../../src/pages/welcomeIds';
import { firstScript } from './prerenderedPage';
import { prerenderWelcome } from './prerenderWelcome';

// The page as `expo export` writes it, cut to what the pre-render reads.
const exported = `<!doctype html><html lang="en-US"><head><meta charset="utf-8" /><title>Vpn Tevra</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript>
<div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

let dir: string;
let page: string;

// The whole path through esbuild, Expo's web AppRegistry and React Native Web, as every export runs
// it: an upgrade that moves one of the internals named at the top of prerenderWelcome.ts breaks it.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'prerender-'));
  writeFileSync(path.join(dir, 'index.html'), exported);
  await prerenderWelcome(dir, {
    EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:5585',
    EXPO_PUBLIC_TITLE_FONT_URL: '',
  });
  page = readFileSync(path.join(dir, 'index.html'), 'utf8');
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const root = () => /<div id="root">([\s\S]*)<\/div><script>/.exec(page)?.[1] ?? '';

describe('the pre-render of an exported page', () => {
  it('draws the welcome screen in the root: its landmark, title and both buttons', () => {
    expect(root()).toMatch(/<main [^>]*role="main"/);
    expect(root()).toMatch(/<h1 [^>]*>Tevra <span[^>]*>VPN<\/span><\/h1>/);
  });

  // Real buttons fire a click for Enter and Space as for a tap: the first script listens to that
  // one event, on the buttons that carry the early-press mark.
  it.each([
    [welcomeIds.login, 'login', 'Login'],
    [welcomeIds.register, 'register', 'Register now'],
  ])('draws %s as a <button> marked for an early press', (testId, opens, text) => {
    const button = new RegExp(`<button [^>]*data-testid="${testId}"[^>]*>`).exec(root())?.[0];
    expect(button).toContain(`data-early-press="${opens}"`);
    expect(button).toContain('type="button"');
    expect(root()).toContain(`>${text}</div></button>`);
  });

  it('puts the style sheet of that markup in the head, and the first script after the root', () => {
    const sheet = /<style id="react-native-stylesheet">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    const classes = [...root().matchAll(/class="([^"]*)"/g)].flatMap((m) => m[1].split(' '));
    expect(classes.length).toBeGreaterThan(20);
    for (const name of new Set(classes)) expect(sheet).toContain(`.${name}{`);
    expect(page.indexOf(sheet)).toBeLessThan(page.indexOf('</head>'));
    expect(page).toContain(`</div><script>${firstScript(signInHintKey)}</script>`);
  });
});
