/**
 * Makes a text input refuse copy and cut (paste stays). Given the input's host node, returns a
 * function that undoes it.
 */
export type RefuseCopyAndCut = (node: unknown) => () => void;
