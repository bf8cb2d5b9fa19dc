// The splash's one animation run, shared by the entry's copy and the splash screen's: its timings and
// curves, and the hand-over from the one to the other. How it is drawn is the platform's (splash_view).
import { Easing } from 'react-native';

/** One driver run of 1800 ms, split into the three intervals: fade and scale over 0-60 %, slide over 40-100 %. */
export const RUN_MS = 1800;
export const FADE_MS = RUN_MS * 0.6;
export const SLIDE_DELAY_MS = RUN_MS * 0.4;
export const SLIDE_MS = RUN_MS * 0.6;
/** Where the title block starts its slide, as a share of its own height below its place. */
export const SLIDE_FROM = 0.3;
export const SCALE_FROM = 0.6;

// Material's standard curves.
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** Elastic ease-out with a period of 0.4: overshoots, then settles on 1. */
export function elasticOut(t: number): number {
  const period = 0.4;
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

export interface SplashRunBase {
  /** When the run started (Date.now()), once started. */
  startedAt?: number;
  /** Told when the splash screen has taken the entry's run over (its copy is on screen). */
  onTakenOver?: () => void;
  /** Plays the run (the platform's part). */
  play(): void;
  stop(): void;
}

/** Starts the run once; a second call (the splash screen taking over the entry's run) does nothing. */
export function startSplashRun(run: SplashRunBase): void {
  if (run.startedAt !== undefined) return;
  run.startedAt = Date.now();
  run.play();
}

let entryRun: SplashRunBase | undefined;

/** The run the entry started before the app's code arrived, for the splash screen to carry on. */
export function entrySplashRun<R extends SplashRunBase>(create: () => R): R {
  entryRun ??= create();
  return entryRun as R;
}

/** Hands the entry's run over, once. */
export function takeEntrySplashRun<R extends SplashRunBase>(): R | undefined {
  const run = entryRun as R | undefined;
  entryRun = undefined;
  return run;
}
