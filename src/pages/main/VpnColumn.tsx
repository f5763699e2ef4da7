import { StyleSheet, Text, View } from 'react-native';

import { unreachable } from '../../utils/helpers/unreachable';
import { useAnnounceChange } from '../../utils/hooks/useAnnounceChange';
import { useReduceMotion } from '../../utils/hooks/useReduceMotion';
import { theme } from '../../utils/theme';
import type { VpnState } from '../../vpn/types';
import { ConnectingRings } from './ConnectingRings';
import { FadingLabel } from './FadingLabel';
import { RoundButton } from './RoundButton';
import { vpnScreenIds } from './vpnScreenIds';
import { bottomCaptionSize, vpnStateLooks, type VpnCentre } from './vpnStateLooks';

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
  const topCaptionStyle = { ...styles.caption, ...captionFace, fontSize: look.topCaption.size };
  useAnnounceChange(look.bottomCaption);
  // Read with the screen, not with the connecting view, so that the answer is in by the tap.
  const reduceMotion = useReduceMotion();

  return (
    <View style={styles.column}>
      {look.topCaption.fades ? (
        <FadingLabel
          text={look.topCaption.text}
          style={topCaptionStyle}
          reduceMotion={reduceMotion}
          testID={vpnScreenIds.topCaption}
        />
      ) : (
        <Text style={topCaptionStyle} testID={vpnScreenIds.topCaption}>
          {look.topCaption.text}
        </Text>
      )}
      <View style={{ height: scale(35) }} />
      <Centre centre={look.centre} scale={scale} reduceMotion={reduceMotion} onToggle={onToggle} />
      <View style={{ height: scale(50) }} />
      <View style={{ height: scale(30) }} />
      {/* The one element that tells every state, kept across them: the status region whose
          changes a screen reader announces (connecting, connected, disconnected). */}
      <Text
        role="status"
        accessibilityLiveRegion="polite"
        style={[styles.caption, captionFace, { fontSize: bottomCaptionSize }]}
        testID={vpnScreenIds.bottomCaption}
      >
        {look.bottomCaption}
      </Text>
      <View style={{ height: scale(40) }} />
    </View>
  );
}

type CentreProps = Pick<Props, 'scale' | 'onToggle'> & {
  centre: VpnCentre;
  reduceMotion: boolean;
};

/** The round toggle, or the rings in its place while there is nothing to tap. */
function Centre({ centre, scale, reduceMotion, onToggle }: CentreProps) {
  switch (centre.kind) {
    case 'button':
      return (
        <RoundButton
          side={scale(190)}
          iconSize={scale(150)}
          fill={centre.fill}
          iconColor={centre.iconColor}
          accessibilityLabel={centre.label}
          onPress={onToggle}
          testID={vpnScreenIds.toggle}
        />
      );
    case 'rings':
      return <ConnectingRings reduceMotion={reduceMotion} testID={vpnScreenIds.rings} />;
    default:
      return unreachable(centre);
  }
}

const styles = StyleSheet.create({
  // No wider than the body, and each caption as wide as the column: a caption too wide for the
  // body (large text) wraps, on the web too, where one long word ("CONNECTING") would otherwise
  // widen its box and the column past the window's edges.
  column: { alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  caption: { color: theme.colors.white, textAlign: 'center', alignSelf: 'stretch' },
});
