import { useEffect, useState } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  useWindowDimensions,
  type KeyboardEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far up from the window's bottom edge the on-screen keyboard reaches; 0 while it is down.
 * Neither platform shrinks the window for it: iOS never does, and Android no longer does once
 * the app draws edge to edge. iOS says where the keyboard's top edge will be before it moves,
 * so the change follows the keyboard's own animation; Android says it once the keyboard is up,
 * and counts its height above the navigation bar, which lies under it too.
 */
export function useKeyboardOverlap(): number {
  const [keyboard, setKeyboard] = useState<KeyboardEvent['endCoordinates'] | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const { bottom: barHeight } = useSafeAreaInsets();
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const follow = (event: KeyboardEvent) => {
      if (ios && event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
        });
      }
    };
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) => {
        follow(event);
        setKeyboard(event.endCoordinates);
      }),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', (event) => {
        follow(event);
        setKeyboard(null);
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (keyboard === null) return 0;
  if (Platform.OS === 'ios') {
    // With "Prefer Cross-Fade Transitions" iOS reports the top edge as 0: the height is right.
    if (keyboard.screenY <= 0) return keyboard.height;
    // An iPad keyboard split or moved up leaves the bottom edge as far up as its top edge.
    return Math.max(0, windowHeight - keyboard.screenY);
  }
  return keyboard.height + barHeight;
}
