import React, { useEffect, useState } from 'react';
import { useNav } from '../../platform/navigation';
import { useMounted } from '../../platform/use_mounted';
import { createSplashRun, SplashView, startSplashRun, takeEntrySplashRun } from './splash_view';

export { easeIn, easeOut, elasticOut } from './splash_view';

const SHOWN_MS = 3000;

export function SplashScreen() {
  const nav = useNav();
  const isMounted = useMounted();
  // The entry may have drawn the splash already, while this code was on its way: carry its run on.
  const [run] = useState(() => takeEntrySplashRun() ?? createSplashRun());

  useEffect(() => {
    startSplashRun(run);
    run.onTakenOver?.();
    const shownMs = Date.now() - (run.startedAt ?? Date.now());
    // Not cancelled on close: the mounted check makes a late firing harmless.
    setTimeout(() => {
      if (isMounted()) nav.replace('Onboarding', undefined, 600);
    }, Math.max(0, SHOWN_MS - shownMs));
    return () => run.controller.stop();
  }, [nav, isMounted, run]);

  return <SplashView run={run} />;
}
