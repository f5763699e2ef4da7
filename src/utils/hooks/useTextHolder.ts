import { useCallback, useMemo, useRef, useState } from 'react';

/** The text of one entry field, owned by its screen for the screen's whole life. */
export type TextHolder = {
  /** The text as of this render, shown by the field. */
  readonly text: string;
  /** The text right now: a flow that started renders ago reads this, not a stale `text`. */
  latest(): string;
  setText(text: string): void;
};

/** A holder that starts empty; nothing but the field's own edits ever changes it. */
export function useTextHolder(): TextHolder {
  const [text, setState] = useState('');
  const latestText = useRef(text);
  const setText = useCallback((value: string) => {
    latestText.current = value;
    setState(value);
  }, []);
  const latest = useCallback(() => latestText.current, []);
  return useMemo(() => ({ text, latest, setText }), [text, latest, setText]);
}
