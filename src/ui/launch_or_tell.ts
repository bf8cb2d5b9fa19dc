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

/** Within this long of a launch, the same link again is the second tap of the same press. */
export const SAME_PRESS_MS = 600;

const launchedAt = new Map<string, number>();

/**
 * Whether a launch of url may go ahead now: one per press, so a double tap on Call or Share opens
 * one dialer or composer. Links launched long ago are forgotten.
 */
export function firstOfPress(url: string, now = Date.now()): boolean {
  for (const [link, at] of launchedAt) if (now - at >= SAME_PRESS_MS) launchedAt.delete(link);
  if (launchedAt.has(url)) return false;
  launchedAt.set(url, now);
  return true;
}

/** Forgets every launch (each test starts with none). */
export function forgetLaunches(): void {
  launchedAt.clear();
}

export type LaunchOrTell = (url: string, failure: string, mode?: LaunchMode) => Promise<boolean>;

/**
 * Opens a link through the device's launcher; when the device refuses it or the launch fails, traces
 * why and shows `failure` as a red floating message, so a call that did not start is never silent.
 * Answers whether the link was opened. The second tap of a double tap opens nothing (and answers true:
 * the first one is opening it); after a refusal the next tap tries again.
 */
export function useLaunchOrTell(): LaunchOrTell {
  const launcher = useUrlLauncher();
  const { showResult } = useMessenger();
  return useCallback(
    async (url, failure, mode = 'platformDefault') => {
      if (!firstOfPress(url)) return true;
      const reason = await tryLaunch(launcher, url, mode);
      if (reason === null) return true;
      // Not opened: the next tap is a new try.
      launchedAt.delete(url);
      trace(`Could not open ${url}: ${reason}`);
      showResult(failure, true);
      return false;
    },
    [launcher, showResult],
  );
}
