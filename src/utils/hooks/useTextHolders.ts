import { useMemo, useRef, useState } from 'react';

/** The text of one entry field, owned by its screen for the screen's whole life. */
export type TextHolder = {
  /** The text as of this render, shown by the field. */
  readonly text: string;
  /** The text right now: a flow that started renders ago reads this, not a stale `text`. */
  latest(): string;
  setText(text: string): void;
};

/** One holder per field of a screen's table, under the field's key. */
export type TextHolders<K extends string> = Record<K, TextHolder>;

function mapFields<K extends string, V, W>(
  table: Readonly<Record<K, V>>,
  map: (value: V, key: K) => W,
): Record<K, W> {
  const entries = Object.entries(table) as [K, V][];
  return Object.fromEntries(entries.map(([key, value]) => [key, map(value, key)])) as Record<K, W>;
}

/**
 * A holder for each field of `table`, each starting empty; nothing but the field's own edits ever
 * changes it. The table is the screen's own constant: its keys never change.
 */
export function useTextHolders<K extends string>(
  table: Readonly<Record<K, unknown>>,
): TextHolders<K> {
  const [texts, setTexts] = useState(() => mapFields(table, () => ''));
  const textsNow = useRef(texts);
  // Made once: a field's effects that depend on them do not run again on every keystroke.
  const [access] = useState(() =>
    mapFields(table, (_, key) => ({
      latest: () => textsNow.current[key],
      setText: (text: string) => {
        textsNow.current = { ...textsNow.current, [key]: text };
        setTexts(textsNow.current);
      },
    })),
  );
  return useMemo(
    () => mapFields(access, ({ latest, setText }, key) => ({ text: texts[key], latest, setText })),
    [access, texts],
  );
}

/** The texts of all holders right now, under their fields' keys. */
export function latestTexts<K extends string>(holders: TextHolders<K>): Record<K, string> {
  return mapFields(holders, (holder) => holder.latest());
}
