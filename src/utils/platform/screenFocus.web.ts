import type { FocusScreen } from './screenFocus.types';

// A page that comes in, or a control that goes away, would otherwise leave the focus on the
// document's body (or on a page now hidden), and the next Tab would start from the top of the
// document. A focus already inside the screen, such as the one a closing dialog hands back to its
// control, stays where it is.
export const focusScreen = ((root: unknown) => {
  if (!(root instanceof HTMLElement) || root.contains(document.activeElement)) return;
  root.focus({ preventScroll: true });
}) satisfies FocusScreen;
