import { useEffect, useRef } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import type { Autofill } from '../helpers/formFacts';
import type { TextHolder } from '../hooks/useTextHolders';
import { refuseCopyAndCut, useSecretFieldValue } from '../platform/secretField';
import { theme } from '../theme';

const autofillHints = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const satisfies Record<Autofill, Pick<TextInputProps, 'autoComplete' | 'textContentType'>>;

export type EntryFieldProps = {
  label: string;
  holder: TextHolder;
  isPassword?: boolean;
  autofill: Autofill;
  /** The last field of a form submits it from the return key; the others move to the next. */
  isLast: boolean;
  onSubmitEditing: () => void;
  /** Gets the input's instance, so that the field before it can move the focus here. */
  inputRef?: (node: TextInputInstance | null) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testID?: string;
};

/**
 * A label above a filled single-line input bound to `holder`. The input keeps the platform's
 * ordinary keyboard, autocorrection and suggestions, and has no hint text; the label is its
 * only name. A password input hides its characters and offers paste but no copy or cut.
 * React Native has no switch for iOS's smart dashes and smart quotes, so a secure field keeps
 * whatever iOS does for secure entry.
 */
export function EntryField({
  label,
  holder,
  isPassword = false,
  autofill,
  isLast,
  onSubmitEditing,
  inputRef,
  onFocus,
  onBlur,
  testID,
}: EntryFieldProps) {
  const input = useRef<TextInputInstance>(null);

  useEffect(() => (isPassword ? refuseCopyAndCut(input.current) : undefined), [isPassword]);
  const secretValue = useSecretFieldValue(input, holder.text, holder.latest, holder.setText);

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={(node) => {
          input.current = node;
          inputRef?.(node);
        }}
        style={styles.input}
        {...(isPassword ? secretValue : { value: holder.text })}
        onChangeText={holder.setText}
        secureTextEntry={isPassword}
        accessibilityLabel={label}
        {...autofillHints[autofill]}
        returnKeyType={isLast ? 'go' : 'next'}
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        onBlur={onBlur}
        // A phone keeps its keyboard up while the return key moves on, and lowers it once the
        // form is sent. React Native Web reads only `blurOnSubmit`: there the field keeps the
        // focus, so that a second Enter sends a second submission.
        submitBehavior={isLast ? 'blurAndSubmit' : 'submit'}
        blurOnSubmit={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 10, alignItems: 'stretch' },
  label: { fontSize: 15, fontWeight: '700', color: theme.colors.text },
  input: {
    marginTop: 10,
    backgroundColor: theme.colors.fieldFill,
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: theme.colors.text,
  },
});
