// What a password field needs beyond hidden text, which only the browser lacks: a phone's secure
// field already leaves copy and cut out of its selection menu and keeps its text inside the
// native view. One file, since the browser's part is a few DOM calls and imports nothing more.
import { useEffect, useLayoutEffect, type RefObject } from 'react';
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
 * The props that bind a password input to its holder's text (`text` as of this render, `latest`
 * the text right now, `setText` the holder's edit). React keeps the `value` attribute of a
 * controlled input in step with its text, which puts a password into the page's markup, where
 * outerHTML and CSS attribute selectors read it. So in the browser the field is left
 * uncontrolled: it reports each edit to its holder, and the text goes back into the element's
 * value property (never the attribute) only when the element is new, should the field ever be
 * mounted again. A phone's field stays controlled.
 *
 * React reports an edit only when the value differs from the one it last saw itself, and a value
 * set through the element (a password manager, a script) updates that record too: the `input`
 * event that follows looks like no change, and the holder would keep its old text under the new
 * dots. So the browser's field also reads its value on every `input` and `change` itself: what
 * the field shows is what the holder holds, and what a submission sends.
 */
export function useSecretFieldValue(
  input: RefObject<TextInputInstance | null>,
  text: string,
  latest: () => string,
  setText: (text: string) => void,
): Pick<TextInputProps, 'value'> {
  useLayoutEffect(() => {
    if (Platform.OS === 'web') restoreText(input.current, latest());
  }, [input, latest]);
  useEffect(() => {
    const node = input.current as unknown;
    if (Platform.OS !== 'web' || !isInputElement(node)) return undefined;
    const follow = () => {
      if (node.value !== latest()) setText(node.value);
    };
    node.addEventListener('input', follow);
    node.addEventListener('change', follow);
    return () => {
      node.removeEventListener('input', follow);
      node.removeEventListener('change', follow);
    };
  }, [input, latest, setText]);
  return Platform.OS === 'web' ? {} : { value: text };
}

/** Puts `text` into a browser input's value property (the attribute stays untouched). */
function restoreText(node: unknown, text: string): void {
  const element = node as HTMLInputElement | null;
  if (element !== null && element.value !== text) element.value = text;
}

function isInputElement(node: unknown): node is HTMLInputElement & EventTarget {
  return isEventTarget(node) && typeof (node as { value?: unknown }).value === 'string';
}

function isEventTarget(node: unknown): node is EventTarget {
  return typeof (node as EventTarget | null)?.addEventListener === 'function';
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
