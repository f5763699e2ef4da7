import { Platform } from 'react-native';

/**
 * Gives keyboard focus to a screen, given its root's host node, unless the focus already lies
 * inside that screen. In a browser a page that comes in, or a control that goes away, would
 * otherwise leave the focus on the document's body (or on a page now hidden), and the next Tab
 * would start from the top of the document; a focus that a closing dialog hands back to its
 * control stays where it is. On a phone the screen reader moves to a page that comes in by itself,
 * and there is no keyboard focus to lose.
 */
export function focusScreen(root: unknown): void {
  if (Platform.OS !== 'web') return;
  if (!(root instanceof HTMLElement) || root.contains(document.activeElement)) return;
  root.focus({ preventScroll: true });
}
