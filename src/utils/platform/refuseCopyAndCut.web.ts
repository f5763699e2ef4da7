import { noop } from '../helpers/noop';
import type { RefuseCopyAndCut } from './refuseCopyAndCut.types';

// A browser's password input hides its text but some browsers still let the selection be
// copied or cut; refusing the two clipboard events closes that, paste is untouched.
export const refuseCopyAndCut = ((node: unknown) => {
  if (!isEventTarget(node)) return noop;
  node.addEventListener('copy', preventDefault);
  node.addEventListener('cut', preventDefault);
  return () => {
    node.removeEventListener('copy', preventDefault);
    node.removeEventListener('cut', preventDefault);
  };
}) satisfies RefuseCopyAndCut;

function isEventTarget(node: unknown): node is EventTarget {
  return typeof (node as EventTarget | null)?.addEventListener === 'function';
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
