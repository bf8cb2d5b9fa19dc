// The first chunk of the web build holds this file, the splash and what they need, no more: the splash
// is drawn at once and plays while the rest of the app (navigation, theme, screens) arrives.
import React, { startTransition, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { entrySplashRun, startSplashRun, type SplashRunBase } from './features/splash/splash_run';
import { createSplashRun, SplashView } from './features/splash/splash_view';
import { StartFailureScreen } from './features/startup/start_failure_screen';
import type { VelmoraAppProps } from './main';
import { afterFirstPaint } from './platform/after_first_paint';
import type { DevicePlatform } from './platform/platform_context';
import { trace } from './platform/trace';

// A failed fetch of the app's code (a dropped connection) is tried again after this long, up to
// START_TRIES times in all before the failure screen shows. On a phone the code is in the bundle: a
// module that throws while it starts throws again, so the first failure shows the screen.
const RETRY_MS = 2000;
const START_TRIES = Platform.OS === 'web' ? 3 : 1;

const reasonOf = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Brings the app's code in, up to `tries` times RETRY_MS apart, each failure traced; then hands over the
 * root component or says that every try failed. Answers a function that stops it.
 */
function bringInApp(tries: number, onApp: (App: ComponentType<VelmoraAppProps>) => void, onFailed: () => void): () => void {
  let live = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = async (left: number) => {
    try {
      const { loadApp } = await import('./app_loader');
      const VelmoraApp = await loadApp();
      if (live) onApp(VelmoraApp);
    } catch (error) {
      trace(`The app could not start: ${reasonOf(error)}`);
      if (!live) return;
      if (left > 1) timer = setTimeout(() => void attempt(left - 1), RETRY_MS);
      else onFailed();
    }
  };
  void attempt(tries);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}

/** The run is a plain hand-over record: the app's splash screen calls it back once it has drawn its copy. */
function onTakenOver(run: SplashRunBase, then: () => void): () => void {
  run.onTakenOver = then;
  return () => {
    run.onTakenOver = undefined;
  };
}

export function Boot({ platform, tries = START_TRIES }: { platform: DevicePlatform; tries?: number }) {
  const [run] = useState(() => entrySplashRun(createSplashRun));
  const [App, setApp] = useState<ComponentType<VelmoraAppProps> | null>(null);
  const [takenOver, setTakenOver] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const stop = useRef<() => void>(() => undefined);

  // Drawn in slices, so the splash keeps its frames while the app's first screen is built.
  const arrived = useCallback((VelmoraApp: ComponentType<VelmoraAppProps>) => startTransition(() => setApp(() => VelmoraApp)), []);
  const gaveUp = useCallback(() => {
    setRetrying(false);
    setFailed(true);
  }, []);

  useEffect(() => {
    startSplashRun(run);
    const stopWatching = onTakenOver(run, () => setTakenOver(true));
    const cancelWait = afterFirstPaint(() => {
      stop.current = bringInApp(tries, arrived, gaveUp);
    });
    return () => {
      stopWatching();
      cancelWait();
      stop.current();
    };
  }, [run, tries, arrived, gaveUp]);

  // "Try again" keeps the screen (and its "Call 108") up while the one new try runs.
  const retry = () => {
    setRetrying(true);
    stop.current();
    stop.current = bringInApp(1, arrived, gaveUp);
  };

  return (
    <View style={styles.root}>
      {/* Until the app draws its own splash screen over it, with the same run. */}
      {!takenOver && !failed && (
        <View style={StyleSheet.absoluteFill}>
          <SplashView run={run} />
        </View>
      )}
      {failed && !App && (
        <View style={StyleSheet.absoluteFill}>
          <StartFailureScreen launcher={platform.launcher} retrying={retrying} onRetry={retry} />
        </View>
      )}
      {App && (
        <View style={StyleSheet.absoluteFill}>
          <App platform={platform} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
