// Writes the pre-rendered welcome screen into the page that `expo export` made. Pure: string in,
// string out.

export type WelcomeRender = {
  /** What React renders into the root element. */
  markup: string;
  /** React Native Web's `<style id="react-native-stylesheet">` for that markup. */
  styleElement: string;
  /** The localStorage key of the sign-in hint. */
  signInHintKey: string;
};

const emptyRoot = '<div id="root"></div>';

/**
 * Runs before the first paint, right after the root element. With a sign-in hint stored, this start
 * most likely goes on to the VPN screen, so the page looks as it did before pre-rendering: the root
 * is emptied and the app renders afresh. Otherwise it asks Expo's web entry to hydrate the markup
 * (`registerRootComponent` reads this flag, named for expo-router, which sets it too).
 */
export function firstScript(signInHintKey: string): string {
  const key = JSON.stringify(signInHintKey);
  return (
    `(function(){try{if(localStorage.getItem(${key})){document.getElementById("root").textContent="";return}}` +
    `catch(e){}window.__EXPO_ROUTER_HYDRATE__=true})()`
  );
}

// The template's notice for a browser without scripts takes a line above the root; with the
// screen drawn ahead it would push the screen down from where the app draws it, so it lies over
// the screen's foot instead.
const noScriptNotice =
  '<noscript><p style="position:fixed;z-index:1;left:0;right:0;bottom:0;margin:0;padding:8px;' +
  'background:#fff;color:#000;font:14px sans-serif;text-align:center">' +
  'You need to enable JavaScript to run this app.</p></noscript>';

/** The exported `html` with `render` in its root element and its style sheet in its head. */
export function prerenderedPage(html: string, render: WelcomeRender): string {
  if (html.split(emptyRoot).length !== 2) {
    throw new Error(`the exported index.html has no single empty ${emptyRoot} to fill`);
  }
  if (html.split('</head>').length !== 2) {
    throw new Error('the exported index.html has no single </head>');
  }
  return html
    .replace(/<noscript>[\s\S]*?<\/noscript>/, () => noScriptNotice)
    .replace('</head>', () => `${render.styleElement}</head>`)
    .replace(
      emptyRoot,
      () =>
        `<div id="root">${render.markup}</div><script>${firstScript(render.signInHintKey)}</script>`,
    );
}
