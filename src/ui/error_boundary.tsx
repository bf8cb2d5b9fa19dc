import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../core/format';
import { Colors } from '../core/theme/app_theme';
import { trace } from '../platform/trace';
import { EmergencyCallButton } from './emergency_call_button';

export const FAILURE_TITLE = 'Something went wrong';
export const FAILURE_TEXT = 'This part of Velmora stopped working. Try again, or call 108 now if you need help.';
export const CALL_108 = 'Call 108';

interface Props {
  /** What is guarded (a screen's or tab's name), for the trace. */
  name: string;
  children: ReactNode;
}

/**
 * Keeps a render error inside what it guards: the rest of the app stays, and in its place a plain
 * message with "Try again" (draws it afresh) and "Call 108". Data in the stores is untouched.
 */
export class ErrorBoundary extends Component<Props, { error: unknown; attempt: number }> {
  state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('unknown error') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    trace(`${this.props.name} failed to draw: ${errorText(error)}${where ? ` (${where})` : ''}`);
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.error) return <FailureView onRetry={this.retry} />;
    // A new key on each try: the guarded tree starts over instead of keeping the state that broke it.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FailureView({ onRetry }: { onRetry(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}
      testID="error-boundary"
      accessibilityLiveRegion="assertive"
    >
      <Text role="heading" style={styles.title}>
        {FAILURE_TITLE}
      </Text>
      <Text style={styles.text}>{FAILURE_TEXT}</Text>
      <EmergencyCallButton label={CALL_108} style={styles.call} />
      <Pressable
        role="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
    backgroundColor: Colors.background,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textDark, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 22, color: Colors.textDark, textAlign: 'center', maxWidth: 420 },
  call: { minHeight: 48, paddingHorizontal: 24 },
  retry: {
    minHeight: 48,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Colors.brandBlue, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
