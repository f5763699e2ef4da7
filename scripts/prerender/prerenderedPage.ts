// Writes the pre-rendered welcome screen into the page that `expo export` made. Pure: string in,
// string out.
import {
  earlyPressAttribute,
  earlyPressedAttribute,
  pressedOpacity,
  takeEarlyPressGlobal,
} from '../../src/utils/platform/earlyPress';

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
 * (`registerRootComponent` reads this flag, named for expo-router, which sets it too), and, until
 * the app takes over, notes the last click on a button that carries the early-press attribute (a
 * tap, or Enter or Space, for which a `<button>` fires a click too) and marks that button pressed.
 */
export function firstScript(signInHintKey: string): string {
  const key = JSON.stringify(signInHintKey);
  const marked = JSON.stringify(earlyPressedAttribute);
  return (
    `(function(){var d=document,b=null;try{if(localStorage.getItem(${key})){d.getElementById("root").textContent="";return}}` +
    `catch(e){}window.__EXPO_ROUTER_HYDRATE__=true;` +
    `function n(e){var t=e.target.closest&&e.target.closest("[${earlyPressAttribute}]");` +
    `if(t){if(b)b.removeAttribute(${marked});b=t;t.setAttribute(${marked},"")}}` +
    `d.addEventListener("click",n,true);` +
    `window.${takeEarlyPressGlobal}=function(){d.removeEventListener("click",n,true);return b}})()`
  );
}

/**
 * The pressed look of a button while no script handles it: held down, and kept once pressed until
 * the app acts. Opacity only, so nothing moves.
 */
export const earlyPressStyle =
  `<style id="early-press">[${earlyPressAttribute}]:active,[${earlyPressedAttribute}]` +
  `{opacity:${pressedOpacity}}</style>`;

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
    .replace('</head>', () => `${render.styleElement}${earlyPressStyle}</head>`)
    .replace(
      emptyRoot,
      () =>
        `<div id="root">${render.markup}</div><script>${firstScript(render.signInHintKey)}</script>`,
    );
}
