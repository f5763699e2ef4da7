import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { refuseCopyAndCut } from '../platform/refuseCopyAndCut';
import { theme } from '../theme';
import type { TextHolder } from '../hooks/useTextHolder';

type Props = {
  label: string;
  holder: TextHolder;
  isPassword?: boolean;
  testID?: string;
};

/**
 * A label above a filled single-line input bound to `holder`. The input keeps the platform's
 * ordinary keyboard, autocorrection and suggestions, and has no hint text; the label is its
 * only name. A password input hides its characters and offers paste but no copy or cut.
 * React Native has no switch for iOS's smart dashes and smart quotes, so a secure field keeps
 * whatever iOS does for secure entry.
 */
export function EntryField({ label, holder, isPassword = false, testID }: Props) {
  const input = useRef<TextInput>(null);

  useEffect(() => (isPassword ? refuseCopyAndCut(input.current) : undefined), [isPassword]);

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={input}
        style={styles.input}
        value={holder.text}
        onChangeText={holder.setText}
        secureTextEntry={isPassword}
        accessibilityLabel={label}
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
