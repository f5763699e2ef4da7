import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { theme } from '../../utils/theme';
import {
  fadingOpacity,
  firstRingValue,
  ringBoxSize,
  ringCycleMs,
  ringStrokeWidth,
  secondRingValue,
} from './ringAnimation';
import { useLoopedRamp } from './useLoopedRamp';

type Props = {
  /** Less motion asked for: one still, opaque ring at its full size instead of the animation. */
  reduceMotion: boolean;
  testID?: string;
};

/**
 * Two white rings that grow from the centre of a fixed 190 box while fading out, the second a
 * quarter cycle behind the first. Both follow one progress value, which starts at 0 on mount,
 * keeps running through re-renders and stops on unmount. Held still, they are one ring as the
 * animation never shows it whole (at its full size it has faded out).
 */
export function ConnectingRings({ reduceMotion, testID }: Props) {
  const progress = useLoopedRamp(ringCycleMs, !reduceMotion);
  const [rings] = useState(() =>
    [firstRingValue, secondRingValue].map((value) => ({
      opacity: progress.interpolate(fadingOpacity(value)),
      transform: [{ scale: progress.interpolate(value) }],
    })),
  );

  return (
    // Decoration: the captions tell the state, and the lower one announces it.
    <Animated.View style={styles.box} aria-hidden testID={testID}>
      {reduceMotion ? (
        <View style={styles.ring} testID={testID && `${testID}-ring-1`} />
      ) : (
        // Later siblings paint on top: ring 2 lies over ring 1.
        rings.map((ring, i) => (
          <Animated.View
            key={i}
            style={[styles.ring, ring]}
            testID={testID && `${testID}-ring-${i + 1}`}
          />
        ))
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: ringBoxSize, height: ringBoxSize },
  ring: {
    ...StyleSheet.absoluteFill,
    borderRadius: ringBoxSize / 2,
    borderWidth: ringStrokeWidth,
    borderColor: theme.colors.white,
  },
});
