import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { StackParamList } from '../../navigation';

/**
 * How the page stack meets the browser's history. Every push adds an entry and every pop goes
 * back one, so the browser's Back is the system back action: it pops the topmost page (or closes
 * the dialog), a screen that refuses the back action refuses it too (the entry is put back), and
 * from the welcome screen it leaves the app. No address picks a screen: every load starts at the
 * welcome screen, and the address bar keeps showing the app's one address.
 *
 * On a phone there is none: the system back action reaches the page stack directly, and the app
 * opens no deep links.
 */
export const historyLinking: LinkingOptions<StackParamList> | undefined =
  Platform.OS === 'web'
    ? { prefixes: [], getStateFromPath: () => undefined, getPathFromState: () => '/' }
    : undefined;

/** The key under which each entry the page stack writes carries its place in the app's pages. */
const indexKey = 'pageIndex';

/** An entry's place in the app's pages (0: the welcome screen's), or -1 for one without it. */
function indexOf(state: unknown): number {
  const index = (state as Record<string, unknown> | null)?.[indexKey];
  return typeof index === 'number' ? index : -1;
}

/** `state` with its place in the app's pages added; the page stack reads only its own keys. */
function stamped(state: unknown, index: number): unknown {
  return typeof state === 'object' && state !== null ? { ...state, [indexKey]: index } : state;
}

/**
 * A page popped or a dialog closed is gone for good, as on a phone; but the browser keeps its
 * entry as a Forward one, and the page stack's history, given that entry, would build the page or
 * the dialog again. So each entry the page stack writes carries its place in the app's pages, and
 * a move forward by the user is taken back before the page stack sees it (this listener is added
 * ahead of its own).
 *
 * A load starts the run anew at the welcome screen, also a reload of an entry further up; the
 * entries of the pages before it would then be Back presses that do nothing visible. So such a
 * load first goes back to the app's first entry, and Back from the welcome screen leaves the app.
 */
let kept = false;

/** Makes the history reachable only backwards; call once, before the page stack is built. */
export function keepHistoryBackOnly(): void {
  // A phone has no history to step through, nor has the export's render of the first screen.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || kept) return;
  kept = true;
  const { go, pushState, replaceState } = window.history;

  // The place of the entry shown, and the place that a move of this code's own is heading for.
  let current = 0;
  let returningTo: number | undefined = undefined;
  // The page stack itself steps forward once when a screen refuses Back, to put its entry back.
  let ownForward = false;
  // What the page stack last wrote for the entry shown, to carry over to the app's first entry.
  let written: unknown = window.history.state;

  const loadedAt = indexOf(window.history.state);
  // Until the way back to the first entry is made, the browser still shows the loaded entry.
  let homeward = loadedAt > 0;
  const placeShown = () => (homeward ? loadedAt : current);
  if (homeward) {
    returningTo = 0;
    go.call(window.history, -loadedAt);
  }

  window.history.go = function (delta?: number) {
    if (delta !== undefined && delta > 0) ownForward = true;
    go.call(this, delta);
  };
  window.history.pushState = function (state: unknown, title: string, url?: string | URL | null) {
    current = placeShown() + 1;
    homeward = false;
    written = stamped(state, current);
    pushState.call(this, written, title, url);
  };
  window.history.replaceState = function (
    state: unknown,
    title: string,
    url?: string | URL | null,
  ) {
    written = stamped(state, placeShown());
    replaceState.call(this, written, title, url);
  };

  window.addEventListener('popstate', (event) => {
    const at = indexOf(event.state);
    if (returningTo !== undefined && at === returningTo) {
      // The end of a move of this code's own: the page stack never saw it.
      returningTo = undefined;
      event.stopImmediatePropagation();
      if (homeward) {
        // The first entry now shows what the page stack wrote for the loaded one.
        homeward = false;
        replaceState.call(window.history, stamped(written, 0), '', window.location.href);
      }
      return;
    }
    if (at > current && ownForward) {
      ownForward = false;
      current = at;
    } else if (at > current) {
      event.stopImmediatePropagation();
      returningTo = current;
      window.history.go(current - at);
    } else if (at >= 0) {
      current = at;
    }
  });
}
