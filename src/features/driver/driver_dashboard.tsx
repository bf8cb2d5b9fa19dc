/*
 * Draws the crew's home screen and sends the crew's answers to the crew API. Duty, offer and case
 * are read from the crewApi store through a subscription, so a tap changes the screen only once
 * the store reports new state. Position takes a separate path: each fix moves the small map's
 * marker and, on a live server, is also sent to dispatch. Calls that can be refused go through one
 * wrapper, which holds the shared busy flag and shows the refusal. After an await, the mounted
 * check comes before any state change or navigation.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errorText } from '../../core/format';
import { useApi, useAuthProvider } from '../../core/providers/store_set';
import type { CaseStatus, CrewCase, CrewState } from '../../data/api';
import { useMessenger } from '../../ui/messenger';
import { Colors } from '../../core/theme/app_theme';
import { POSITION_TIME_LIMIT_MS } from '../../platform/location';
import type { LatLng } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { trace } from '../../platform/trace';
import { useMapController } from '../../platform/use_map_controller';
import { useMounted } from '../../platform/use_mounted';
import { usePosition } from '../../platform/use_position';
import { CaseCard } from './case_card';
import { OfferCard, OpenCaseCard } from './crew_panel';
import { DashboardBottomNav, DashboardTitleBar, DutySwitch, ProfileMenuSheet } from './dashboard_bars';
import { EmbeddedMap } from './embedded_map';
import type { EmergencyCase } from './emergency_case';
import { cardShadow } from '../../ui/looks';
import { Screen } from '../../ui/screen';

export type { EmergencyCase } from './emergency_case';

/** The crew's moves sent to the dispatch server, at most one per this many metres. */
const CREW_DISTANCE_FILTER_M = 5;

/** The console's own light grey-blue ground. */
const CONSOLE_GROUND = '#F5F7FA';

/** The ambulance driver's home: duty switch, live status with a small map, recent cases. */
/** The live status card: the staged text, unless the dispatch server says the crew is off duty or on a case. */
function liveStatusOf(live: boolean, onDuty: boolean, open: CrewCase | null | undefined) {
  // The case is tested before duty, so a crew that is off duty with a case still open reads "On a
  // Case". A finished case can stay in the store until it is dismissed: with status 'completed'
  // and onDuty false this test fails and the next one gives "Off Duty".
  if (live && open && open.status !== 'cancelled' && open.status !== 'completed') {
    return { title: ['On a Case'], lines: ['Responding to an emergency.', 'New offers wait until this case ends.'] };
  }
  if (live && !onDuty) return { title: ['Off Duty'], lines: ['Not taking emergencies.', 'Go on duty to receive offers.'] };
  // Each array entry becomes its own Text keyed by its words, so the entries within one list must
  // differ from each other.
  return {
    title: ['Available for', 'Dispatch'],
    lines: ['Currently staged in Central Zone.', 'Vehicle 42-B is fully operational and', 'awaiting assignment.'],
  };
}

/**
 * Holds only what belongs to the screen itself: the busy flag, the last position, the case list
 * and the menu. Offer, case and duty are not copied into state, so they cannot drift from the
 * store.
 */
export function DriverDashboard() {
  const nav = useNav();
  const auth = useAuthProvider();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const crewApi = useApi().crew;
  const { showResult } = useMessenger();
  // Kept stable because React subscribes again whenever the subscribe function changes identity;
  // an inline arrow would drop and renew the watch on every render.
  const followCrew = useCallback((changed: () => void) => crewApi.watch(changed), [crewApi]);
  // The state function is handed over bare, so it must work without its object as "this". React
  // compares snapshots by identity, so it must return the same object until something has changed.
  const crew: CrewState = useSyncExternalStore(followCrew, crewApi.state, crewApi.state);
  const [busy, setBusy] = useState(false);
  const onDuty = crew.onDuty;
  const [driverPosition, setDriverPosition] = useState<LatLng | undefined>(undefined);
  // Read once when the screen mounts; a case that ends later is not added to the list while the
  // screen stays up.
  const [recentCases] = useState<EmergencyCase[]>(() => crewApi.recentCases());
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref and not state, because a second tap can arrive before a re-render and must already see
  // the flag.
  const signingOut = useRef(false);

  // The small map shows where the driver is; on a dispatch server the crew's moves follow it there too
  // (dispatch offers the nearest crew).
  const traceError = (error: unknown) => trace(`Error getting location: ${errorText(error)}`);
  // Serves the first fix and the stream alike. State keeps just the two coordinates, while the
  // server call gets the whole fix.
  const onPosition = (p: { latitude: number; longitude: number }) => {
    setDriverPosition({ latitude: p.latitude, longitude: p.longitude });
    if (crewApi.live) void crewApi.sendPosition(p);
  };
  // Both failure callbacks only write a trace. The driver sees no message here, and the map keeps
  // the last known position.
  usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.driverDashboard,
    distanceFilterM: crewApi.live ? CREW_DISTANCE_FILTER_M : undefined,
    onFix: onPosition,
    onStreamFix: onPosition,
    onFixError: traceError,
    onFailure: traceError,
  });

  // Each crew call answers a refusal in words (an offer taken meanwhile, a case cancelled).
  const act = useCallback(
    async (call: () => Promise<{ ok: boolean; error?: { message: string } }>) => {
      // One flag serves the offer card and the case card, so a call started from either marks both
      // as busy.
      setBusy(true);
      const answer = await call();
      // The driver may have left the dashboard during the call; then neither the flag nor a
      // message is touched.
      if (!isMounted()) return;
      setBusy(false);
      // Success shows nothing here, since the result appears through the store subscription.
      if (!answer.ok && answer.error) showResult(answer.error.message, true);
    },
    [isMounted, showResult],
  );
  // The switch displays crew.onDuty and not the tapped value, so a refused change leaves it where
  // it was. Without a live server setDuty is called directly and its result is dropped, with no
  // busy phase.
  const setOnDuty = (value: boolean) => void (crewApi.live ? act(() => crewApi.setDuty(value)) : crewApi.setDuty(value));

  const { onMapCreated } = useMapController();

  const openMap = useCallback(() => nav.push('DriverMap'), [nav]);

  const logout = useCallback(async () => {
    if (signingOut.current) return;
    // Set before the first await, so that a second call finds it and returns at once.
    signingOut.current = true;
    setMenuOpen(false);
    try {
      await auth.logout();
      // Reached only when logout resolves; if it throws, the driver stays on this screen.
      if (isMounted()) nav.resetTo('Login');
    } finally {
      // Cleared on failure too, otherwise one failed logout would block every later try from this
      // screen.
      signingOut.current = false;
    }
  }, [auth, isMounted, nav]);

  const liveStatus = liveStatusOf(crewApi.live === true, onDuty, crew.case);

  // The offer and case handlers use "!" on values captured by this render. They are created only
  // inside the matching truthy check, and crew is constant within a render, so the values are
  // present even if the store has moved on by the time of the tap.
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
      {crew.offer && (
        <OfferCard
          offer={crew.offer}
          busy={busy}
          onAccept={() => void act(() => crewApi.accept(crew.offer!.offerId))}
          onDecline={() => void act(() => crewApi.decline(crew.offer!.offerId))}
        />
      )}
      {crew.case && (
        <OpenCaseCard
          open={crew.case}
          busy={busy}
          onAdvance={(status: CaseStatus) => void act(() => crewApi.advance(crew.case!.id, status))}
          onDismiss={() => crewApi.dismiss()}
        />
      )}

      <View style={styles.statusCard}>
        <View style={styles.liveRow}>
          <View style={styles.liveDot} aria-hidden />
          <Text style={styles.liveText}>LIVE STATUS</Text>
        </View>
        {liveStatus.title.map((line) => (
          <Text key={line} style={styles.statusTitle}>
            {line}
          </Text>
        ))}
        <View style={styles.statusLines}>
          {liveStatus.lines.map((line) => (
            <Text key={line} style={styles.statusLine}>
              {line}
            </Text>
          ))}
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
      {recentCases.length === 0 && <Text style={styles.statusLine}>No cases yet</Text>}
      {recentCases.map((c) => (
        <CaseCard key={`${c.title}|${c.time}`} emergencyCase={c} />
      ))}
      <View style={styles.bottomGap} />
    </Screen>
  );
}

/**
 * The live dot is a circle because its radius of 4 is half its side of 8. The statusLine style
 * also serves the "No cases yet" text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: CONSOLE_GROUND },
  bodyContent: { padding: 20 },
  heading: { fontSize: 32, fontWeight: '800', color: Colors.textDark, marginBottom: 16 },
  statusCard: {
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 20,
    marginBottom: 24,
    ...cardShadow({ opacity: 0.06, blur: 12, elevation: 2, offsetY: 4 }),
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
