import { firstScript, prerenderedPage } from './prerenderedPage';

const exported = `<!doctype html><html><head><meta charset="utf-8" /><title>T</title></head>
<body><noscript> You need to enable JavaScript to run this app. </noscript>
<div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

const render = {
  markup: '<main><button>Login</button></main>',
  styleElement: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  signInHintKey: 'signInHint',
};

describe('the pre-rendered page', () => {
  const page = prerenderedPage(exported, render);

  it('holds the markup in the root, the style sheet in the head and the first script between the root and the bundle', () => {
    const order = [
      '<meta charset="utf-8" />',
      render.styleElement,
      '</head>',
      `<div id="root">${render.markup}</div>`,
      `<script>${firstScript('signInHint')}</script>`,
      '<script src="/_expo/static/js/web/index-1.js" defer>',
    ].map((part) => page.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('keeps the notice for a browser without scripts, out of the flow above the screen', () => {
    expect(page.match(/<noscript>/g)).toHaveLength(1);
    expect(page).toMatch(/<noscript><p style="position:fixed;[^"]*">You need to enable JavaScript/);
  });

  it.each([
    ['a page already pre-rendered', page],
    ['a page with no root', exported.replace('<div id="root"></div>', '')],
  ])('refuses %s', (_, html) => {
    expect(() => prerenderedPage(html, render)).toThrow('no single empty <div id="root"></div>');
  });

  it('keeps markup with `$` patterns as it is', () => {
    const dollars = { ...render, markup: "<p>$& $' $$</p>" };
    expect(prerenderedPage(exported, dollars)).toContain(`<div id="root"><p>$& $' $$</p></div>`);
  });
});

describe('the first script', () => {
  type Outcome = { rootEmptied: boolean; hydrate: unknown };

  function run(storage: { getItem(key: string): string | null }): Outcome {
    const root = { textContent: '<main>…</main>' };
    const window: { __EXPO_ROUTER_HYDRATE__?: boolean } = {};
    const document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    new Function('localStorage', 'document', 'window', firstScript('signInHint'))(
      storage,
      document,
      window,
    );
    return { rootEmptied: root.textContent === '', hydrate: window.__EXPO_ROUTER_HYDRATE__ };
  }

  it.each<[string, { getItem(key: string): string | null }, Outcome]>([
    ['no hint: hydrate', { getItem: () => null }, { rootEmptied: false, hydrate: true }],
    [
      'the hint: empty the root and render afresh',
      { getItem: (key) => (key === 'signInHint' ? '1' : null) },
      { rootEmptied: true, hydrate: undefined },
    ],
    [
      'storage refused: hydrate',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      { rootEmptied: false, hydrate: true },
    ],
  ])('%s', (_, storage, outcome) => {
    expect(run(storage)).toEqual(outcome);
  });
});
