import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage, type PageName } from '../../navigation';
import { linkKeys } from '../platform/linkKeys';
import { theme } from '../theme';

type Props = {
  prompt: string;
  link: string;
  /** The other form screen; a tap pushes a new instance of it over this one. */
  target: Extract<PageName, 'LoginPage' | 'SignUpPage'>;
};

/** A centred prompt and link; only the link reacts to a tap, or to Enter and Space. */
export function AccountSwitchLabel({ prompt, link, target }: Props) {
  const open = () => pushPage(target);
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Pressable onPress={open} accessibilityRole="link" {...linkKeys(open)} testID="switch-link">
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    // With large text the link goes under the prompt rather than past the screen's edge.
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 10,
    padding: 15,
    marginVertical: 20,
  },
  prompt: { fontSize: 13, fontWeight: '600' },
  link: { fontSize: 13, fontWeight: '600', color: theme.colors.link },
});
