import { useCallback } from 'react';
import { dialString } from '../core/format/phone';
import { useUrlLauncher } from '../platform/platform_context';
import { trace } from '../platform/trace';
import { tryLaunch, type LaunchMode } from '../platform/url_launcher';
import { useMessenger } from './messenger';

/** What to dial by hand when the dialer does not open: the number as stored, when it holds one. */
export function cannotDialText(number: string): string {
  return dialString(number) === '' ? 'Could not open the dialer' : `Could not open the dialer. Call ${number.trim()}`;
}

export const CANNOT_OPEN_MAPS = 'Could not open maps';

export type LaunchOrTell = (url: string, failure: string, mode?: LaunchMode) => Promise<boolean>;

/**
 * Opens a link through the device's launcher; when the device refuses it or the launch fails, traces
 * why and shows `failure` as a red floating message, so a call that did not start is never silent.
 * Answers whether the link was opened.
 */
export function useLaunchOrTell(): LaunchOrTell {
  const launcher = useUrlLauncher();
  const { showResult } = useMessenger();
  return useCallback(
    async (url, failure, mode = 'platformDefault') => {
      const reason = await tryLaunch(launcher, url, mode);
      if (reason === null) return true;
      trace(`Could not open ${url}: ${reason}`);
      showResult(failure, true);
      return false;
    },
    [launcher, showResult],
  );
}
