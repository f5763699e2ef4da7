import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage, type PageName } from '../../navigation';
import { formControlIds } from '../helpers/formFacts';
import { usePageTap } from '../hooks/usePageTap';
import { linkKeys } from '../platform/linkKeys';
import { theme } from '../theme';

export type AccountSwitch = {
  prompt: string;
  link: string;
  /** The other form screen; a tap pushes a new instance of it over this one. */
  target: Extract<PageName, 'LoginPage' | 'SignUpPage'>;
};

/**
 * A centred prompt and link; only the link reacts to a tap, or to Enter and Space. One double tap
 * opens one screen.
 */
export function AccountSwitchLabel({ prompt, link, target }: AccountSwitch) {
  const open = usePageTap(() => pushPage(target));
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{prompt}</Text>
      <Pressable
        onPress={open}
        accessibilityRole="link"
        {...linkKeys(() => open())}
        testID={formControlIds.switchLink}
      >
        <Text style={[styles.text, styles.link]}>{link}</Text>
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
  text: { fontSize: 13, fontWeight: '600' },
  link: { color: theme.colors.link },
});
