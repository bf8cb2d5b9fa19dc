import React, { useEffect, useState } from 'react';
import { useNav } from '../../platform/navigation';
import { useTimers } from '../../ui/use_timers';
import { startSplashRun, takeEntrySplashRun } from './splash_run';
import { createSplashRun, SplashView, type SplashRun } from './splash_view';

export { easeIn, easeOut, elasticOut } from './splash_run';

/** How long the splash shows before onboarding takes over. */
export const SPLASH_MS = 3000;

export function SplashScreen() {
  const nav = useNav();
  const timers = useTimers();
  // The entry may have drawn the splash already, while this code was on its way: carry its run on.
  const [run] = useState(() => takeEntrySplashRun<SplashRun>() ?? createSplashRun());

  useEffect(() => {
    startSplashRun(run);
    run.onTakenOver?.();
    const shownMs = Date.now() - (run.startedAt ?? Date.now());
    timers.after(Math.max(0, SPLASH_MS - shownMs), () => nav.replace('Onboarding', undefined, 600));
    return () => run.stop();
  }, [nav, timers, run]);

  return <SplashView run={run} />;
}
