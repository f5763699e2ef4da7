import { useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { TextHolder } from '../hooks/useTextHolder';
import { EntryField, type Autofill } from './EntryField';

export type EntryFieldSpec = {
  label: string;
  holder: TextHolder;
  isPassword?: boolean;
  autofill: Autofill;
  testID?: string;
};

type Props = {
  fields: readonly EntryFieldSpec[];
  /** The screen's submit flow, as a tap on its primary button starts it. */
  onSubmit: () => void;
};

/**
 * The screen's entry fields, stacked in order with nothing between them. The return key of each
 * field moves to the next one; that of the last field starts the submit flow.
 */
export function EntryFieldColumn({ fields, onSubmit }: Props) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  return fields.map(({ label, ...field }, index) => {
    const isLast = index === fields.length - 1;
    return (
      <EntryField
        key={label}
        label={label}
        {...field}
        isLast={isLast}
        onSubmitEditing={isLast ? onSubmit : () => inputs.current[index + 1]?.focus()}
        inputRef={(node) => {
          inputs.current[index] = node;
        }}
      />
    );
  });
}
