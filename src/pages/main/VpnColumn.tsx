import { StyleSheet, Text, View } from 'react-native';

import { useAnnounceChange } from '../../utils/hooks/useAnnounceChange';
import { useReduceMotion } from '../../utils/hooks/useReduceMotion';
import { theme } from '../../utils/theme';
import type { VpnState } from '../../vpn/types';
import { ConnectingRings } from './ConnectingRings';
import { FadingLabel } from './FadingLabel';
import { RoundButton } from './RoundButton';
import { bottomCaptionSize, vpnStateLooks } from './vpnStateLooks';

type Props = {
  vpnState: VpnState;
  /** `screenAwareSize` for the current display. */
  scale: (size: number) => number;
  /** Left out until the face has loaded. */
  fontFamily: string | undefined;
  onToggle: () => void;
};

/**
 * The centre column of the VPN screen: the upper caption, the toggle (or the rings while
 * connecting), the lower caption, and the gaps between them.
 */
export function VpnColumn({ vpnState, scale, fontFamily, onToggle }: Props) {
  const look = vpnStateLooks[vpnState];
  const captionFace = { fontFamily };
  const connected = vpnState === 'connected';
  useAnnounceChange(look.bottomCaption);
  // Read with the screen, not with the connecting view, so that the answer is in by the tap.
  const reduceMotion = useReduceMotion();

  return (
    <View style={styles.column}>
      {vpnState === 'connecting' ? (
        <FadingLabel
          text={look.topCaption}
          style={{ ...styles.caption, ...captionFace, fontSize: look.topCaptionSize }}
          reduceMotion={reduceMotion}
          testID="vpn-caption-top"
        />
      ) : (
        <Text
          style={[styles.caption, captionFace, { fontSize: look.topCaptionSize }]}
          testID="vpn-caption-top"
        >
          {look.topCaption}
        </Text>
      )}
      <View style={{ height: scale(35) }} />
      {vpnState === 'connecting' ? (
        <ConnectingRings reduceMotion={reduceMotion} testID="connecting-view" />
      ) : (
        <RoundButton
          side={scale(190)}
          iconSize={scale(150)}
          fill={connected ? theme.colors.buttonGreen : theme.colors.white}
          iconColor={connected ? theme.colors.onPrimary : theme.colors.buttonGreen}
          accessibilityLabel={connected ? 'Turn off VPN' : 'Turn on VPN'}
          onPress={onToggle}
          testID="vpn-toggle"
        />
      )}
      <View style={{ height: scale(50) }} />
      <View style={{ height: scale(30) }} />
      {/* The one element that tells every state, kept across them: the status region whose
          changes a screen reader announces (connecting, connected, disconnected). */}
      <Text
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.caption, captionFace, { fontSize: bottomCaptionSize }]}
        testID="vpn-caption-bottom"
      >
        {look.bottomCaption}
      </Text>
      <View style={{ height: scale(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  caption: { color: theme.colors.white, textAlign: 'center' },
});
