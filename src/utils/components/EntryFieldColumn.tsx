import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { FieldFacts } from '../helpers/formFacts';
import type { TextHolders } from '../hooks/useTextHolders';
import { EntryField } from './EntryField';

type Props<K extends string> = {
  /** The screen's table of entry fields, top to bottom. */
  fields: Readonly<Record<K, FieldFacts>>;
  /** The screen's text holders, one per field of the table. */
  holders: TextHolders<K>;
  onSubmit: () => void;
  onFieldFocus: (input: TextInputInstance | null) => void;
  onFieldBlur: () => void;
};

/**
 * The entry fields, stacked in the table's order with nothing between them. The return key of
 * each field moves to the next one; that of the last field starts the submit flow.
 */
export function EntryFieldColumn<K extends string>({
  fields,
  holders,
  onSubmit,
  onFieldFocus,
  onFieldBlur,
}: Props<K>) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const rows = Object.entries(fields) as [K, FieldFacts][];
  return rows.map(([key, facts], index) => {
    const isLast = index === rows.length - 1;
    return (
      <EntryField
        key={key}
        {...facts}
        holder={holders[key]}
        isLast={isLast}
        onSubmitEditing={isLast ? onSubmit : () => inputs.current[index + 1]?.focus()}
        inputRef={(node) => {
          inputs.current[index] = node;
        }}
        onFocus={() => onFieldFocus(inputs.current[index])}
        onBlur={onFieldBlur}
      />
    );
  });
}
