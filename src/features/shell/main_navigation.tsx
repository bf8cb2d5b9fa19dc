/*
 * Keeps one selected index that decides which tab page is displayed and which bar item is
 * highlighted. Pages are stacked over each other and hidden by style, not unmounted, so a tab
 * keeps its state while another is shown; an error boundary around each keeps a render failure
 * inside its own page. The bar reports its measured height back, which places messages above it.
 * Data loads start one frame after mounting.
 */
import { MaterialIcons, type IconName } from '../../ui/icons';
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDropShownMessage, useMessagePlacement } from '../../ui/messenger';
import { ErrorBoundary } from '../../ui/error_boundary';
import { RefocusShield } from '../../ui/refocus_shield';
import { useAppointmentProvider, useAuthProvider, useDoctorProvider } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { AppointmentsScreen } from '../appointments/appointments_screen';
import { EmergencyScreen } from '../alerts/emergency_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { HomeScreen } from '../home/home_screen';
import { useAnimatedValue } from '../../ui/use_animated_value';
import { withAlpha } from '../../ui/with_alpha';
import { useScreenData } from '../../platform/navigation';

/**
 * A tab's position here is the value held as the selected index, and the pages and the bar are
 * both mapped from this list, so they stay in step. The first entry is also the fallback tab.
 */
const TABS: readonly { label: ShellTab; icon: IconName; Screen: React.ComponentType }[] = [
  { label: 'Home', icon: 'home', Screen: HomeScreen },
  { label: 'History', icon: 'history', Screen: AppointmentsScreen },
  { label: 'Alerts', icon: 'notifications', Screen: EmergencyScreen },
  { label: 'Profile', icon: 'person', Screen: ProfileScreen },
];

export type ShellTab = 'Home' | 'History' | 'Alerts' | 'Profile';

/** The tab the shell opens on (Home when not given): a screen reopened over it shows that tab when closed. */
export interface MainNavigationData {
  tab?: ShellTab;
}

/** The signed-in patient's frame: four tab screens, all kept alive, and the bottom bar. */
export function MainNavigation() {
  const initialTab = useScreenData('MainNavigation')?.tab;
  // findIndex gives -1 when no tab was passed, and Math.max turns that into 0, Home; 'Alerts'
  // gives 2. The initializer runs only on mount, so later screen data does not move the selection.
  const [selected, setSelected] = useState(() =>
    Math.max(
      0,
      TABS.findIndex((tab) => tab.label === initialTab),
    ),
  );
  const doctors = useDoctorProvider();
  const auth = useAuthProvider();
  const appointments = useAppointmentProvider();
  const insets = useSafeAreaInsets();
  // Messages float above the bar, never over a tab.
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  // The height is undefined until the bar's first layout. It includes the bottom inset, which is
  // part of the bar's padding.
  useMessagePlacement('bottom', barHeight);
  const dropShownMessage = useDropShownMessage();

  // A message belongs to the tab it was shown over (or arrived on, from a screen that closed).
  const select = (i: number) => {
    // Pressing the tab already shown leaves its message up.
    if (i !== selected) dropShownMessage();
    setSelected(i);
  };

  useEffect(() => {
    // After the first frame, so the shell is on screen before the loads start.
    const frame = requestAnimationFrame(() => {
      void doctors.loadDoctors();
      // Read inside the frame callback, so it is the user at that moment. With none, appointments
      // are skipped while doctors still load.
      const user = auth.currentUser;
      if (user) void appointments.loadAppointments(user.id);
    });
    // Cancels only a frame that has not run yet; loads already started carry on.
    return () => cancelAnimationFrame(frame);
  }, [doctors, auth, appointments]);

  return (
    <View style={styles.root}>
      <View style={styles.content}>
        {TABS.map(({ label, Screen }, i) => (
          <View
            key={label}
            style={[StyleSheet.absoluteFill, i !== selected && styles.hidden]}
            importantForAccessibility={i === selected ? 'auto' : 'no-hide-descendants'}
            testID={`tab-page-${label}`}
          >
            <ErrorBoundary name={`${label} tab`}>
              <Screen />
            </ErrorBoundary>
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}
        role="tablist"
        testID="patient-tab-bar"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      >
        {TABS.map(({ label, icon }, i) => (
          <NavItem key={label} icon={icon} label={label} selected={i === selected} onPress={() => select(i)} />
        ))}
      </View>
      <RefocusShield />
    </View>
  );
}

function NavItem({ icon, label, selected, onPress }: { icon: IconName; label: string; selected: boolean; onPress: () => void }) {
  // Starts at the value for the current selection, so the first tab appears filled without a fade.
  const fill = useAnimatedValue(selected ? 1 : 0);
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript. Halfway,
    // at 0.5, the fill has an alpha of 0.05.
    const anim = Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    anim.start();
    // Stops a running fade when the selection flips again, so the next one continues from the
    // value reached.
    return () => anim.stop();
  }, [selected, fill]);
  // Icon and text change colour at once; only the background fades.
  const color = selected ? Colors.brandBlue : Colors.grey;
  return (
    <Pressable onPress={onPress} accessibilityRole="tab" accessibilityLabel={label} aria-selected={selected} style={styles.itemTarget}>
      <Animated.View
        style={[
          styles.item,
          {
            backgroundColor: fill.interpolate({
              inputRange: [0, 1],
              outputRange: [withAlpha(Colors.brandBlue, 0), withAlpha(Colors.brandBlue, 0.1)],
            }),
          },
        ]}
      >
        <MaterialIcons name={icon} size={24} color={color} aria-hidden />
        <Animated.Text style={[styles.label, { color, fontWeight: selected ? '600' : '400' }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: Colors.white,
    paddingTop: 8,
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  itemTarget: { flex: 1, alignItems: 'center', minHeight: 48 },
  item: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6, borderRadius: 14, minWidth: 64 },
  label: { marginTop: 2, fontSize: 12 },
});
