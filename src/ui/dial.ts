import { useCallback } from 'react';
import { dialString } from '../core/format/share';
import { cannotDialText, useLaunchOrTell } from './launch_or_tell';

/** Dials a number at once; a refused dialer shows the number to dial by hand. */
export function useDial(): (number: string) => Promise<boolean> {
  const launchOrTell = useLaunchOrTell();
  return useCallback((number: string) => launchOrTell(`tel:${dialString(number)}`, cannotDialText(number)), [launchOrTell]);
}
