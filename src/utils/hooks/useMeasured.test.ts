import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useMeasured } from './useMeasured';

const layout = (y: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y, width: 100, height } } }) as LayoutChangeEvent;

it('gives 0 until the first layout, then what it reads of each later layout', () => {
  const { result } = renderHook(() => useMeasured(({ y, height }) => y + height));
  expect(result.current[0]).toBe(0);
  act(() => result.current[1](layout(40, 30)));
  expect(result.current[0]).toBe(70);
  act(() => result.current[1](layout(24, 30)));
  expect(result.current[0]).toBe(54);
});
