import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  LayoutAnimation,
  Platform,
  useWindowDimensions,
  type KeyboardEvent,
  type KeyboardMetrics,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReduceMotion } from './useReduceMotion';

/**
 * How far up from the window's bottom edge the on-screen keyboard reaches; 0 while it is down.
 * Neither platform shrinks the window for it: iOS never does, and Android no longer does once
 * the app draws edge to edge. iOS says where the keyboard's top edge will be before it moves,
 * so the change follows the keyboard's own animation; Android says it once, as the keyboard
 * starts to move, and counts its height above the navigation bar, which lies under it too.
 *
 * A screen that comes in while the keyboard is already up (a tap on the account-switch link
 * while typing; on Android the keyboard stays up across the push) starts from it, as if it had
 * heard the show event itself.
 */
export function useKeyboardOverlap(): number {
  const [keyboard, setKeyboard] = useState(keyboardUp);
  const { height: windowHeight } = useWindowDimensions();
  const { bottom: barHeight } = useSafeAreaInsets();
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const take = (metrics: KeyboardMetrics | null) =>
      setKeyboard((last) => (sameKeyboard(last, metrics) ? last : metrics));
    const follow = (event: KeyboardEvent) => {
      if (ios && event.duration > 0) {
        LayoutAnimation.configureNext({
          duration: event.duration,
          update: { duration: event.duration, type: LayoutAnimation.Types.keyboard },
        });
      }
    };
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => take(event.endCoordinates)),
      Keyboard.addListener('keyboardDidHide', () => take(null)),
    ];
    if (ios) {
      // A screen that came in while the keyboard was moving missed the will-event; the
      // did-events above catch it up.
      subscriptions.push(
        Keyboard.addListener('keyboardWillShow', (event) => {
          follow(event);
          take(event.endCoordinates);
        }),
        Keyboard.addListener('keyboardWillHide', (event) => {
          follow(event);
          take(null);
        }),
      );
    }
    // Whatever changed between the first render and these subscriptions.
    take(keyboardUp());
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (keyboard === null) return 0;
  if (Platform.OS === 'ios') {
    // With "Prefer Cross-Fade Transitions" iOS reports the top edge as 0: the height is right.
    if (keyboard.screenY <= 0) return keyboard.height;
    // A keyboard partly below the screen's edge (the shortcut bar over a hardware keyboard)
    // covers only what lies above that edge.
    return Math.max(0, windowHeight - keyboard.screenY);
  }
  return keyboard.height + barHeight;
}

/** The keyboard as React Native last heard of it (a did-event), or null while it is down. */
function keyboardUp(): KeyboardMetrics | null {
  return Keyboard.isVisible() ? (Keyboard.metrics() ?? null) : null;
}

function sameKeyboard(a: KeyboardMetrics | null, b: KeyboardMetrics | null): boolean {
  if (a === null || b === null) return a === b;
  return a.screenY === b.screenY && a.height === b.height;
}

/**
 * Android's own animation of the keyboard for an app that follows it by layout alone: 200 ms,
 * decelerating as it comes up and accelerating as it goes. React Native sends one event with no
 * duration as the keyboard starts to move, and its layout animations are off on Android, so the
 * app plays the same curve itself.
 */
const androidKeyboardMove = {
  duration: 200,
  show: Easing.bezier(0, 0, 0.2, 1),
  hide: Easing.bezier(0.4, 0, 1, 1),
};

/**
 * The keyboard's overlap as a length for the layout, which moves with the keyboard: on Android
 * an animated value that runs to each new overlap along the keyboard's own curve (at once where
 * the platform asks for less motion, as the keyboard itself then jumps); elsewhere the overlap
 * itself, which iOS animates by the keyboard's event and a browser never has.
 */
export function useKeyboardOverlapFollowed(): number | Animated.Value {
  const overlap = useKeyboardOverlap();
  const followed = useFollowedOnAndroid(overlap);
  return Platform.OS === 'android' ? followed : overlap;
}

function useFollowedOnAndroid(overlap: number): Animated.Value {
  // A screen that comes in with the keyboard up starts where it is, with nothing to follow.
  const [value] = useState(() => new Animated.Value(overlap));
  const target = useRef(overlap);
  const still = useReduceMotion();
  useEffect(() => {
    const from = target.current;
    target.current = overlap;
    // Also where the setting changed halfway: the move stopped, and its end is taken at once.
    if (still || from === overlap) {
      value.setValue(overlap);
      return;
    }
    const move = Animated.timing(value, {
      toValue: overlap,
      duration: androidKeyboardMove.duration,
      easing: overlap > from ? androidKeyboardMove.show : androidKeyboardMove.hide,
      // A margin is laid out, which the native driver cannot animate.
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [overlap, still, value]);
  return value;
}
