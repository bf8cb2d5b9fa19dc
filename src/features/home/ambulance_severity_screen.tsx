/*
 * Lets the user pick a severity level and takes the request through two dialogs before an
 * ambulance is dispatched. The path is fixed: choose a card, press the request button, confirm,
 * pass the C-PIN check, then create the SOS session, tell the home screen and close. A state value
 * decides which dialog is drawn, while two refs decide at once whether a press or answer still
 * counts, since state only changes with the next render. The level travels inside the dialog
 * state, so each later step works on the one that was confirmed.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Dialog } from '../../ui/dialog';
import { Button } from '../../ui/controls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UserModel } from '../../core/models/user_model';
import { useAuthProvider } from '../../core/providers/store_set';
import { CPinService } from '../../core/services/cpin_service';
import { useNav, useRequiredScreenData } from '../../platform/navigation';
import { useHaptics } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { withAlpha } from '../../ui/with_alpha';
import { CPinDialog } from './cpin_dialog';
import { between, useEntry, useToggle } from './dispatch_motion';
import { SEVERITY_LEVELS, type SeverityLevel } from './severity_levels';
import { useBackLayer } from '../../platform/system_back';
import { useAnimatedValue } from '../../ui/use_animated_value';

/** Data handed to the severity request by the home screen. */
export interface AmbulanceSeverityData {
  latitude: number;
  longitude: number;
  /** Called just before the severity screen closes itself after a dispatch; the home screen then shows the success dialog. */
  onDispatched(levelId: string): void;
}

/**
 * Accent of the information box only; the cards, the request button and the dialogs take their
 * colour from the chosen level.
 */
const GREEN = '#1A6B4A';
const RING_GREY = '#E5E7EB';
const DARK = '#1A1A2E';

/**
 * Shared by fade and slide, so that the two end together although their curves differ.
 */
const ENTRY_MS = 600;
// Flutter-style curves: ease-out for the fade, ease-out-cubic for the slide.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/**
 * Brakes harder towards the end than the fade's curve, so the page settles gently into place.
 */
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** "Verify your identity to dispatch\n<Name> priority ambulance". */
export function cpinMessage(level: SeverityLevel): string {
  // The line break is part of the text handed to the C-PIN dialog. A level named "High" gives
  // "High priority ambulance" on the second line.
  return `Verify your identity to dispatch\n${level.name} priority ambulance`;
}

/**
 * At most one dialog can exist, because the kinds share one value. The C-PIN variant also carries
 * the user, so that dialog cannot be opened without one; null means that none is open.
 */
type OpenDialog = { kind: 'confirm'; level: SeverityLevel } | { kind: 'cpin'; level: SeverityLevel; user: UserModel } | null;

/**
 * Holds the selection and the dialog flow and hands everything visible to the smaller components
 * below. It must be opened with its screen data, since `onDispatched` is the way the result gets
 * back to the home screen.
 */
export function AmbulanceSeverityScreen() {
  const data = useRequiredScreenData('AmbulanceSeverity');
  const nav = useNav();
  const auth = useAuthProvider();
  const haptics = useHaptics();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Only the id is stored; undefined means that nothing is chosen yet, and nothing is preselected.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Synchronous guards: one press opens one dialog, one answer is taken per dialog, one verified C-PIN makes one dispatch.
  const openKind = useRef<'confirm' | 'cpin' | null>(null);
  // Set once and never reset, so one opening of the screen can dispatch only once.
  const dispatched = useRef(false);

  const fade = useEntry(ENTRY_MS, EASE_OUT);
  const slide = useEntry(ENTRY_MS, EASE_OUT_CUBIC);
  // Starts with the window height as an estimate, because the real height of the body is known
  // only after its first layout; `onLayout` then replaces it.
  const bodyHeight = useAnimatedValue(windowHeight);
  // The body starts 30% of its own height too low and rises to 0: at a height of 700 the offset
  // goes from 210 down to 0. Multiplying two animated values lets a new height take effect without
  // restarting the entry. The memo keeps the same node across renders.
  const slideOffset = useMemo(
    () => Animated.multiply(slide.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }), bodyHeight),
    [slide, bodyHeight],
  );

  // Derived from the id on each render. While it is undefined the request button is disabled and
  // carries a hint to choose a level first.
  const selected = SEVERITY_LEVELS.find((l) => l.id === selectedId);

  // The one place that changes the dialog, which keeps ref and state in step. The ref is written
  // first and takes effect immediately, so a second tap in the same frame already sees the new
  // value. Calling `setDialog` directly elsewhere would break the guards that read the ref.
  const show = useCallback((next: OpenDialog) => {
    openKind.current = next?.kind ?? null;
    setDialog(next);
  }, []);

  const onSeveritySelected = useCallback(
    (level: SeverityLevel) => {
      // Choosing another card simply replaces the id, and choosing the same one again leaves it as
      // it is, so a selection cannot be cleared by tapping.
      setSelectedId(level.id);
      haptics.feel('choiceMade');
    },
    [haptics],
  );

  // First step after the button. It freezes the current level into the dialog state and changes
  // nothing else.
  const confirmAndDispatch = useCallback(() => {
    // The button stays enabled while a dialog is open, so the ref is what stops a fast double
    // press from opening a second one.
    if (!selected || openKind.current) return;
    show({ kind: 'confirm', level: selected });
  }, [selected, show]);

  // Second step, reached only from a "yes" in the confirmation.
  const showCPinDialog = useCallback(
    (level: SeverityLevel) => {
      haptics.feel('pinAsked');
      // Read at this moment and not when the screen opened, so the check uses whoever is signed in
      // now. With no current user the flow ends here: the confirmation is already closed, and the
      // selection remains.
      const user = auth.currentUser;
      if (!user) return;
      show({ kind: 'cpin', level, user });
    },
    [auth, haptics, show],
  );

  // Takes the answer from the buttons, from dismissing the dialog and from the back layer alike.
  const onConfirmAnswer = useCallback(
    (level: SeverityLevel, yes: boolean) => {
      // Several of those sources may report for the same dialog. The first answer clears the ref
      // through `show(null)`, so a later one stops here; without it, a "no" arriving after "yes"
      // would close the C-PIN dialog that had just opened.
      if (openKind.current !== 'confirm') return;
      show(null);
      // The confirmation is closed before the C-PIN dialog opens, so the two never overlap. A "no"
      // ends here and keeps the selected card.
      if (yes && isMounted()) showCPinDialog(level);
    },
    [isMounted, show, showCPinDialog],
  );

  // Last step, called with the user whom the C-PIN dialog reports as verified. After the guards it
  // runs straight through without waiting for anything.
  const dispatchAmbulance = useCallback(
    (user: UserModel, level: SeverityLevel) => {
      // Refuses a repeated verification, one that arrives after the dialog was cancelled, and one
      // that arrives after the screen has gone.
      if (dispatched.current || openKind.current !== 'cpin' || !isMounted()) return;
      // Set before any of the calls below, so that nothing they trigger can enter a second time.
      // Clearing the dialog alone would not be enough, as a dialog could be opened again before
      // the screen has left.
      dispatched.current = true;
      show(null);
      haptics.feel('ambulanceRequested');
      // The session is created before the home screen is told, so it has been requested by the
      // time the success dialog appears.
      CPinService.instance.createSosSession(user.id, user.name);
      data.onDispatched(level.id);
      // Comes last: the callback above belongs to the home screen and runs while this screen is
      // still in place.
      nav.pop();
    },
    [data, haptics, isMounted, nav, show],
  );

  const back = useCallback(() => {
    // Ignored while a dialog is open, so the title bar's arrow cannot remove the screen from under
    // a pending confirmation or C-PIN check.
    if (!openKind.current) nav.pop();
  }, [nav]);

  return (
    <View style={styles.root}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable onPress={back} style={styles.backButton} role="button" accessibilityLabel="Back" hitSlop={4}>
          <MaterialIcons name="arrow-back" size={24} color={DARK} aria-hidden />
        </Pressable>
        <Text role="heading" style={styles.title}>
          Select Emergency Level
        </Text>
      </View>

      <Animated.View
        style={[styles.body, { opacity: fade, transform: [{ translateY: slideOffset }] }]}
        onLayout={(e) => bodyHeight.setValue(e.nativeEvent.layout.height)}
      >
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.infoBox}>
            <MaterialIcons name="info-outline" size={22} color={GREEN} aria-hidden />
            <Text style={styles.infoText}>Select the severity level to help us prioritize and dispatch the appropriate ambulance</Text>
          </View>
          <View role="radiogroup" accessibilityLabel="Emergency level" style={styles.cards}>
            {SEVERITY_LEVELS.map((level, i) => (
              <SeverityCard
                key={level.id}
                index={i}
                level={level}
                selected={level.id === selectedId}
                onPress={() => onSeveritySelected(level)}
              />
            ))}
          </View>
        </ScrollView>

        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
          <Button
            mode="contained"
            disabled={!selected}
            buttonColor={selected?.color}
            textColor="#FFFFFF"
            contentStyle={styles.requestContent}
            onPress={confirmAndDispatch}
            accessibilityLabel="Confirm & Request Ambulance"
            accessibilityHint={selected ? undefined : 'Select a severity level first'}
          >
            Confirm & Request Ambulance
          </Button>
        </View>
      </Animated.View>

      {dialog?.kind === 'confirm' && <ConfirmationDialog level={dialog.level} onAnswer={(yes) => onConfirmAnswer(dialog.level, yes)} />}
      {dialog?.kind === 'cpin' && (
        <CPinDialog
          user={dialog.user}
          accent={dialog.level.color}
          accentTint={withAlpha(dialog.level.color, 0.1)}
          message={cpinMessage(dialog.level)}
          onVerified={(user) => dispatchAmbulance(user, dialog.level)}
          onCancel={() => show(null)}
        />
      )}
    </View>
  );
}

/**
 * One option of the radio group. The parent owns the selection, and the card only reports presses
 * and animates towards the `selected` it is given. Its spoken label joins name, priority,
 * description and examples, so a screen-reader user can compare levels without exploring the inner
 * texts.
 */
function SeverityCard({ index, level, selected, onPress }: { index: number; level: SeverityLevel; selected: boolean; onPress(): void }) {
  // Card i enters over 400 + 100 * i ms when first shown.
  const entry = useEntry(400 + 100 * index);
  // Drives the border and the circle's fill over 200 ms, so the old card fades out while the new
  // one fades in. The shadow and the check mark follow `selected` directly and switch at once.
  const on = useToggle(selected, 200);
  return (
    <Animated.View
      style={{
        opacity: entry,
        transform: [{ translateY: entry.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
      }}
    >
      <Pressable
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        accessibilityLabel={`${level.name}, priority ${level.priority}. ${level.description}. ${level.examples}`}
        testID={`severity-${level.id}`}
      >
        <Animated.View
          style={[
            styles.card,
            { borderColor: between(on, 'rgba(0,0,0,0)', level.color) },
            selected ? { boxShadow: `0px 6px 16px ${withAlpha(level.color, 0.2)}` } : styles.cardShadow,
          ]}
        >
          <View style={[styles.tile, { backgroundColor: withAlpha(level.color, 0.12) }]}>
            <MaterialIcons name={level.icon} size={30} color={level.color} aria-hidden />
          </View>
          <View style={styles.cardTexts}>
            <View style={styles.nameRow}>
              <Text style={[styles.levelName, { color: level.color }]}>{level.name}</Text>
              <View style={[styles.priorityChip, { backgroundColor: withAlpha(level.color, 0.12) }]}>
                <Text style={[styles.priorityText, { color: level.color }]}>P{level.priority}</Text>
              </View>
            </View>
            <Text style={styles.description}>{level.description}</Text>
            <Text style={styles.examples}>{level.examples}</Text>
          </View>
          <Animated.View
            style={[
              styles.circle,
              { backgroundColor: between(on, 'rgba(0,0,0,0)', level.color), borderColor: between(on, RING_GREY, level.color) },
            ]}
          >
            {selected && <MaterialIcons name="check" size={18} color="#FFFFFF" aria-hidden />}
          </Animated.View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Asks for a yes or no and leaves all decisions to `onAnswer`. It is always visible while mounted,
 * because the parent shows and hides it by rendering it or not. The Portal lifts it above the
 * screen's own layout, out of the animated body.
 */
function ConfirmationDialog({ level, onAnswer }: { level: SeverityLevel; onAnswer(yes: boolean): void }) {
  // Makes going back count as "no", the same as Cancel or a tap outside, so leaving the dialog in
  // any of these ways never dispatches.
  useBackLayer(true, () => onAnswer(false));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.confirmDialog}>
        <View style={styles.confirmTitleRow}>
          <MaterialIcons name={level.icon} size={28} color={level.color} aria-hidden />
          <Text role="heading" style={styles.confirmTitle}>{`Confirm ${level.name}`}</Text>
        </View>
        <Dialog.Content>
          <Text style={styles.confirmText}>{`You are requesting a ${level.name.toLowerCase()} priority ambulance.`}</Text>
          <View style={[styles.warningBox, { backgroundColor: withAlpha(level.color, 0.1) }]}>
            <MaterialIcons name="warning-amber" size={20} color={level.color} aria-hidden />
            <Text style={[styles.warningText, { color: level.color }]}>Emergency services will be dispatched immediately</Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions style={styles.confirmActions}>
          <Button onPress={() => onAnswer(false)} textColor="#6B7280" contentStyle={styles.actionContent}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={level.color}
            textColor="#FFFFFF"
            onPress={() => onAnswer(true)}
            style={styles.confirmButton}
            contentStyle={styles.actionContent}
          >
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The card's border is 2 wide even when transparent, so selecting a card colours it without moving
 * its contents. The title bar's `zIndex` keeps its shadow above the body that follows it. Both
 * dialog buttons share a minimum height of 44, and the bottom bar adds the device's lower inset to
 * its 16 of padding where it is rendered.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6FA' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 4,
    minHeight: 56,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.06)',
    zIndex: 1,
  },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { marginLeft: 4, fontSize: 20, fontWeight: '600', color: DARK },
  body: { flex: 1 },
  list: { padding: 16, gap: 14 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(GREEN, 0.1),
    borderColor: withAlpha(GREEN, 0.3),
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: GREEN, fontWeight: '500' },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
  },
  cardShadow: { boxShadow: '0px 4px 12px rgba(0,0,0,0.06)' },
  tile: { width: 56, height: 56, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  levelName: { fontSize: 19, fontWeight: '800' },
  priorityChip: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  priorityText: { fontSize: 11, fontWeight: '800' },
  description: { marginTop: 3, fontSize: 14, fontWeight: '600', color: DARK },
  examples: { marginTop: 2, fontSize: 12, color: '#6B7280' },
  circle: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingTop: 16, boxShadow: '0px -2px 10px rgba(0,0,0,0.06)' },
  requestContent: { height: 56 },
  confirmDialog: { borderRadius: 20, backgroundColor: '#FFFFFF' },
  confirmTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 12 },
  confirmTitle: { flex: 1, fontSize: 20, fontWeight: '700', color: DARK },
  confirmText: { fontSize: 15, lineHeight: 22, color: '#374151' },
  warningBox: { marginTop: 14, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  warningText: { flex: 1, fontSize: 13, fontWeight: '600' },
  confirmActions: { paddingHorizontal: 16, paddingBottom: 16 },
  confirmButton: { borderRadius: 12 },
  actionContent: { minHeight: 44, paddingHorizontal: 8 },
});
