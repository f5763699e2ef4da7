/**
 * Gives keyboard focus to a screen, given its root's host node, unless the focus already lies
 * inside that screen.
 */
export type FocusScreen = (root: unknown) => void;
