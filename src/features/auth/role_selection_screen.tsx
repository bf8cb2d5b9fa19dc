/*
 * Lays out the page between signing in and registering, with a single card that leads on to the
 * patient registration. It holds no state and checks nothing itself: each press is handed straight
 * to the navigator. The card pushes 'PatientRegister' on top of this screen, so going back from
 * there returns here, while the back arrow and "Sign In" both pop this screen. The emergency call
 * button sits in the top row beside the back arrow and brings its own behaviour.
 */
import { MaterialIcons } from '../../ui/icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../core/theme/app_theme';
import { useNav } from '../../platform/navigation';
import { EmergencyCallButton } from '../../ui/emergency_call_button';
import { Screen } from '../../ui/screen';
import { withAlpha } from '../../ui/with_alpha';
import { AUTH_BACKGROUND } from './auth_look';

/** The choice of account kind before registering; only patients register here. */
export function RoleSelectionScreen() {
  // Both ways out use `pop`, so "Sign In" leads to whatever screen lies beneath this one, not to a
  // sign-in screen by name. Pushing this screen from somewhere else would change where that link
  // goes.
  const nav = useNav();
  return (
    <Screen style={styles.root} padTop={12} padBottom={24} contentStyle={styles.scroll}>
      <View style={styles.topRow}>
        <Pressable onPress={() => nav.pop()} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <MaterialIcons name="arrow-back" size={22} color={Colors.textDark} aria-hidden />
        </Pressable>
        <EmergencyCallButton />
      </View>

      <Text style={styles.brand}>Velmora AI</Text>
      <Text role="heading" aria-level={1} style={styles.heading}>
        Create Account
      </Text>
      <Text style={styles.subheading}>Sign up to get started with Velmora</Text>

      <Pressable onPress={() => nav.push('PatientRegister')} accessibilityRole="button" style={styles.card}>
        <View style={styles.iconTile}>
          <MaterialIcons name="personal-injury" size={30} color={Colors.brandBlue} aria-hidden />
        </View>
        <View style={styles.cardBody}>
          <View style={styles.titleRow}>
            <Text style={styles.cardTitle}>Patient</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>OTP Verification</Text>
            </View>
          </View>
          <Text style={styles.cardText}>{'Sign up with your mobile number.\nVerify with OTP — no password needed.'}</Text>
        </View>
        <View style={styles.arrow}>
          <MaterialIcons name="arrow-forward" size={20} color={Colors.white} aria-hidden />
        </View>
      </Pressable>

      <View style={styles.footer}>
        <Text style={styles.footerText}>Already have an account? </Text>
        <Pressable onPress={() => nav.pop()} accessibilityRole="link" style={styles.linkTarget}>
          <Text style={styles.link}>Sign In</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * The footer's automatic top margin takes up the height left over in the column, which pushes it
 * to the bottom on a tall display; when none is left, its 32 of top padding still keeps it off the
 * card. In the card, only `cardBody` flexes: at a card width of 320, borders take 3, padding 36,
 * the tile 56, the arrow 36 and the two gaps 28, which leaves 161 for the texts. `titleRow` wraps,
 * so a badge that does not fit beside the title drops below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AUTH_BACKGROUND },
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { marginTop: 24, fontSize: 28, fontWeight: '800', color: Colors.brandBlue, textAlign: 'center' },
  heading: { marginTop: 28, fontSize: 24, fontWeight: '700', color: Colors.textDark },
  subheading: { marginTop: 6, fontSize: 15, color: Colors.textMuted },
  card: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 20,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: withAlpha(Colors.brandBlue, 0.3),
  },
  iconTile: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: withAlpha(Colors.brandBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  cardTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, backgroundColor: withAlpha(Colors.brandBlue, 0.1) },
  badgeText: { fontSize: 11, fontWeight: '600', color: Colors.brandBlue },
  cardText: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.textMuted },
  arrow: { width: 36, height: 36, borderRadius: 10, backgroundColor: Colors.brandBlue, alignItems: 'center', justifyContent: 'center' },
  footer: { marginTop: 'auto', paddingTop: 32, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: 14, color: Colors.textMuted },
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  link: { fontSize: 14, fontWeight: '700', color: Colors.brandBlue },
});
