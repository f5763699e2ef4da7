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

type Entry = { id?: unknown } | null;

const idOf = (state: unknown): unknown => (state as Entry)?.id;

/**
 * A page popped or a dialog closed is gone for good, as on a phone; but the browser keeps its
 * entry as a Forward one, and the page stack's history, given that entry, would build the page or
 * the dialog again. So the entries the page stack writes are followed here, in order, and a move
 * forward by the user is taken back before the page stack sees it (this listener is added ahead
 * of its own).
 */
let kept = false;

/** Makes the history reachable only backwards; call once, before the page stack is built. */
export function keepHistoryBackOnly(): void {
  // A phone has no history to step through, nor has the export's render of the first screen.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || kept) return;
  kept = true;
  const entries: unknown[] = [idOf(window.history.state)];
  let current = 0;
  let returningTo: unknown = undefined;

  // The page stack itself steps forward once when a screen refuses Back, to put its entry back.
  let ownForward = false;

  const { go, pushState, replaceState } = window.history;
  window.history.go = function (delta?: number) {
    if (delta !== undefined && delta > 0) ownForward = true;
    go.call(this, delta);
  };
  window.history.pushState = function (state: unknown, title: string, url?: string | URL | null) {
    pushState.call(this, state, title, url);
    entries.splice(current + 1, entries.length, idOf(state));
    current = entries.length - 1;
  };
  window.history.replaceState = function (
    state: unknown,
    title: string,
    url?: string | URL | null,
  ) {
    replaceState.call(this, state, title, url);
    entries[current] = idOf(state);
  };

  window.addEventListener('popstate', (event) => {
    const id = idOf(event.state);
    if (returningTo !== undefined && id === returningTo) {
      // The way back from a Forward move: the page stack never saw the move.
      returningTo = undefined;
      event.stopImmediatePropagation();
      return;
    }
    const at = id === undefined ? -1 : entries.indexOf(id);
    if (at > current && ownForward) {
      ownForward = false;
      current = at;
    } else if (at > current) {
      event.stopImmediatePropagation();
      returningTo = entries[current];
      window.history.go(current - at);
    } else if (at >= 0) {
      current = at;
    }
  });
}
