import { useId } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { ClipPainter } from '../helpers/ClipPainter';
import { decorationBox, decorationTurn } from '../helpers/decorationPlacement';
import { formControlIds } from '../helpers/formFacts';
import { theme } from '../theme';

const decorationRotation = `${decorationTurn}rad`;

/**
 * The curved gradient shape around the top-right corner of the form screens. It reads the
 * window size on every render, so turning the device rebuilds it at the new size; on its side
 * it keeps the width of the shorter edge (see `decorationBox`). It takes no
 * touches: whatever lies under it, also under its transparent part, stays tappable. It is pure
 * decoration, hidden from screen readers.
 */
export function BezierContainer() {
  const { width: w, height: h, top, right } = decorationBox(useWindowDimensions());
  const d = new ClipPainter().getClip({ width: w, height: h });
  // Several form screens can be on the stack at once; on the web their SVG ids share one
  // document, so each instance names its own gradient and clip.
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const gradientId = `decorationGradient${id}`;
  const clipId = `decorationClip${id}`;

  return (
    <View
      testID={formControlIds.decoration}
      aria-hidden
      style={[
        styles.box,
        { width: w, height: h, top, right },
        { transform: [{ rotate: decorationRotation }] },
      ]}
    >
      <Svg width={w} height={h}>
        <Defs>
          <LinearGradient
            id={gradientId}
            x1={0}
            y1={0}
            x2={0}
            y2={h}
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset={0} stopColor={theme.colors.gradientTop} />
            <Stop offset={1} stopColor={theme.colors.gradientBottom} />
          </LinearGradient>
          <ClipPath id={clipId}>
            <Path d={d} clipRule="evenodd" />
          </ClipPath>
        </Defs>
        <Rect
          x={0}
          y={0}
          width={w}
          height={h}
          fill={`url(#${gradientId})`}
          clipPath={`url(#${clipId})`}
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn over every layer of the form screens, also over one that `zIndex` lifts (the back
  // control, which comes first in the page's order).
  box: { position: 'absolute', zIndex: 2, pointerEvents: 'none' },
});
