/*
 * Shows one open case in a bottom sheet with two buttons, whose words and second action the caller
 * may replace. The parent owns everything: which case, whether the sheet is visible and whether an
 * action is running. Presses go back through callbacks, and the sheet does not close itself after
 * them. The only thing that changes on its own is the countdown, which lives in Detail.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../ui/bottom_sheet';
import { useSecondsLeft } from './crew_panel';
import { openCaseBadge, type OpenCase } from './emergency_case';

import { Colors } from '../../core/theme/app_theme';

/**
 * Details of an open case on the live map, with "Navigate" and "Decline" (which only closes the sheet).
 * The crew's own offer and case name their buttons and what the second one does.
 */
export function CaseSheet({
  emergencyCase,
  visible,
  onDismiss,
  onNavigate,
  detail,
  primaryLabel = 'Navigate',
  secondaryLabel = 'Decline',
  onSecondary = onDismiss,
  busy = false,
  until,
}: {
  /** Kept while the sheet closes, so its content does not vanish mid-animation. */
  emergencyCase: OpenCase | undefined;
  /**
   * Separate from emergencyCase: to close, the parent turns this false and leaves the case in
   * place.
   */
  visible: boolean;
  /**
   * Serves the sheet's own dismissal and, unless onSecondary is given, the second button too.
   */
  onDismiss: () => void;
  /**
   * Receives the case on display, so the parent need not look it up again.
   */
  onNavigate: (c: OpenCase) => void;
  /** A line under the title: how far, what it is, where it stands. */
  detail?: string;
  /** An offer's deadline (epoch milliseconds): the line counts the seconds left. */
  until?: number;
  primaryLabel?: string;
  secondaryLabel?: string;
  onSecondary?: () => void;
  /**
   * Disables and dims both buttons while an action runs, which stops a second press. The sheet's
   * own onDismiss stays connected.
   */
  busy?: boolean;
}) {
  // Returning early is allowed because this component calls no hooks itself.
  if (!emergencyCase) return null;
  const badge = openCaseBadge(emergencyCase.priority);
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} radius={20} label={`Case: ${emergencyCase.title}`}>
      <View style={[styles.badge, { backgroundColor: badge.fill }]} testID="case-badge">
        <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
      <Text style={styles.title} role="heading">
        {emergencyCase.title}
      </Text>
      {detail ? <Detail text={detail} until={until} /> : null}
      <View style={styles.locationRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={20} color={Colors.textMuted} aria-hidden />
        <Text style={styles.locationText}>Emergency location</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onNavigate(emergencyCase)}
          disabled={busy}
          aria-disabled={busy}
          role="button"
          accessibilityLabel={primaryLabel}
          style={[styles.button, styles.navigate, busy && styles.busy]}
        >
          <Text style={styles.navigateText}>{primaryLabel}</Text>
        </Pressable>
        <Pressable
          onPress={onSecondary}
          disabled={busy}
          aria-disabled={busy}
          role="button"
          accessibilityLabel={secondaryLabel}
          style={[styles.button, styles.decline, busy && styles.busy]}
        >
          <Text style={styles.declineText}>{secondaryLabel}</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * A component of its own so that the hook's tick redraws only this line, not the whole sheet. It
 * is mounted only when detail has text, so until without detail shows no countdown.
 */
function Detail({ text, until }: { text: string; until?: number }) {
  // Hooks may not be called conditionally, so a missing deadline is passed as 0; the result is
  // then 0 and the next line ignores it.
  const seconds = useSecondsLeft(until ?? 0);
  // With text "1.2 km away · SOS" and 12 seconds left this reads "1.2 km away · SOS · 12 s left".
  return <Text style={styles.detail}>{until ? `${text} · ${seconds} s left` : text}</Text>;
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 12 },
  badgeText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  title: { fontSize: 24, fontWeight: '800', color: Colors.textDark, marginBottom: 8 },
  detail: { fontSize: 15, fontWeight: '600', color: Colors.textDark, marginBottom: 8 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 24 },
  locationText: { fontSize: 15, color: Colors.textMuted },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  navigate: { backgroundColor: Colors.brandBlue },
  navigateText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  decline: { borderWidth: 1.5, borderColor: Colors.brandBlue, backgroundColor: Colors.white },
  declineText: { color: Colors.brandBlue, fontSize: 16, fontWeight: '600' },
  busy: { opacity: 0.6 },
});
