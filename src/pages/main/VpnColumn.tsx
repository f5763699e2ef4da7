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
  sas: (size: number) => number;
  /** Left out until the face has loaded. */
  fontFamily: string | undefined;
  onToggle: () => void;
};

/**
 * The centre column of the VPN screen: the upper caption, the toggle (or the rings while
 * connecting), the lower caption, and the gaps between them.
 */
export function VpnColumn({ vpnState, sas, fontFamily, onToggle }: Props) {
  const look = vpnStateLooks[vpnState];
  const captionFace = { fontFamily };
  const connected = vpnState === 'connected';
  useAnnounceChange(look.bottomCaption);
  // Read with the screen, not with the connecting view, so that the answer is in by the tap.
  const still = useReduceMotion();

  return (
    <View style={styles.column}>
      {vpnState === 'connecting' ? (
        <FadingLabel
          text={look.topCaption}
          style={{ ...styles.caption, ...captionFace, fontSize: look.topCaptionSize }}
          still={still}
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
      <View style={{ height: sas(35) }} />
      {vpnState === 'connecting' ? (
        <ConnectingRings still={still} testID="connecting-view" />
      ) : (
        <RoundButton
          side={sas(190)}
          iconSize={sas(150)}
          fill={connected ? theme.colors.buttonGreen : theme.colors.white}
          iconColor={connected ? theme.colors.onPrimary : theme.colors.buttonGreen}
          accessibilityLabel={connected ? 'Turn off VPN' : 'Turn on VPN'}
          onPress={onToggle}
          testID="vpn-toggle"
        />
      )}
      <View style={{ height: sas(50) }} />
      <View style={{ height: sas(30) }} />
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
      <View style={{ height: sas(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  // No wider than the body, and each caption as wide as the column: a caption too wide for the
  // body (large text) wraps, on the web too, where one long word ("CONNECTING") would otherwise
  // widen its box and the column past the window's edges.
  column: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  caption: { color: theme.colors.white, textAlign: 'center', alignSelf: 'stretch' },
});
