import type { AccessibilityInfo } from 'react-native';

type MotionListener = (reduce: boolean) => void;

/**
 * The listeners of the reduce-motion setting that the app added to `info` (React Native's mock
 * of AccessibilityInfo), from its `from`-th added listener on.
 */
export function motionListeners(info: typeof AccessibilityInfo, from = 0): MotionListener[] {
  // The mock's calls are typed by the last overload (announcements); these are the listeners.
  const calls = jest.mocked(info.addEventListener).mock.calls as unknown as [
    string,
    MotionListener,
  ][];
  return calls
    .filter(([event]) => event === 'reduceMotionChanged')
    .map(([, listener]) => listener)
    .slice(from);
}
