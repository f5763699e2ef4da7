import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The two glyphs of Material Icons (Apache License 2.0) that the app draws, as vector paths on
// their 24 × 24 grid: two paths instead of an icon font.
const paths = {
  power:
    'M13 3h-2v10h2V3zm4.83 2.17l-1.42 1.42C17.99 7.86 19 9.81 19 12c0 3.87-3.13 7-7 7s-7-3.13-7-7c0-2.19 1.01-4.14 2.58-5.42L6.17 5.17C4.23 6.82 3 9.26 3 12c0 4.97 4.03 9 9 9s9-4.03 9-9c0-2.74-1.23-5.18-3.17-6.83z',
  chevronLeft: 'M15.41 16.59L10.83 12l4.58-4.59L14 6l-6 6 6 6 1.41-1.41z',
} as const;

type Props = {
  name: keyof typeof paths;
  size: number;
  color: string;
  testID?: string;
};

/**
 * An icon of the app's own set. It only ever sits inside a control that carries the name, so it
 * is hidden from screen readers.
 */
export function AppIcon({ name, size, color, testID }: Props) {
  return (
    <View aria-hidden style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={paths[name]} fill={color} />
      </Svg>
    </View>
  );
}
