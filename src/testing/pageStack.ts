// What a test reads of the shell's one page stack.
import { navigationRef } from '../navigation';

function routes() {
  const state = navigationRef.getRootState();
  if (state === undefined) throw new Error('The page stack is not rendered');
  return state.routes;
}

/** The names on the page stack, bottom first. */
export const stack = () => routes().map((route) => route.name);

/** The messages of the open dialogs, bottom first. */
export const dialogMessages = () =>
  routes()
    .filter((route) => route.name === 'AlertDialog')
    .map((route) => (route.params as { message: string }).message);
