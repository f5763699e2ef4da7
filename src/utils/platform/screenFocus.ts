import type { FocusScreen } from './screenFocus.types';

// On a phone the screen reader moves to a page that comes in by itself, and there is no
// keyboard focus to lose.
export const focusScreen = ((_root: unknown) => {}) satisfies FocusScreen;
