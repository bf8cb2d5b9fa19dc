import { MaterialIcons } from '../../ui/icons';
import React, { useMemo } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors } from '../../core/theme/app_theme';
import { useRequiredScreenData } from '../../platform/navigation';
import { Button } from '../../ui/controls';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';
import { CPinDialog } from '../sos/cpin_dialog';
import { useEntry } from '../dispatch/dispatch_motion';
import { SeverityCard } from './severity_card';
import { SeverityConfirmDialog } from './severity_confirm_dialog';
import { SEVERITY_LEVELS, type SeverityLevel } from './severity_levels';
import { useSeverityRequest } from './use_severity_request';
import { Screen } from '../../ui/screen';

/** Data handed to the severity request by the home screen. */
export interface AmbulanceSeverityData {
  latitude: number;
  longitude: number;
}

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
  const { selected, dialog } = flow;
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();

  const fade = useEntry(ENTRY_MS, EASE_OUT);
  const slide = useEntry(ENTRY_MS, EASE_OUT_CUBIC);
  const bodyHeight = useAnimatedValue(windowHeight);
  const slideOffset = useMemo(
    () => Animated.multiply(slide.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }), bodyHeight),
    [slide, bodyHeight],
  );

  return (
    <View style={styles.root}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable onPress={flow.back} style={styles.backButton} role="button" accessibilityLabel="Back" hitSlop={4}>
          <MaterialIcons name="arrow-back" size={24} color={Colors.textDark} aria-hidden />
        </Pressable>
        <Text role="heading" style={styles.title}>
          Select Emergency Level
        </Text>
      </View>

      <Animated.View
        style={[styles.body, { opacity: fade, transform: [{ translateY: slideOffset }] }]}
        onLayout={(e) => bodyHeight.setValue(e.nativeEvent.layout.height)}
      >
        <Screen edges={[]} contentStyle={styles.list}>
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

        <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
          <Button
            mode="contained"
            disabled={!selected}
            buttonColor={selected?.color}
            textColor={Colors.white}
            contentStyle={styles.requestContent}
            onPress={flow.request}
            accessibilityLabel="Confirm & Request Ambulance"
            accessibilityHint={selected ? undefined : 'Select a severity level first'}
          >
            Confirm & Request Ambulance
          </Button>
        </View>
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
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 4,
    minHeight: 56,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.06)',
    zIndex: 1,
  },
  backButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  title: { marginLeft: 4, fontSize: 20, fontWeight: '600', color: Colors.textDark },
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
  bottomBar: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 16, boxShadow: '0px -2px 10px rgba(0,0,0,0.06)' },
  requestContent: { minHeight: 56 },
});
