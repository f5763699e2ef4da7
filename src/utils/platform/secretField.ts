// What a password field needs beyond hidden text, which only the browser lacks: a phone's secure
// field already leaves copy and cut out of its selection menu and keeps its text inside the
// native view. One file, since the browser's part is a few DOM calls and imports nothing more.
import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type TextInputInstance, type TextInputProps } from 'react-native';

import { noop } from '../helpers/noop';

/**
 * Makes a browser's input refuse copy and cut (paste stays): some browsers still let a hidden
 * selection be copied. Given the input's host node, returns a function that undoes it.
 */
export function refuseCopyAndCut(node: unknown): () => void {
  if (Platform.OS !== 'web' || !isEventTarget(node)) return noop;
  node.addEventListener('copy', preventDefault);
  node.addEventListener('cut', preventDefault);
  return () => {
    node.removeEventListener('copy', preventDefault);
    node.removeEventListener('cut', preventDefault);
  };
}

/**
 * The props that bind a password input to its holder's text (`text` as of this render, `current`
 * the text right now). React keeps the `value` attribute of a controlled input in step with its
 * text, which puts a password into the page's markup, where outerHTML and CSS attribute selectors
 * read it. So in the browser the field is left uncontrolled: it reports each edit to its holder,
 * and the text goes back into the element's value property (never the attribute) only when the
 * element is new, should the field ever be mounted again. A phone's field stays controlled.
 */
export function useSecretFieldValue(
  input: RefObject<TextInputInstance | null>,
  text: string,
  current: () => string,
): Pick<TextInputProps, 'value'> {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') restoreText(input.current, current());
  }, [input, current]);
  return Platform.OS === 'web' ? {} : { value: text };
}

/** Puts `text` into a browser input's value property (the attribute stays untouched). */
function restoreText(node: unknown, text: string): void {
  const element = node as HTMLInputElement | null;
  if (element !== null && element.value !== text) element.value = text;
}

function isEventTarget(node: unknown): node is EventTarget {
  return typeof (node as EventTarget | null)?.addEventListener === 'function';
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
