import { earlyPressStyle, firstScript, prerenderedPage } from './prerenderedPage';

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
      earlyPressStyle,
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
  type Storage = { getItem(key: string): string | null };
  type Listener = (event: { target: unknown }) => void;

  /** An element as the script sees it: attributes, and `closest` for one attribute selector. */
  function element(attributes: Record<string, string> = {}, parent: unknown = null) {
    const node = {
      attributes: { ...attributes },
      getAttribute: (name: string) => node.attributes[name] ?? null,
      setAttribute: (name: string, value: string) => (node.attributes[name] = value),
      removeAttribute: (name: string) => delete node.attributes[name],
      closest(selector: string): unknown {
        const name = /^\[([\w-]+)\]$/.exec(selector)![1];
        return name in node.attributes ? node : parent && (parent as typeof node).closest(selector);
      },
    };
    return node;
  }

  function run(storage: Storage) {
    const root = { textContent: '<main>…</main>' };
    const window: { __EXPO_ROUTER_HYDRATE__?: boolean; __takeEarlyPress?: () => unknown } = {};
    const clicks = new Set<Listener>();
    const document = {
      getElementById: (id: string) => (id === 'root' ? root : null),
      addEventListener: (type: string, listener: Listener, capture: boolean) => {
        if (type === 'click' && capture) clicks.add(listener);
      },
      removeEventListener: (type: string, listener: Listener, capture: boolean) => {
        if (type === 'click' && capture) clicks.delete(listener);
      },
    };
    new Function('localStorage', 'document', 'window', firstScript('signInHint'))(
      storage,
      document,
      window,
    );
    const click = (target: unknown) => clicks.forEach((listener) => listener({ target }));
    return { root, window, clicks, click };
  }

  const noHint: Storage = { getItem: () => null };

  it.each<[string, Storage, { rootEmptied: boolean; hydrate: unknown; noting: boolean }]>([
    ['no hint: hydrate', noHint, { rootEmptied: false, hydrate: true, noting: true }],
    [
      'the hint: empty the root and render afresh',
      { getItem: (key) => (key === 'signInHint' ? '1' : null) },
      { rootEmptied: true, hydrate: undefined, noting: false },
    ],
    [
      'storage refused: hydrate',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
      { rootEmptied: false, hydrate: true, noting: true },
    ],
  ])('%s', (_, storage, outcome) => {
    const { root, window, clicks } = run(storage);
    expect({
      rootEmptied: root.textContent === '',
      hydrate: window.__EXPO_ROUTER_HYDRATE__,
      noting: clicks.size === 1 && typeof window.__takeEarlyPress === 'function',
    }).toEqual(outcome);
  });

  it('keeps the last press on a marked button, marked pressed, until the app takes it', () => {
    const { window, clicks, click } = run(noHint);
    const login = element({ 'data-early-press': 'login' });
    const register = element({ 'data-early-press': 'register' });
    const label = element({}, register);
    click(element());
    expect(window.__takeEarlyPress).toBeDefined();
    click(login);
    click(label);
    click({});
    expect(login.attributes).toEqual({ 'data-early-press': 'login' });
    expect(register.attributes).toEqual({
      'data-early-press': 'register',
      'data-early-pressed': '',
    });
    expect(window.__takeEarlyPress!()).toBe(register);
    // The app listens from here on: the page notes nothing more.
    expect(clicks.size).toBe(0);
  });

  it('hands over nothing when nothing was pressed', () => {
    const { window, click } = run(noHint);
    click(element());
    expect(window.__takeEarlyPress!()).toBeNull();
  });
});
