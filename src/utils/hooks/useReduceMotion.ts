import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import { noop } from '../helpers/noop';

// One reading of the setting for the whole app, kept up to date by one listener that is never
// removed: react-native-web files its listeners under the handler's source text, so removing
// one of several alike could detach another.
let reduceMotion = false;
let listening = false;
const subscribers = new Set<() => void>();

function update(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const subscriber of subscribers) subscriber();
}

function listen() {
  if (listening) return;
  listening = true;
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
    changed = true;
    update(value);
  });
  // A change heard before the first answer arrives is newer than that answer.
  // Should the question fail, the app keeps moving, as it would without the setting.
  AccessibilityInfo.isReduceMotionEnabled().then((value) => changed || update(value), noop);
}

function subscribe(subscriber: () => void) {
  listen();
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

/**
 * Whether the platform asks for less motion: iOS Reduce Motion, Android's removal of
 * animations, the browser's `prefers-reduced-motion`. False until the platform has answered,
 * and it follows later changes of the setting.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduceMotion);
}
