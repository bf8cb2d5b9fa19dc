/*
 * Shows a crew the two things it can act on: an offer with a countdown, and the case it has taken.
 * The cards change no status themselves; they report presses through callbacks and wait for new
 * props. Two tables keyed by status drive the open case, one for its wording and one for the
 * single move allowed next. The countdown hook and the offer's summary line are exported for use
 * elsewhere, and the case sheet counts with the same hook.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { km, latLngLine } from '../../core/format';
import { Colors } from '../../core/theme/app_theme';
import type { CaseStatus, CrewCase, CrewOffer } from '../../data/api';
import { useDial } from '../../ui/dial';
import { cardShadow } from '../../ui/looks';
import { CRITICAL_RED } from './emergency_case';

/** The one button of each status: the next move and what it is called. */
export const NEXT_STATUS: Partial<Record<CaseStatus, { status: CaseStatus; label: string }>> = {
  assigned: { status: 'en_route', label: 'En Route' },
  en_route: { status: 'at_scene', label: 'At Scene' },
  at_scene: { status: 'transporting', label: 'Transporting' },
  transporting: { status: 'at_hospital', label: 'At Hospital' },
  at_hospital: { status: 'completed', label: 'Complete' },
};

/**
 * A full Record, so adding a CaseStatus fails to compile until it has words here. NEXT_STATUS is
 * Partial and gives no such warning.
 */
export const STATUS_WORDS: Record<CaseStatus, string> = {
  searching: 'Searching',
  assigned: 'Assigned to you',
  en_route: 'En route to the patient',
  at_scene: 'At the scene',
  transporting: 'Transporting to hospital',
  at_hospital: 'At the hospital',
  completed: 'Completed',
  cancelled: 'Cancelled by patient',
};

/**
 * Changes the first letter only: "critical" becomes "Critical". An empty string stays empty.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Stands in for a missing distance in an offer and for a missing position in the open case.
 */
export const UNLOCATED = 'Location not known yet';

/** "1.2 km away · SOS": how far the offered case is (if the patient has a fix yet) and what it is. */
export const offerSummary = (offer: CrewOffer) =>
  `${offer.distanceM === null ? UNLOCATED : `${km(offer.distanceM / 1000)} away`} · ${offer.severity ? capitalised(offer.severity) : offer.kind === 'sos' ? 'SOS' : 'Ambulance request'}`;

/** Whole seconds left until `until` (epoch milliseconds), counted each second. */
export function useSecondsLeft(until: number): number {
  // Date.now is passed uncalled, so React calls it for the first render only.
  const [now, setNow] = useState(Date.now);
  // A new deadline starts a fresh timer, and the cleanup stops the old one, also on unmount. The
  // timer goes on after zero.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [until]);
  // Rounded up, so 2600 ms left reads 3 and 0 appears only once the deadline has come. A past
  // deadline gives a negative number, which is held at 0.
  return Math.max(0, Math.ceil((until - now) / 1000));
}

/**
 * The shared button of both cards. Pressed and disabled look the same, and tone changes the box
 * and the text together so that the label stays readable on its background.
 */
function Button({
  label,
  onPress,
  tone = 'primary',
  disabled,
}: {
  label: string;
  onPress(): void;
  tone?: 'primary' | 'plain';
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, tone === 'plain' && styles.plainButton, (pressed || disabled) && styles.pressed]}
    >
      <Text style={[styles.buttonText, tone === 'plain' && styles.plainButtonText]}>{label}</Text>
    </Pressable>
  );
}

/** An incoming offer: where, how severe, the seconds left to take it. */
export function OfferCard({ offer, busy, onAccept, onDecline }: { offer: CrewOffer; busy: boolean; onAccept(): void; onDecline(): void }) {
  // Nothing in the card reacts to 0; it stays until the parent stops rendering it.
  const seconds = useSecondsLeft(offer.expiresAt);
  return (
    <View style={[styles.card, styles.offerCard]} role="alert" aria-live="assertive" accessibilityLiveRegion="assertive">
      <Text style={styles.offerTitle} role="heading">
        New emergency nearby
      </Text>
      <Text style={styles.line}>{offerSummary(offer)}</Text>
      <Text style={styles.countdown}>{`${seconds} s left`}</Text>
      <View style={styles.row}>
        <Button label="Decline" tone="plain" onPress={onDecline} disabled={busy} />
        <Button label="Accept" onPress={onAccept} disabled={busy} />
      </View>
    </View>
  );
}

/** The crew's open case: the patient's live position, Medical ID and phone, and the next move. */
export function OpenCaseCard({
  open,
  busy,
  onAdvance,
  onDismiss,
}: {
  open: CrewCase;
  busy: boolean;
  /**
   * Gets the status to move to, not the current one: from en_route it is called with at_scene.
   */
  onAdvance(s: CaseStatus): void;
  onDismiss(): void;
}) {
  const dial = useDial();
  // Undefined for searching, completed and cancelled, which have no entry, so no advance button is
  // drawn for them.
  const next = NEXT_STATUS[open.status];
  const medical = open.patient?.medicalId;
  // Cancelling hides the status line, medical facts, call button and next move, leaving OK as the
  // one button. The last position and any hospital stay visible.
  const cancelled = open.status === 'cancelled';
  // Listed in display order; an undefined value drops its line below. The age is tested against
  // null and made a string, so an age of 0 is still shown as "0". Empty lists become undefined,
  // and the emergency contact is kept if either the name or the phone is there.
  const facts: [string, string | undefined][] = medical
    ? [
        ['Age', medical.age != null ? String(medical.age) : undefined],
        ['Gender', medical.gender ?? undefined],
        ['Blood group', medical.bloodGroup ?? undefined],
        ['Allergies', medical.allergies?.length ? medical.allergies.join(', ') : undefined],
        ['Conditions', medical.conditions?.length ? medical.conditions.join(', ') : undefined],
        ['Emergency contact', [medical.emergencyContact, medical.emergencyPhone].filter(Boolean).join(' ') || undefined],
      ]
    : [];
  // Announced politely, so a change of status waits for the screen reader to finish, whereas the
  // offer card is assertive and may interrupt.
  return (
    <View style={styles.card} aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.caseTitle} role="heading">
        {cancelled ? 'Cancelled by patient' : open.patient?.name || 'Emergency case'}
      </Text>
      {!cancelled && <Text style={styles.status}>{STATUS_WORDS[open.status]}</Text>}
      <Text
        style={styles.line}
      >{`Patient: ${open.patientPosition ? latLngLine(open.patientPosition.latitude, open.patientPosition.longitude, 5) : UNLOCATED}`}</Text>
      {open.hospital && <Text style={styles.line}>{`Hospital: ${open.hospital.name}`}</Text>}
      {!cancelled && (
        <>
          {facts
            .filter(([, v]) => v)
            .map(([label, value]) => (
              <Text key={label} style={styles.line}>{`${label}: ${value}`}</Text>
            ))}
          {open.patient?.phone ? (
            <Button label={`Call patient ${open.patient.phone}`} tone="plain" onPress={() => void dial(open.patient!.phone)} />
          ) : null}
          {next && <Button label={next.label} onPress={() => onAdvance(next.status)} disabled={busy} />}
        </>
      )}
      {cancelled && <Button label="OK" onPress={onDismiss} />}
    </View>
  );
}

/**
 * The buttons have flex 1 so that the two in an offer's row share its width equally. plainButton
 * and plainButtonText override only colours and border, and so must come after the base style in
 * the arrays.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
    gap: 8,
    ...cardShadow({ opacity: 0.06, blur: 12, elevation: 2, offsetY: 4 }),
  },
  offerCard: { borderWidth: 2, borderColor: CRITICAL_RED },
  offerTitle: { fontSize: 20, fontWeight: '800', color: CRITICAL_RED },
  caseTitle: { fontSize: 20, fontWeight: '800', color: Colors.textDark },
  status: { fontSize: 14, fontWeight: '700', color: Colors.brandBlue },
  line: { fontSize: 14, color: Colors.textDark, lineHeight: 20 },
  countdown: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  row: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  plainButton: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.brandBlue },
  buttonText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  plainButtonText: { color: Colors.brandBlue },
  pressed: { opacity: 0.7 },
});
