/*
 * Contains errors thrown while a map renders and swaps in a message with a retry button. A caught
 * error goes into the boundary's state, which makes render choose the fallback; the button's
 * callback clears it and mounts the children again. Errors from event handlers or promises don't
 * reach a React boundary.
 */
import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { errorText } from '../core/format';
import { Colors } from '../core/theme/app_theme';
import { trace } from './trace';

export const MAP_UNAVAILABLE = 'Map unavailable';

/** What a map's box shows when the map cannot be drawn: the screen around it carries on. */
export function MapUnavailable({ onRetry, style }: { onRetry(): void; style?: StyleProp<ViewStyle> }) {
  // The box style comes last, so its background and padding win over the caller's.
  return (
    <View style={[StyleSheet.absoluteFill, style, styles.box]} testID="map-unavailable">
      <Text style={styles.text}>{MAP_UNAVAILABLE}</Text>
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

/** Keeps a map's failure inside its box; "Try again" draws the map afresh. */
export class MapBoundary extends Component<{ style?: StyleProp<ViewStyle>; children: ReactNode }, { error: unknown; attempt: number }> {
  state = { error: null as unknown, attempt: 0 };

  static getDerivedStateFromError(error: unknown) {
    // A thrown null or undefined becomes an Error, because render takes a null error as no
    // failure. Attempt is left out and so keeps its value.
    return { error: error ?? new Error('unknown error') };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    trace(`Map failed to draw: ${errorText(error)}`);
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.error) return <MapUnavailable onRetry={this.retry} style={this.props.style} />;
    // After the first retry the key goes from 0 to 1, so React mounts the children with new state.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16, backgroundColor: Colors.mapGround },
  text: { fontSize: 15, fontWeight: '600', color: Colors.textDark, textAlign: 'center' },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Colors.brandBlue, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.85 },
});
