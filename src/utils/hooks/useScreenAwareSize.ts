import { useWindowDimensions } from 'react-native';

import { screenAwareSize } from '../helpers/screenAwareSize';

/**
 * `screenAwareSize` bound to the current window height. The height is read on every render, so a
 * change of the display (a rotation, a resized browser window) rescales everything on the next one.
 */
export function useScreenAwareSize(): (size: number) => number {
  const { height } = useWindowDimensions();
  return (size) => screenAwareSize(size, height);
}
