/*
 * Shows the signed-in user's details and links to the account screens. Everything displayed is
 * derived from `auth.currentUser` on each render, with a fallback for each absent field, so the
 * screen also renders when there is no user. Medical and emergency sections appear only when they
 * have something to show. Taps lead out in three ways: a menu row pushes a route, the phone button
 * dials the emergency contact, and signing out waits for the logout before it resets navigation to
 * the login screen.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from '../../ui/controls';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { avatarInitial, dialString, yearsText } from '../../core/format';
import { useAuth } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { useNav, type RouteName } from '../../platform/navigation';
import { useDial } from '../../ui/dial';
import { useMounted } from '../../platform/use_mounted';
import { MedicalInfoCard } from './medical_info_card';
import { withAlpha } from '../../ui/with_alpha';
import { Heading } from './heading';
import { Icon, paperIcon } from './icon';
import { cardShadow } from './profile_looks';
import { MenuSection, type MenuItem } from './profile_menu_section';

/**
 * A value already made into text, so that the header can draw each figure the same way; the label
 * doubles as the React key and must be unique.
 */
interface HealthStat {
  label: string;
  value: string;
}

/** The profile tab: the signed-in user at a glance and the way into the account screens. */
export function ProfileScreen() {
  const auth = useAuth();
  const user = auth.currentUser;
  const nav = useNav();
  const dial = useDial();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // A ref and not state: it has to change at once, before any render, and nothing on the screen is
  // drawn from it.
  const signingOut = useRef(false);

  // Age is compared with undefined instead of tested for truth, so an age of 0 would still go
  // through `yearsText` and not turn into 'N/A'.
  const stats: HealthStat[] = [
    { label: 'Blood Group', value: user?.bloodGroup ?? 'N/A' },
    { label: 'Age', value: user?.age !== undefined ? yearsText(user.age) : 'N/A' },
    { label: 'Gender', value: user?.gender ?? 'N/A' },
  ];
  // An absent list becomes an empty one, so the length checks below need no further test. With one
  // allergy and no conditions, the heading and the allergies card show and the conditions card
  // does not.
  const allergies = user?.allergies ?? [];
  const conditions = user?.conditions ?? [];
  // The truth test turns an empty name into undefined as well, and undefined hides the whole
  // section. A phone number without a name is therefore not shown, which fits the edit form: it
  // refuses a contact that has a phone but no name.
  const contact = user?.emergencyContact ? user.emergencyContact : undefined;
  // A contact may be a name alone. The section then still shows, with an empty phone line, and the
  // call button is disabled whenever `dialString` finds nothing to dial.
  const contactPhone = user?.emergencyPhone ?? '';

  // Returns a handler and does not navigate itself, so calling it while the menu is built below is
  // harmless; the push happens on the tap.
  const open = (route: RouteName) => () => nav.push(route);
  const account: MenuItem[] = [
    { icon: 'person-outline', title: 'Edit Profile', onTap: open('EditProfile') },
    { icon: 'medical-information', title: 'Medical Records', onTap: open('MedicalRecords') },
    { icon: 'notifications-none', title: 'Notifications', onTap: open('Notifications') },
    { icon: 'payment', title: 'Payment Methods', onTap: open('PaymentMethods') },
  ];
  // Without `onTap` these rows are drawn like the others but are disabled. Giving one a handler is
  // enough to enable it.
  const support: MenuItem[] = [
    { icon: 'help-outline', title: 'Help & Support' },
    { icon: 'privacy-tip', title: 'Privacy Policy' },
    { icon: 'description', title: 'Terms of Service' },
    { icon: 'star-outline', title: 'Rate the App' },
  ];

  // `void` drops the result of `dial`, so the press handler returns nothing and does not wait for
  // the call to be placed.
  const callContact = () => void dial(contactPhone);

  const signOut = async () => {
    // A second tap while the logout is still running ends here, so `logout` and the navigation
    // reset are not started twice.
    if (signingOut.current) return;
    signingOut.current = true;
    // The reset waits for this, so the login screen is not opened while the logout is still under
    // way.
    await auth.logout();
    // The screen may have been taken away during the wait; in that case navigation is left as it
    // is. `resetTo` is used where the menu rows use `push`, because the profile should not stay
    // behind the login screen to go back to.
    if (isMounted()) nav.resetTo('Login');
  };

  // The gradient header scrolls with the page and reaches up under the status bar, so its top
  // padding adds the device's inset to a fixed 24: an inset of 47 gives 71. Without the inset, the
  // avatar could sit beneath the status bar or a notch.
  return (
    <ScrollView style={styles.root} contentContainerStyle={{ paddingBottom: 32 }}>
      <LinearGradient
        colors={[Colors.primaryDark, Colors.primaryLight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} aria-hidden importantForAccessibility="no">
            {avatarInitial(user?.name)}
          </Text>
        </View>
        <Text role="heading" style={styles.name} numberOfLines={2}>
          {user ? user.name : 'User'}
        </Text>
        <Text style={styles.subline}>{user?.email ?? ''}</Text>
        <Text style={styles.subline}>{user?.phone ?? ''}</Text>
        <View style={styles.stats}>
          {stats.map((s) => (
            <View key={s.label} style={styles.stat}>
              <Text style={styles.statValue}>{s.value}</Text>
              <Text style={styles.statLabel}>{s.label}</Text>
            </View>
          ))}
        </View>
      </LinearGradient>

      <View style={styles.body}>
        {(allergies.length > 0 || conditions.length > 0) && (
          <>
            <Heading>Medical Information</Heading>
            {allergies.length > 0 && <MedicalInfoCard icon="warning" title="Allergies" items={allergies} color={Colors.warning} />}
            {conditions.length > 0 && <MedicalInfoCard icon="monitor-heart" title="Conditions" items={conditions} color={Colors.error} />}
          </>
        )}

        {contact !== undefined && (
          <>
            <Heading>Emergency Contact</Heading>
            <View style={styles.card}>
              <View style={styles.contactRow}>
                <View style={styles.contactBadge}>
                  <Icon name="person" size={24} color={Colors.error} />
                </View>
                <View style={styles.grow}>
                  <Text style={styles.contactName}>{contact}</Text>
                  <Text style={styles.contactPhone}>{contactPhone}</Text>
                </View>
                <IconButton
                  icon={paperIcon('phone')}
                  iconColor={Colors.primary}
                  size={24}
                  style={styles.callButton}
                  disabled={dialString(contactPhone) === ''}
                  onPress={callContact}
                  accessibilityLabel={`Call ${contact}`}
                />
              </View>
            </View>
          </>
        )}

        <Heading>Account</Heading>
        <MenuSection items={account} />
        <Heading>Support</Heading>
        <MenuSection items={support} />

        <Button
          mode="outlined"
          icon={paperIcon('logout', Colors.error)}
          textColor={Colors.error}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
          labelStyle={styles.signOutLabel}
          onPress={signOut}
        >
          Sign Out
        </Button>
        <Text style={styles.version}>Velmora v1.0.0</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The header centres its children, which shrinks them to their content; `name` and `stats` stretch
 * to take the full width instead. That lets a long name wrap and lets the three `stat` columns,
 * each with `flex: 1`, share the row in equal thirds. The round shapes use half their side as
 * radius, 44 for the 88 avatar and 24 for the 48 badge, so change size and radius together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  header: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 20, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: withAlpha(Colors.white, 0.5),
  },
  avatarLetter: { fontSize: 36, fontWeight: '700', color: Colors.primary },
  // A long name wraps, then ends in an ellipsis, inside the header.
  name: { marginTop: 14, alignSelf: 'stretch', textAlign: 'center', fontSize: 22, fontWeight: '700', color: Colors.white },
  subline: { marginTop: 4, fontSize: 14, color: withAlpha(Colors.white, 0.9) },
  stats: {
    flexDirection: 'row',
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: withAlpha(Colors.white, 0.15),
    borderRadius: 16,
    paddingVertical: 14,
  },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: '700', color: Colors.white },
  statLabel: { marginTop: 2, fontSize: 12, color: withAlpha(Colors.white, 0.9) },
  body: { paddingHorizontal: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 16, ...cardShadow },
  contactRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  contactBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(Colors.error, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  contactName: { fontSize: 16, fontWeight: '600', color: Colors.textDark },
  contactPhone: { marginTop: 2, fontSize: 14, color: Colors.textMuted },
  callButton: { width: 44, height: 44, margin: 0, backgroundColor: withAlpha(Colors.primary, 0.1) },
  signOut: { marginTop: 28, borderColor: Colors.error, borderRadius: 12, borderWidth: 1.5 },
  signOutContent: { height: 52 },
  signOutLabel: { fontSize: 16, fontWeight: '600' },
  version: { marginTop: 16, textAlign: 'center', fontSize: 12, color: Colors.grey },
});
