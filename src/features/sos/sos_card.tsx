import React, { useEffect, useState } from 'react';
import { webPulse } from '../../ui/web_pulse';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { Colors } from '../../core/theme/app_theme';
import { withAlpha } from '../../ui/with_alpha';
import type { HoldArea } from '../../ui/use_hold';
import { cardShadow } from '../../ui/looks';

/** 'resending': a hold on the card while an SOS is active, on its way to a new confirmation. */
export type SosCardMode = 'idle' | 'holding' | 'active' | 'resending';

/** The deeper purple of a new SOS on its way while one is active. */
const RESENDING = '#4A148C';
const glow = (color: string) => cardShadow({ opacity: 0.4, blur: 24, offsetY: 10, color }).boxShadow;
const PURPLE_SHADOW = glow(Colors.sosActive);
const RED_SHADOW = glow(Colors.emergency);

const LOOKS: Record<SosCardMode, { colour: string; shadow: string; title: string; subtitle: string }> = {
  active: {
    colour: Colors.sosActive,
    shadow: PURPLE_SHADOW,
    title: 'SOS ACTIVE',
    subtitle: 'Ambulance dispatched • Location shared',
  },
  resending: {
    colour: RESENDING,
    shadow: PURPLE_SHADOW,
    title: 'SOS ACTIVE',
    subtitle: 'Activating...',
  },
  holding: {
    colour: Colors.emergencyDark,
    shadow: RED_SHADOW,
    title: 'SOS',
    subtitle: 'Activating...',
  },
  idle: {
    colour: Colors.emergency,
    shadow: RED_SHADOW,
    title: 'SOS',
    subtitle: 'Hold for 3 seconds to alert emergency services',
  },
};

export const SOS_CARD_LABEL = 'SOS, hold for 3 seconds or use the activate action';
const activeLabel = (subtitle: string) => `SOS ACTIVE, ${subtitle}. Hold for 3 seconds or use the activate action to send a new SOS`;
/** The active card's subtitle before any real position has arrived. */
const UNLOCATED_SUBTITLE = 'Ambulance dispatched • Location not known yet';
/** The active card's subtitle while the SOS waits on the phone for a connection: nothing is dispatched yet. */
export const UNSENT_SUBTITLE = 'Not sent yet • Sending when back online';
/** The active card's subtitle while no crew has taken the case for a while: nothing is on its way yet. */
export const SEARCHING_SUBTITLE = 'No ambulance yet • Still searching — call 108';

const PULSE_MS = 900;
const TONE_MS = 200;
const nativeDriver = Platform.OS !== 'web';

export interface SosCardProps {
  mode: SosCardMode;
  /** Decorative motion (pulse, colour fades); off in tests. */
  animate: boolean;
  /** The long press was recognised. */
  onHoldStart(): void;
  /** The long press was released or cancelled. */
  onHoldEnd(): void;
  /** Screen-reader action (and a keyboard press on the web): the same 3 s confirmation without holding. */
  onActivate(): void;
  onCancelSos(): void;
  /** False until a real position has arrived: the active card then claims no shared location. */
  located?: boolean;
  /** The SOS has not reached the back end yet (no connection): the card claims no dispatch. */
  unsent?: boolean;
  /** No crew has taken the case for a while: the card claims no dispatch. */
  stillSearching?: boolean;
  /** The card's pressable parts by name ('card', 'chip'): a finger that slides off one ends its hold. */
  holdArea?(name: 'card' | 'chip'): HoldArea;
}

/** Scale 1.0 to 1.06 and back, 900 ms each way, ease-in-out, for as long as the card is shown. */
function usePulse(animate: boolean): Animated.Value {
  const scale = useAnimatedValue(1);
  useEffect(() => {
    // The web pulses with a CSS animation instead: no per-frame work on the page's thread.
    if (!animate || Platform.OS === 'web') return;
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: 1.06, duration: PULSE_MS, easing: ease, useNativeDriver: nativeDriver }),
        Animated.timing(scale, { toValue: 1, duration: PULSE_MS, easing: ease, useNativeDriver: nativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animate, scale]);
  return scale;
}

/** Native colour fade between looks (the web uses a CSS transition). */
function useToneFade(mode: SosCardMode, animate: boolean) {
  const progress = useAnimatedValue(1);
  const [tones, setTones] = useState({ from: mode, to: mode });
  if (tones.to !== mode) setTones({ from: tones.to, to: mode });
  const from = tones.to === mode ? tones.from : tones.to;
  useEffect(() => {
    if (!animate || Platform.OS === 'web' || from === mode) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, { toValue: 1, duration: TONE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [mode, animate, progress, from]);
  if (!animate || Platform.OS === 'web') return null;
  return {
    backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [LOOKS[from].colour, LOOKS[mode].colour] }),
    boxShadow: LOOKS[mode].shadow,
  };
}

// react-native-web extensions, typed loosely since the native style types do not know them.
const WEB_PULSE = webPulse(1.06, PULSE_MS);
const WEB_TONE = { transitionProperty: 'background-color, box-shadow', transitionDuration: `${TONE_MS}ms` } as unknown as ViewStyle;

export function SosCard({
  mode,
  animate,
  onHoldStart,
  onHoldEnd,
  onActivate,
  onCancelSos,
  holdArea,
  located = true,
  unsent = false,
  stillSearching = false,
}: SosCardProps) {
  const activeSubtitle = unsent
    ? UNSENT_SUBTITLE
    : stillSearching
      ? SEARCHING_SUBTITLE
      : located
        ? LOOKS.active.subtitle
        : UNLOCATED_SUBTITLE;
  const look = mode === 'active' ? { ...LOOKS.active, subtitle: activeSubtitle } : LOOKS[mode];
  const scale = usePulse(animate);
  const nativeTone = useToneFade(mode, animate);
  const web = Platform.OS === 'web' && animate;
  const tone = nativeTone ?? { backgroundColor: look.colour, boxShadow: look.shadow };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') onActivate();
  };
  // The web has no accessibility actions: a click made by the keyboard or a screen reader (detail 0)
  // starts the confirmation; a click of a pointer (detail 1 and more) never does.
  const onPress = (e: GestureResponderEvent) => {
    if (Platform.OS === 'web' && (e.nativeEvent as unknown as { detail?: number }).detail === 0) onActivate();
  };
  const active = mode === 'active' || mode === 'resending';

  return (
    <Animated.View style={[styles.scaler, web ? WEB_PULSE : { transform: [{ scale }] }]} testID="sos-pulse">
      <Animated.View style={[styles.card, tone, web ? WEB_TONE : null]} testID="sos-card">
        {/* The hold area lies under the texts: its spoken name is its label, the texts only show the state. */}
        <Pressable
          {...holdArea?.('card')}
          onLongPress={onHoldStart}
          onPressOut={onHoldEnd}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={active ? activeLabel(activeSubtitle) : SOS_CARD_LABEL}
          aria-busy={mode === 'holding' || mode === 'resending'}
          accessibilityActions={[{ name: 'activate', label: 'Start the 3-second SOS confirmation' }]}
          onAccessibilityAction={onAccessibilityAction}
          style={styles.holdArea}
          testID="sos-hold"
        />
        <View
          style={[styles.content, active && styles.contentWithChip]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.glyph}>✱</Text>
          <Text style={styles.title}>{look.title}</Text>
          <Text style={styles.subtitle}>{look.subtitle}</Text>
        </View>
        {active ? (
          // A sibling of the hold area, not inside it: a control inside a control confuses screen readers.
          // It is part of the card for a hold too; the release that ends a long press is not a tap on it.
          <View style={styles.chipRow} pointerEvents="box-none">
            <Pressable
              {...holdArea?.('chip')}
              onPress={onCancelSos}
              onLongPress={onHoldStart}
              onPressOut={onHoldEnd}
              accessibilityRole="button"
              accessibilityLabel="Cancel SOS"
              style={styles.chip}
              testID="sos-cancel-chip"
            >
              <Text style={styles.chipText}>Cancel SOS</Text>
            </Pressable>
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scaler: { marginTop: 20 },
  card: { borderRadius: 24, overflow: 'visible' },
  holdArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 24 },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 28,
    paddingHorizontal: 20,
    minHeight: 170,
    userSelect: 'none',
  },
  // The chip follows the texts, so that large text pushes it down instead of under it.
  contentWithChip: { paddingBottom: 16 },
  glyph: { fontSize: 56, lineHeight: 64, color: Colors.white, fontWeight: '700' },
  title: { fontSize: 28, fontWeight: '900', color: Colors.white, letterSpacing: 2, marginTop: 4 },
  subtitle: { fontSize: 13, color: Colors.white, marginTop: 6, opacity: 0.95, textAlign: 'center' },
  chipRow: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24 },
  chip: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: withAlpha(Colors.white, 0.2),
    borderWidth: 1,
    borderColor: withAlpha(Colors.white, 0.5),
    userSelect: 'none',
  },
  chipText: { color: Colors.white, fontWeight: '700', fontSize: 14, textAlign: 'center' },
});
