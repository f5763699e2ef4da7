import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export type Layout = LayoutChangeEvent['nativeEvent']['layout'];

/** A length read from a view's last layout (0 until the first one), and the handler to read it. */
export function useMeasured(
  read: (layout: Layout) => number,
): readonly [number, (event: LayoutChangeEvent) => void] {
  const [length, setLength] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setLength(read(event.nativeEvent.layout));
  return [length, onLayout];
}
