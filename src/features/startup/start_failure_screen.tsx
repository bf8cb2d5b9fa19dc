// Shown when the app's own code cannot be brought in (a dropped connection in a browser, a module that
// throws while it starts on a phone). It lives in the first chunk with the splash, so it draws with the
// palette and react-native alone.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/palette';
import type { UrlLauncher } from '../../platform/url_launcher';
import { tryLaunch } from '../../platform/url_launcher';
import { trace } from '../../platform/trace';
import { MaterialIcons } from '../../ui/icons';

export const START_FAILED_TEXT = 'Velmora could not start. Check your connection.';
/**
 * Shown when the dial attempt is refused, so the number stands in the text for calling by hand.
 * Keep it in step with the tel: address in call() and with the button's labels.
 */
const CANNOT_DIAL_TEXT = 'Could not open the dialer. Call 108';

/**
 * Holds only the outcome of dialling; the retry belongs to the parent. While retrying is true the
 * second button is disabled and shows a spinner, but "Call 108" stays usable. The launcher comes
 * in as a prop, so nothing here needs a context provider above it.
 */
export function StartFailureScreen({
  launcher,
  retrying,
  onRetry,
}: {
  launcher: UrlLauncher;
  /** A new try is under way: "Try again" waits for it. */
  retrying: boolean;
  /**
   * Nothing here sets retrying: the parent has to pass it as true once a try begins, or the button
   * stays enabled and keeps its refresh icon.
   */
  onRetry: () => void;
}) {
  // False until an attempt has been refused, so no alert shows before the first press.
  const [dialRefused, setDialRefused] = useState(false);
  const call = async () => {
    // Null means the launch was not refused; anything else is the reason, which goes to the trace
    // and not to the user. An alert from an earlier attempt stays up until this one has answered.
    const reason = await tryLaunch(launcher, 'tel:108');
    if (reason !== null) trace(`Could not open tel:108: ${reason}`);
    // Set on both outcomes, so a later success clears the alert: a refusal gives true, then a null
    // reason gives false and the text goes away.
    setDialRefused(reason !== null);
  };
  return (
    <View style={[styles.page, styles.content]}>
      <MaterialIcons name="cloud-off" size={56} color={Colors.textMuted} aria-hidden />
      <Text role="heading" style={styles.message}>
        {START_FAILED_TEXT}
      </Text>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityLabel="Call 108"
          accessibilityHint="Opens the phone's dialer with 108"
          onPress={() => void call()}
          style={({ pressed }) => [styles.button, styles.call, pressed && styles.pressed]}
        >
          <MaterialIcons name="phone" size={20} color={Colors.white} aria-hidden />
          <Text style={styles.callLabel}>Call 108</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Try again"
          aria-busy={retrying}
          disabled={retrying}
          onPress={onRetry}
          style={({ pressed }) => [styles.button, styles.retry, pressed && styles.pressed]}
        >
          {retrying ? (
            <ActivityIndicator color={Colors.primary} />
          ) : (
            <MaterialIcons name="refresh" size={20} color={Colors.primary} aria-hidden />
          )}
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      </View>
      {dialRefused && (
        <Text role="alert" style={styles.refused}>
          {CANNOT_DIAL_TEXT}
        </Text>
      )}
    </View>
  );
}

/**
 * The actions row stretches so that a button's 100% width is measured against the whole content
 * width. In a window 360 wide, the padding of 24 on each side leaves 312, which the button fills;
 * at 400 it leaves 352 and the button stops at 320.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 20, fontWeight: '700', color: Colors.textDark, textAlign: 'center', maxWidth: 360 },
  actions: { alignSelf: 'stretch', alignItems: 'center', gap: 12, marginTop: 8 },
  button: {
    minHeight: 48,
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  call: { backgroundColor: Colors.emergency },
  callLabel: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  retry: { borderWidth: 1.5, borderColor: Colors.primary, backgroundColor: Colors.white },
  retryLabel: { color: Colors.primary, fontSize: 16, fontWeight: '700' },
  refused: { color: Colors.emergencyDark, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
