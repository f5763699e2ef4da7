// The page stack's operations. Every screen moves through these helpers, which act on the one
// stack of the shell, so that a push always lands on top of whatever page is topmost and a pop
// always removes the topmost page, wherever the call comes from.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

/**
 * The shell registers its table of screens here (`screens` in app.tsx), so that the names below
 * are read from that one table without this lower layer importing the screens.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- app.tsx adds the table
export interface RegisteredScreens {}

type ScreenTable = RegisteredScreens extends { table: infer T extends ScreenNames } ? T : never;
type ScreenNames = Record<string, { route: `/${string}` }>;

/** Screens that are pushed without a name, as a new instance each time. */
export type PageName = keyof ScreenTable & string;

/** The names of the table of named screens. */
export type RouteName = ScreenTable[PageName]['route'];

/** The modal message page of `showAlertDialog`. */
export const alertDialogRoute = 'AlertDialog';

export type StackParamList = { [K in RouteName | PageName]: undefined } & {
  [alertDialogRoute]: { message: string };
};

export const navigationRef = createNavigationContainerRef<StackParamList>();

function dispatch(action: ReturnType<typeof StackActions.push | typeof StackActions.pop>): void {
  if (!navigationRef.isReady()) {
    throw new Error('The page stack is not ready yet');
  }
  navigationRef.dispatch(action);
}

/**
 * Runs `callback` once the page stack can take a push: now, or once the container has reported
 * it ready. That report comes from the container's first effects, ahead of those that give the
 * browser's history its first entry (which would take a push made then as the first page), so
 * the callback waits for the rest of those effects, on a microtask. Returns a function that
 * cancels a callback still waiting.
 */
export function whenStackReady(callback: () => void): () => void {
  if (navigationRef.isReady()) {
    callback();
    // Nothing waits, so there is nothing to cancel.
    return () => {};
  }
  let cancelled = false;
  const off = navigationRef.addListener('ready', () => {
    off();
    queueMicrotask(() => {
      if (!cancelled) callback();
    });
  });
  return () => {
    cancelled = true;
    off();
  };
}

/** Unnamed page push: a new instance of `page`, not through the table of named screens. */
export function pushPage(page: PageName): void {
  dispatch(StackActions.push(page));
}

/** Named push: a new screen built from the row `name` of the table of named screens. */
export function pushNamed(name: RouteName): void {
  dispatch(StackActions.push(name));
}

/** Pop: removes the topmost page, the open dialog if there is one. */
export function pop(): void {
  dispatch(StackActions.pop());
}

/** Opens a modal message with one "OK" button over the topmost page; returns at once. */
export function showAlertDialog(message: string): void {
  dispatch(StackActions.push(alertDialogRoute, { message }));
}

/**
 * Whether the page `key` is on the stack with no screen over it (dialogs over it do not count):
 * the screen on top, which alone acts on a tap or on a late answer.
 */
export function noScreenAbove(
  routes: readonly { key: string; name: string }[],
  key: string,
): boolean {
  const at = routes.findIndex((page) => page.key === key);
  return at >= 0 && routes.slice(at + 1).every((page) => page.name === alertDialogRoute);
}
