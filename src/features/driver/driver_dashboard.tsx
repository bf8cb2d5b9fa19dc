import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../../core/format';
import { useAuthProvider } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { POSITION_TIME_LIMIT_MS } from '../../platform/location';
import type { LatLng } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { trace } from '../../platform/trace';
import { useMapController } from '../../platform/use_map_controller';
import { useMounted } from '../../platform/use_mounted';
import { usePosition } from '../../platform/use_position';
import { CaseCard } from './case_card';
import { DashboardBottomNav, DashboardTitleBar, DutySwitch, ProfileMenuSheet } from './dashboard_bars';
import { EmbeddedMap } from './embedded_map';
import { recentDemoCases, type EmergencyCase } from './emergency_case';
import { dropShadow } from '../../ui/looks';
import { Screen } from '../../ui/screen';

export type { EmergencyCase } from './emergency_case';

/** The console's own light grey-blue ground. */
const CONSOLE_GROUND = '#F5F7FA';

/** The ambulance driver's home: duty switch, live status with a small map, recent cases. */
export function DriverDashboard() {
  const nav = useNav();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const [onDuty, setOnDuty] = useState(true);
  const [driverPosition, setDriverPosition] = useState<LatLng | undefined>(undefined);
  const [recentCases] = useState<EmergencyCase[]>(recentDemoCases);
  const [menuOpen, setMenuOpen] = useState(false);
  const signingOut = useRef(false);

  // No stream: the dashboard's small map shows where the driver was when it opened.
  const traceError = (error: unknown) => trace(`Error getting location: ${errorText(error)}`);
  usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.driverDashboard,
    onFix: (p) => setDriverPosition({ latitude: p.latitude, longitude: p.longitude }),
    onFixError: traceError,
    onFailure: traceError,
  });

  const { onMapCreated } = useMapController();

  const openMap = useCallback(() => nav.push('DriverMap'), [nav]);

  const logout = useCallback(async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setMenuOpen(false);
    try {
      await auth.logout();
      if (isMounted()) nav.resetTo('Login');
    } finally {
      signingOut.current = false;
    }
  }, [auth, isMounted, nav]);

  return (
    // The bars pad the safe areas themselves.
    <Screen
      style={styles.root}
      edges={[]}
      header={<DashboardTitleBar top={insets.top} onMenu={() => setMenuOpen(true)} />}
      footer={<DashboardBottomNav bottom={insets.bottom} onOpenMap={openMap} />}
      overlay={<ProfileMenuSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)} onLogout={() => void logout()} />}
      contentStyle={styles.bodyContent}
    >
      <Text style={styles.heading} role="heading">
        Dashboard
      </Text>
      <DutySwitch onDuty={onDuty} onChange={setOnDuty} />

      <View style={styles.statusCard}>
        <View style={styles.liveRow}>
          <View style={styles.liveDot} aria-hidden />
          <Text style={styles.liveText}>LIVE STATUS</Text>
        </View>
        <Text style={styles.statusTitle}>Available for</Text>
        <Text style={styles.statusTitle}>Dispatch</Text>
        <View style={styles.statusLines}>
          <Text style={styles.statusLine}>Currently staged in Central Zone.</Text>
          <Text style={styles.statusLine}>Vehicle 42-B is fully operational and</Text>
          <Text style={styles.statusLine}>awaiting assignment.</Text>
        </View>
        <EmbeddedMap position={driverPosition} onMapCreated={onMapCreated} onOpenMap={openMap} />
      </View>

      <View style={styles.casesHeader}>
        <Text style={styles.casesTitle} role="heading">
          Recent Cases
        </Text>
        <Pressable onPress={() => undefined} role="button" accessibilityLabel="View Archive" style={styles.archiveButton}>
          <Text style={styles.archiveText}>View Archive</Text>
          <MaterialIcons name="arrow-forward" size={16} color={Colors.brandBlue} aria-hidden />
        </Pressable>
      </View>
      {recentCases.map((c) => (
        <CaseCard key={`${c.title}|${c.time}`} emergencyCase={c} />
      ))}
      <View style={styles.bottomGap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CONSOLE_GROUND },
  bodyContent: { padding: 20 },
  heading: { fontSize: 32, fontWeight: '800', color: Colors.textDark, marginBottom: 16 },
  statusCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 24,
    ...dropShadow({ opacity: 0.06, radius: 12, elevation: 2, offsetY: 4 }),
  },
  liveRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.success, marginRight: 8 },
  liveText: { color: Colors.success, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  statusTitle: { fontSize: 26, fontWeight: '800', color: Colors.textDark, lineHeight: 32 },
  statusLines: { marginTop: 8, marginBottom: 16 },
  statusLine: { fontSize: 14, color: Colors.textMuted, lineHeight: 20 },
  casesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  casesTitle: { fontSize: 18, fontWeight: '700', color: Colors.textDark },
  archiveButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  archiveText: { color: Colors.brandBlue, fontSize: 14, fontWeight: '600' },
  bottomGap: { height: 100 },
});
