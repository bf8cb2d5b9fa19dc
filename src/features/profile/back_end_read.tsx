// A screen's read from the back end: what it answered, its failure, and a way to ask again.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import type { Answer } from '../../data/api';
import { Button } from '../../ui/controls';

export type Read<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done'; value: T };

/**
 * Reads once when the screen opens (and again on `retry`); a late answer for a closed screen is dropped.
 * `change` edits what was read, as the screen changes it.
 */
export function useBackEndRead<T>(read: () => Promise<Answer<T>>): [Read<T>, () => void, (update: (value: T) => T) => void] {
  const [result, setResult] = useState<Read<T>>({ state: 'loading' });
  const [round, setRound] = useState(0);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    let live = true;
    reader.current().then(
      (answer) => {
        if (live) setResult(answer.ok ? { state: 'done', value: answer.value } : { state: 'failed', message: answer.error.message });
      },
      () => {
        if (live) setResult({ state: 'failed', message: 'Something went wrong. Please try again.' });
      },
    );
    return () => {
      live = false;
    };
  }, [round]);
  const retry = useCallback(() => {
    setResult({ state: 'loading' });
    setRound((r) => r + 1);
  }, []);
  const change = useCallback(
    (update: (value: T) => T) => setResult((r) => (r.state === 'done' ? { state: 'done', value: update(r.value) } : r)),
    [],
  );
  return [result, retry, change];
}

/** In place of what is loading, or of what could not be read, with "Try again". */
export function ReadState({ read, what, onRetry }: { read: Read<unknown>; what: string; onRetry(): void }) {
  if (read.state === 'done') return null;
  if (read.state === 'loading')
    return (
      <View style={styles.box}>
        <ActivityIndicator color={Colors.primary} accessibilityLabel={`Loading ${what}`} />
      </View>
    );
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      <Text style={styles.text} role="alert">{`Could not load ${what}. ${read.message}`}</Text>
      <Button mode="outlined" textColor={Colors.primary} onPress={onRetry} style={styles.retry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 20, gap: 12 },
  text: { fontSize: 14, color: Colors.textMuted, textAlign: 'center' },
  retry: { borderColor: Colors.primary, borderRadius: 12 },
});
