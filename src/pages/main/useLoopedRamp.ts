import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '../../utils/platform/nativeDriver';

/**
 * A value that rises linearly from 0 to 1 in `durationMs` and then starts again from 0, without
 * end, while `running`. It starts when the component mounts; re-renders leave it running, and
 * unmounting (or `running` turned off) stops it.
 */
export function useLoopedRamp(durationMs: number, running: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs, running]);

  return progress;
}
