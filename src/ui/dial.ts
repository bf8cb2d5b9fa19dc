import { useCallback } from 'react';
import { dialString } from '../core/format/share';
import { useUrlLauncher } from '../platform/platform_context';
import { trace } from '../platform/trace';
import { launchIfPossible } from '../platform/url_launcher';
import { useMessenger } from './messenger';

/** Opens a link; when the device refuses it, traces that and shows `failure`, so nothing fails silently. */
export type OpenOrTell = (url: string, failure: string) => Promise<boolean>;

export function useOpenOrTell(): OpenOrTell {
  const launcher = useUrlLauncher();
  const { showResult } = useMessenger();
  return useCallback(
    async (url, failure) => {
      if (await launchIfPossible(launcher, url)) return true;
      trace(`Could not open ${url}`);
      showResult(failure, true);
      return false;
    },
    [launcher, showResult],
  );
}

/** Dials a number at once; a refused dialer shows the number to dial by hand. */
export function useDial(): (number: string) => Promise<boolean> {
  const openOrTell = useOpenOrTell();
  return useCallback(
    (number: string) => openOrTell(`tel:${dialString(number)}`, `Could not open the dialer. Call ${number}`),
    [openOrTell],
  );
}
