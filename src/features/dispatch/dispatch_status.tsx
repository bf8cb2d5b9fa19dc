/*
 * Draws the dispatch screen's written state: a card for the current stage, an alert for a case
 * that has not got through, and a row of three steps. The components take everything from their
 * props and keep only a measured text height and the animated toggle values. The stage is an index
 * into STAGES and decides icon, colour and steps, while a case status found in LATER_STATUS
 * replaces only the card's words. Fades and colour changes come from the motion helpers, which
 * jump straight to the end when the platform has animations off.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React, { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import type { CaseStatus } from '../../data/api';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import {
  CONNECTION_LOST,
  EN_ROUTE_UNLOCATED,
  LATER_STATUS,
  NOT_CONNECTED,
  STAGES,
  STILL_SEARCHING,
  type Stage,
  type StageLook,
} from './dispatch_allocation';
import { between, CrossFade, useToggle } from './dispatch_motion';
import { dispatchStyles } from './dispatch_styles';

/**
 * The family field tells the two icon sets apart; testing it also narrows the type of icon.name,
 * so each component accepts only names from its own set.
 */
function StageIcon({ look, size }: { look: StageLook; size: number }) {
  const { icon } = look;
  return icon.family === 'mci' ? (
    <MaterialCommunityIcons name={icon.name} size={size} color={look.color} aria-hidden />
  ) : (
    <MaterialIcons name={icon.name} size={size} color={look.color} aria-hidden />
  );
}

/** The stage's icon, title and line, cross-fading as the dispatch moves on. */
export function StatusCard({ stage, located = true, status }: { stage: Stage; located?: boolean; status?: CaseStatus }) {
  const look = STAGES[stage];
  // Undefined both when no status is passed and when the status has no entry in LATER_STATUS; the
  // stage's own words are used in either case.
  const later = status ? LATER_STATUS[status] : undefined;
  // Nobody navigates to a place that is not known yet.
  const subOf = (i: Stage) => (i === 2 && !located ? EN_ROUTE_UNLOCATED : STAGES[i].sub);
  // The texts keep the height of the tallest stage, so that nothing below moves as the stages change.
  const [tallest, setTallest] = useState(0);
  // With stage 2 and status at_scene the title becomes "Ambulance Has Arrived" while the car icon
  // stays. The text's key then goes from "2:Ambulance En Route to You" to "2:Ambulance Has
  // Arrived", so the words fade, but the icon, keyed by stage alone, does not.
  const title = later?.title ?? look.title;
  // The sub line is not part of the fade's key, so when the location becomes known during stage 2
  // the line is replaced in place, without a fade.
  const sub = later?.sub ?? subOf(stage);
  return (
    <View style={[dispatchStyles.card, styles.statusCard]} aria-live="polite" accessibilityLiveRegion="polite">
      <CrossFade contentKey={stage} durationMs={400} style={styles.statusCircle}>
        <View style={[styles.statusIcon, { backgroundColor: withAlpha(look.color, 0.12) }]}>
          <StageIcon look={look} size={28} />
        </View>
      </CrossFade>
      <View style={[styles.statusTexts, { minHeight: tallest }]}>
        {STAGES.map((other, i) => (
          <View
            key={other.title}
            style={styles.sizer}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            onLayout={(e) => {
              // Each hidden copy is absolutely placed across the full width of the text box, so it
              // wraps as the visible text does yet adds no height of its own.
              const { height } = e.nativeEvent.layout;
              // The three layouts arrive separately, so the updater compares with the latest
              // value: heights 40, 58 and 40 end at 58 in whatever order they come. The value
              // never shrinks while the card is mounted. Later-status texts are not measured; a
              // taller one can still stretch the box, since this is only a minimum.
              setTallest((h) => Math.max(h, height));
            }}
          >
            <StageTexts title={other.title} sub={subOf(i as Stage)} />
          </View>
        ))}
        <CrossFade contentKey={`${stage}:${title}`} durationMs={300}>
          <StageTexts title={title} sub={sub} />
        </CrossFade>
      </View>
    </View>
  );
}

/**
 * Used for both the hidden copies and the visible text, so a style change here alters the measured
 * height along with what is shown.
 */
function StageTexts({ title, sub }: { title: string; sub: string }) {
  return (
    <View>
      <Text style={styles.statusTitle}>{title}</Text>
      <Text style={styles.statusSub}>{sub}</Text>
    </View>
  );
}

/** Said plainly when the SOS has not reached anyone yet or its news is cut off, with "Call 108" in front. */
export function CaseNotice({
  unsent,
  disconnected,
  stillSearching,
}: {
  unsent?: boolean;
  disconnected?: boolean;
  stillSearching?: boolean;
}) {
  // The first true flag wins, so only one notice shows at a time: unsent together with
  // stillSearching gives NOT_CONNECTED, because a case that has not reached the server cannot have
  // been offered to anyone.
  const text = unsent ? NOT_CONNECTED : disconnected ? CONNECTION_LOST : stillSearching ? STILL_SEARCHING : null;
  if (!text) return null;
  return (
    <View style={[dispatchStyles.card, styles.notice]} role="alert" aria-live="assertive" accessibilityLiveRegion="assertive">
      <EmergencyCallButton label="Call 108" />
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** The three steps, filled in red up to the current one. */
export function ProgressRow({ stage }: { stage: Stage }) {
  // Grouped into a single accessible element, so a screen reader hears one sentence, such as "Step
  // 2 of 3: Allocated" for stage 1, instead of separate digits and labels.
  return (
    <View
      style={[dispatchStyles.card, styles.progressRow]}
      accessible
      accessibilityLabel={`Step ${stage + 1} of 3: ${STAGES[stage].label}`}
    >
      {STAGES.map((s, i) => (
        <ProgressStep key={s.label} index={i} stage={stage} label={s.label} />
      ))}
    </View>
  );
}

function ProgressStep({ index, stage, label }: { index: number; stage: Stage; label: string }) {
  // At stage 1 the middle step has its circle and left line filled and its right line grey.
  const reached = useToggle(index <= stage, 300);
  // Same condition as the previous step's right line, so both halves of a connector fill together.
  // For index 0 it is true at every stage, but that line is hidden; the hook still has to run, as
  // hooks may not be called conditionally.
  const leftLine = useToggle(index - 1 < stage, 300);
  const rightLine = useToggle(index < stage, 300);
  // Switches the digit to a check mark at once, while the colours take 300 ms to follow.
  const done = index < stage;
  return (
    <View style={styles.step}>
      <View style={styles.stepTrack}>
        <Animated.View
          style={[styles.line, index === 0 ? styles.hidden : { backgroundColor: between(leftLine, Colors.border, Colors.emergency) }]}
        />
        <Animated.View style={[styles.stepCircle, { backgroundColor: between(reached, Colors.border, Colors.emergency) }]}>
          {done ? (
            <MaterialIcons name="check" size={18} color={Colors.white} aria-hidden />
          ) : (
            <Text style={[styles.stepNumber, { color: index === stage ? Colors.white : Colors.grey }]}>{index + 1}</Text>
          )}
        </Animated.View>
        <Animated.View
          style={[styles.line, index === 2 ? styles.hidden : { backgroundColor: between(rightLine, Colors.border, Colors.emergency) }]}
        />
      </View>
      <Text style={[styles.stepLabel, { color: index <= stage ? Colors.emergency : Colors.grey }]}>{label}</Text>
    </View>
  );
}

/**
 * The hidden style uses opacity so that the outer line of the first and last step keeps its space
 * and the circle stays centred. statusCircle and statusIcon need the same size, because the
 * outgoing icon is laid over the box of the new one.
 */
const styles = StyleSheet.create({
  statusCard: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  statusCircle: { width: 56, height: 56, borderRadius: 28 },
  statusIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  statusTexts: { flex: 1, justifyContent: 'center' },
  sizer: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  notice: { padding: 16, gap: 12, borderWidth: 1, borderColor: Colors.emergency },
  noticeText: { fontSize: 14, fontWeight: '600', color: Colors.textDark, textAlign: 'center' },
  statusTitle: { fontSize: 16, fontWeight: '700', color: Colors.textDark },
  statusSub: { marginTop: 4, fontSize: 13, color: Colors.textMuted },
  progressRow: { flexDirection: 'row', paddingVertical: 16, paddingHorizontal: 8 },
  step: { flex: 1, alignItems: 'center' },
  stepTrack: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { opacity: 0 },
  stepCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 13, fontWeight: '700' },
  stepLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
});
