import React, { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface LazyComponent<P> {
  (props: P): ReactNode;
  /** Fetches the code now (idempotent); a failed fetch may be tried again. */
  preload(): Promise<void>;
}

const everyPreload: (() => Promise<void>)[] = [];

/**
 * A component whose code is fetched the first time it is drawn or preloaded (the web build puts it in
 * a chunk of its own). Once fetched it is drawn at once; until then the fallback (nothing, by default).
 * A failed fetch shows a retry instead of breaking the screen: `failure` draws it in the piece's own
 * box (by default a message that the screen could not be loaded).
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
  failure: (retry: () => void, props: P) => ReactNode = (retry) => <ScreenLoadFailure onRetry={retry} />,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const suspending = () =>
    React.lazy(async () => {
      await preload().catch((error: unknown) => {
        throw new CodeLoadError(error);
      });
      return { default: loaded as ComponentType<P> };
    });

  function Lazy(props: P) {
    // The tree keeps one shape for the life of the instance: what is loaded when it mounts is drawn directly.
    const [ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(() => (ready ? null : { Suspended: suspending() }));
    if (ready) return React.createElement(ready, props);
    const { Suspended } = attempt!;
    return (
      <LoadFailure failure={(retry) => failure(retry, props)} onRetry={() => setAttempt({ Suspended: suspending() })}>
        <Suspense fallback={fallback(props)}>
          <Suspended {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Lazy.preload = preload;
  everyPreload.push(preload);
  return Lazy;
}

/** Fetches every lazy component declared so far (tests draw screens without waiting for code). */
export function preloadAllLazyComponents(): Promise<void[]> {
  return Promise.all(everyPreload.map((p) => p()));
}

class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`Could not load a screen's code: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

/** Catches a failed fetch of the code only; any other error goes on up. */
class LoadFailure extends Component<{ failure(retry: () => void): ReactNode; onRetry(): void; children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    if (!this.state.error) return this.props.children;
    if (!(this.state.error instanceof CodeLoadError)) throw this.state.error;
    return this.props.failure(() => {
      this.setState({ error: null });
      this.props.onRetry();
    });
  }
}

function ScreenLoadFailure({ onRetry }: { onRetry(): void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.text}>This screen could not be loaded. Check your connection.</Text>
      <Pressable role="button" accessibilityLabel="Try again" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#1A1A2E', textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: '#1A6B4A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
