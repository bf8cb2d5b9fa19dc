import React, { useEffect, useState } from 'react';
import { useStoreSet } from '../../core/providers/store_set';
import { takeLaunchRoutes } from '../../platform/linking';
import { useNav, type ScreenData } from '../../platform/navigation';
import { openAfterReset } from '../../platform/system_back';
import { useTimers } from '../../ui/use_timers';
import { startSplashRun, takeEntrySplashRun } from './splash_run';
import { createSplashRun, SplashView, type SplashRun } from './splash_view';

export { easeIn, easeOut, elasticOut } from './splash_run';

/** How long the splash shows before onboarding takes over. */
export const SPLASH_MS = 3000;

export function SplashScreen() {
  const nav = useNav();
  const timers = useTimers();
  const stores = useStoreSet();
  // A session kept by an earlier run signs back in meanwhile (and reopens its open case).
  const [restoring] = useState(() => stores.api.session.restore().catch(() => null));
  // The entry may have drawn the splash already, while this code was on its way: carry its run on.
  const [run] = useState(() => takeEntrySplashRun<SplashRun>() ?? createSplashRun());

  useEffect(() => {
    startSplashRun(run);
    run.onTakenOver?.();
    const shownMs = Date.now() - (run.startedAt ?? Date.now());
    timers.after(Math.max(0, SPLASH_MS - shownMs), () => {
      void restoring.then((kept) => {
        if (!timers.isOpen()) return;
        if (!kept) {
          // Signed out, an address of a signed-in screen leads to the sign-in like any start.
          takeLaunchRoutes(undefined);
          return nav.replace('Onboarding', undefined, 600);
        }
        stores.auth.updateUser(kept.user);
        const root = kept.role === 'driver' ? 'DriverDashboard' : 'MainNavigation';
        // The open SOS comes first; otherwise the screen the page was reloaded on.
        const [linkedRoot, ...linked] = takeLaunchRoutes(root);
        const sos = kept.openCase?.kind === 'sos' ? kept.openCase : undefined;
        const tab = sos ? undefined : (linkedRoot?.params as ScreenData['MainNavigation']);
        if (root === 'MainNavigation') nav.resetTo(root, tab);
        else nav.resetTo(root);
        if (kept.openCase) stores.cases.resume(kept.openCase);
        openAfterReset(sos ? [{ name: 'SosDispatch', params: { caseId: sos.id } }] : linked);
      });
    });
    return () => run.stop();
  }, [nav, timers, run, restoring, stores]);

  return <SplashView run={run} />;
}
