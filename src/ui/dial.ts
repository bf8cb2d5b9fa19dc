import { useCallback } from 'react';
import { telLink } from '../core/format/phone';
import { cannotDialText, useLaunchOrTell } from './launch_or_tell';
import { useMessenger } from './messenger';

/**
 * Dials a stored number at once (only its first number, as the dialer takes it); a refused dialer
 * shows the number to dial by hand.
 */
export function useDial(): (number: string) => Promise<boolean> {
  const launchOrTell = useLaunchOrTell();
  const { showResult } = useMessenger();
  return useCallback(
    async (number: string) => {
      const link = telLink(number);
      if (link) return launchOrTell(link, cannotDialText(number));
      showResult(cannotDialText(number), true);
      return false;
    },
    [launchOrTell, showResult],
  );
}
