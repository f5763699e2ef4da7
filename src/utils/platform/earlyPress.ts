// A press on the pre-rendered web page, made after its first paint and before the app listens.
// The page's inline first script notes the last button pressed that carries `earlyPressAttribute`
// and marks it with `earlyPressedAttribute`, so that it looks pressed until the app acts; the
// entry ends that noting in the same task in which React starts listening, so each press is
// either noted here or handled by React, never both. Phones draw nothing before the app runs:
// there the page's function is missing and nothing is ever noted. No imports: the export's
// pre-render (plain Node) reads the names below.

/** The attribute that names what a press on a button opens (a DOM `data-` attribute). */
export const earlyPressAttribute = 'data-early-press';

/** Set by the page's script on the button pressed last, while it waits for the app. */
export const earlyPressedAttribute = 'data-early-pressed';

/** The page's function that ends the noting and hands over the button pressed last. */
export const takeEarlyPressGlobal = '__takeEarlyPress';

/** The pressed look of the welcome buttons, shared by the page's style sheet and the app. */
export const pressedOpacity = 0.85;

type Page = { [takeEarlyPressGlobal]?: () => Element | null };

let pressed: Element | null = null;

/** Ends the page's noting of presses; called right before the app starts listening. */
export function stopNotingEarlyPresses(): void {
  const take = typeof window === 'undefined' ? undefined : (window as Page)[takeEarlyPressGlobal];
  if (typeof take === 'function') pressed = take();
}

/** What the press noted before the app listened opens (the attribute's value), once; else null. */
export function takeEarlyPress(): string | null {
  const target = pressed?.getAttribute(earlyPressAttribute) ?? null;
  dropEarlyPress();
  return target;
}

/** Forgets a noted press, which a press taken by the app itself replaces. */
export function dropEarlyPress(): void {
  pressed?.removeAttribute(earlyPressedAttribute);
  pressed = null;
}
