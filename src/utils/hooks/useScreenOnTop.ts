import { useNavigation, useRoute } from '@react-navigation/native';

import { noScreenAbove } from '../../navigation';
import { useMountedRef } from './useMountedRef';

/**
 * Asks, at the moment it is called, whether the calling screen is the screen on top: on the
 * stack, with at most its dialogs over it. A flow that outlives that moment (a late answer)
 * checks it before it shows a message or opens a screen, and so does a tap.
 */
export function useScreenOnTop(): () => boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  const mounted = useMountedRef();
  return () => mounted.current && noScreenAbove(navigation.getState()?.routes ?? [], key);
}
