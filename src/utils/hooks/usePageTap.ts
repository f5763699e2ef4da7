import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { useScreenOnTop } from './useScreenOnTop';

/**
 * The longest a screen's incoming transition is waited for: should the native stack never report
 * its end, taps are taken again after this.
 */
export const longestArrivalMs = 1000;

/** The click count of a browser's click: 2 for the second click of a double click. */
function clickCount(event: GestureResponderEvent | undefined): number {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' ? detail : 0;
}

/**
 * Wraps the handler of a control that moves a page (Back, the account-switch link), so that one
 * double tap moves one page: the first tap moves, and the second, which lands on whatever the
 * move brought to the same spot, is not taken by it.
 *
 * - In a browser the click says it is a repeat: its `detail` counts the clicks of one series at
 *   one spot, so a click counted 2 or more belongs to a double click whose first click already
 *   moved. A single click counts 1 (a key press 0) and is taken as soon as the screen is drawn.
 * - On a phone the native stack reports the screen's transitions: a tap that comes while the
 *   screen is still coming in (pushed, or uncovered by a pop) is the tail of the tap that brought
 *   it, not a tap on this screen.
 * - Everywhere, a tap is taken only while the screen is on top: a screen on its way out (popped,
 *   its transition running) or covered takes none.
 *
 * The system back action does not come through here and works as before.
 */
export function usePageTap(onTap: () => void): (event?: GestureResponderEvent) => void {
  const isOnTop = useScreenOnTop();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // When the screen began to come in, while it is coming in. Listened to from the commit that
  // mounts the screen, ahead of the native stack's first report.
  const arrivingSince = useRef<number | null>(null);
  useLayoutEffect(() => {
    const offStart = navigation.addListener('transitionStart', ({ data }) => {
      arrivingSince.current = data.closing ? null : Date.now();
    });
    const offEnd = navigation.addListener('transitionEnd', () => {
      arrivingSince.current = null;
    });
    return () => {
      offStart();
      offEnd();
    };
  }, [navigation]);

  return (event) => {
    if (!isOnTop() || clickCount(event) > 1) return;
    const since = arrivingSince.current;
    if (since !== null && Date.now() - since < longestArrivalMs) return;
    onTap();
  };
}
