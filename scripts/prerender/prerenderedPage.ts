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

/** The exported `html` with `render` in its root element and its style sheet in its head. */
export function prerenderedPage(html: string, render: WelcomeRender): string {
  if (html.split(emptyRoot).length !== 2) {
    throw new Error(`the exported index.html has no single empty ${emptyRoot} to fill`);
  }
  if (html.split('</head>').length !== 2) {
    throw new Error('the exported index.html has no single </head>');
  }
  return html
    .replace('</head>', () => `${render.styleElement}</head>`)
    .replace(
      emptyRoot,
      () =>
        `<div id="root">${render.markup}</div><script>${firstScript(render.signInHintKey)}</script>`,
    );
}
