import { Animated, StyleSheet, type TextStyle } from 'react-native';

import { useLoopedRamp } from './useLoopedRamp';

/** One rise of the label's opacity from 0 to 1; then it starts again from 0. */
const labelRampMs = 2000;

type Props = {
  text: string;
  style: TextStyle;
  /** Less motion asked for: the text stays fully opaque. */
  reduceMotion: boolean;
  testID?: string;
};

/**
 * A text whose opacity rises linearly from 0 to 1 and then jumps back to 0, without end. The ramp
 * starts when the label mounts; re-renders leave it running, and unmounting stops it.
 */
export function FadingLabel({ text, style, reduceMotion, testID }: Props) {
  const opacity = useLoopedRamp(labelRampMs, !reduceMotion);

  return (
    <Animated.Text
      style={[style, styles.label, { opacity: reduceMotion ? 1 : opacity }]}
      testID={testID}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center' },
});
