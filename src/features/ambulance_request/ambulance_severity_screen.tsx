/*
 * Lays out the page where the urgency of an ambulance request is picked, and shows the dialogs
 * that follow. The request state lives in the hook's flow object: a card press sets the selected
 * level, which enables the footer button, and the button opens the confirmation. A yes leads on to
 * the C-PIN dialog, and a verified C-PIN calls dispatch, which raises the request and closes the
 * screen. The entry animation of the body is separate from that flow.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useMemo } from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useRequiredScreenData } from '../../platform/navigation';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';
import { CPinDialog } from '../sos/cpin_dialog';
import { useEntry } from '../dispatch/dispatch_motion';
import { SeverityCard } from './severity_card';
import { SeverityConfirmDialog } from './severity_confirm_dialog';
import { SEVERITY_LEVELS, type SeverityLevel } from './severity_levels';
import { useSeverityRequest } from './use_severity_request';
import { ActionBar, PrimaryButton } from '../../ui/primary_button';
import { Screen } from '../../ui/screen';
import { TopBar } from '../../ui/top_bar';

/** Data handed to the severity request by the home screen. */
export interface AmbulanceSeverityData {
  /**
   * The hook passes this pair on unchanged as the location of the raised case.
   */
  latitude: number;
  longitude: number;
}

/**
 * Shared by the fade and the slide, so both get the same duration and differ only in their curve.
 */
const ENTRY_MS = 600;
// Entry curves: ease-out for the fade, ease-out-cubic for the slide.
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);

/** "Verify your identity to dispatch\n<Name> priority ambulance". */
export function cpinMessage(level: SeverityLevel): string {
  return `Verify your identity to dispatch\n${level.name} priority ambulance`;
}

/** Four severity cards and the request button; the request itself (confirm, C-PIN, dispatch) is in useSeverityRequest. */
export function AmbulanceSeverityScreen() {
  const data = useRequiredScreenData('AmbulanceSeverity');
  const flow = useSeverityRequest(data);
  // No level is selected at first, so the button starts disabled. The dialog is a single value, so
  // the confirmation and the C-PIN can't be open together.
  const { selected, dialog } = flow;
  const { height: windowHeight } = useWindowDimensions();

  const fade = useEntry(ENTRY_MS, EASE_OUT);
  const slide = useEntry(ENTRY_MS, EASE_OUT_CUBIC);
  // The window height stands in until onLayout reports the real height of the body. As an animated
  // value it can be corrected without another render.
  const bodyHeight = useAnimatedValue(windowHeight);
  // Starts the body 30% of its own height too low and brings it to rest at 0. For a body 700 high,
  // the offset is 210 at slide 0, 105 at 0.5 and 0 at 1.
  const slideOffset = useMemo(
    () => Animated.multiply(slide.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }), bodyHeight),
    [slide, bodyHeight],
  );

  // The dialogs sit beside the animated body, not inside it, so its opacity and shift don't apply
  // to them. Their callbacks pass on dialog.level instead of selected, so the level that was
  // confirmed is the one dispatched.
  return (
    <View style={styles.root}>
      <TopBar title="Select Emergency Level" onBack={flow.back} tone="raised" />

      <Animated.View
        style={[styles.body, { opacity: fade, transform: [{ translateY: slideOffset }] }]}
        onLayout={(e) => bodyHeight.setValue(e.nativeEvent.layout.height)}
      >
        <Screen
          edges={[]}
          contentStyle={styles.list}
          footer={
            <ActionBar>
              <PrimaryButton
                label="Confirm & Request Ambulance"
                disabled={!selected}
                color={selected?.color}
                minHeight={56}
                onPress={flow.request}
                accessibilityHint={selected ? undefined : 'Select a severity level first'}
              />
            </ActionBar>
          }
        >
          <View style={styles.infoBox}>
            <MaterialIcons name="info-outline" size={22} color={Colors.primary} aria-hidden />
            <Text style={styles.infoText}>Select the severity level to help us prioritize and dispatch the appropriate ambulance</Text>
          </View>
          <View role="radiogroup" accessibilityLabel="Emergency level" style={styles.cards}>
            {SEVERITY_LEVELS.map((level, i) => (
              <SeverityCard
                key={level.id}
                index={i}
                level={level}
                selected={level.id === selected?.id}
                onPress={() => flow.select(level)}
              />
            ))}
          </View>
        </Screen>
      </Animated.View>

      {dialog?.kind === 'confirm' && (
        <SeverityConfirmDialog level={dialog.level} onAnswer={(yes) => flow.answerConfirm(dialog.level, yes)} />
      )}
      {dialog?.kind === 'cpin' && (
        <CPinDialog
          user={dialog.user}
          accent={dialog.level.color}
          accentTint={withAlpha(dialog.level.color, 0.1)}
          message={cpinMessage(dialog.level)}
          onVerified={(user) => flow.dispatch(user, dialog.level)}
          onCancel={flow.closeCPin}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.pageFill },
  body: { flex: 1 },
  list: { padding: 16, gap: 14 },
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withAlpha(Colors.primary, 0.1),
    borderColor: withAlpha(Colors.primary, 0.3),
  },
  infoText: { flex: 1, fontSize: 13, lineHeight: 19, color: Colors.primary, fontWeight: '500' },
  cards: { gap: 12 },
});
