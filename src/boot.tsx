// The first chunk of the web build holds this file, the splash and what they need, no more: the splash
// is drawn at once and plays while the rest of the app (navigation, theme, screens) arrives.
import React, { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { entrySplashRun, startSplashRun } from './features/splash/splash_run';
import { createSplashRun, SplashView } from './features/splash/splash_view';
import type { VelmoraAppProps } from './main';
import { afterFirstPaint } from './platform/after_first_paint';
import { loadChunkParts } from './platform/chunk_parts';
import type { DevicePlatform } from './platform/platform_context';

// A failed fetch of the app's code (a dropped connection) is tried again after this long.
const RETRY_MS = 2000;

export function Boot({ platform }: { platform: DevicePlatform }) {
  const [run] = useState(() => entrySplashRun(createSplashRun));
  const [App, setApp] = useState<ComponentType<VelmoraAppProps> | null>(null);
  const [takenOver, setTakenOver] = useState(false);

  useEffect(() => {
    startSplashRun(run);
    // eslint-disable-next-line react-hooks/immutability -- the run is a plain hand-over record, not React state.
    run.onTakenOver = () => setTakenOver(true);
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = async () => {
      try {
        // In a browser the app's chunk comes in parts, fetched and run alongside it.
        const [{ loadApp }] = await Promise.all([import('./app_loader'), loadChunkParts()]);
        const VelmoraApp = await loadApp();
        // Drawn in slices, so the splash keeps its frames while the app's first screen is built.
        if (live) startTransition(() => setApp(() => VelmoraApp));
      } catch {
        if (live) timer = setTimeout(() => void load(), RETRY_MS);
      }
    };
    const cancelWait = afterFirstPaint(() => void load());
    return () => {
      live = false;
      run.onTakenOver = undefined;
      cancelWait();
      clearTimeout(timer);
    };
  }, [run]);

  return (
    <View style={styles.root}>
      {/* Until the app draws its own splash screen over it, with the same run. */}
      {!takenOver && (
        <View style={StyleSheet.absoluteFill}>
          <SplashView run={run} />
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
