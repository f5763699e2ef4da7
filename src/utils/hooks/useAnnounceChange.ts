import { useEffect, useRef } from 'react';

import { announceStatus } from '../platform/announceStatus';

/**
 * Speaks `text` each time it changes after the first render, where the status region that
 * shows it reaches no screen reader by itself (iOS).
 */
export function useAnnounceChange(text: string): void {
  const previous = useRef(text);
  useEffect(() => {
    if (previous.current === text) return;
    previous.current = text;
    announceStatus(text);
  }, [text]);
}
