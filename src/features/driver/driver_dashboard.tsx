import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { latLngSnippet } from '../../core/format';
import { useAuthProvider } from '../../core/providers/store_set';
import { DEFAULT_POINT, type Position } from '../../platform/location';
import { BOTTOM_CENTRE, zoneCircle, type CameraPosition, type LatLng, type MapController, type MapMarker } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { MapView, useLocationService } from '../../platform/platform_context';
import { trace } from '../../platform/trace';
import { useMounted } from '../../platform/use_mounted';
import { BottomSheet } from '../../ui/bottom_sheet';
import { isCriticalCase, recentDemoCases, type EmergencyCase } from './emergency_case';

export type { EmergencyCase } from './emergency_case';

const BLUE = '#1565C0';
const GREEN = '#43A047';
const RED = '#EF5350';
const NAV_GREY = '#9E9E9E';
const TEXT_GREY = '#6B7280';
const DARK = '#1A1A2E';
const CURRENT_POSITION_LIMIT_MS = 10000;

/** The ambulance driver's home: duty switch, live status with a small map, recent cases. */
export function DriverDashboard() {
  const nav = useNav();
  const auth = useAuthProvider();
  const location = useLocationService();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();

  const [_onDuty, setOnDuty] = useState(true);
  const [_driverPosition, setDriverPosition] = useState<LatLng | undefined>(undefined);
  const [_recentCases] = useState<EmergencyCase[]>(recentDemoCases);
  const [menuOpen, setMenuOpen] = useState(false);
  const _mapController = useRef<MapController | undefined>(undefined);
  const signingOut = useRef(false);

  useEffect(() => {
    const _initializeLocation = async () => {
      try {
        if (!(await location.isLocationServiceEnabled())) return;
        let permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
        if (permission === 'denied' || permission === 'deniedForever') return;
        const p = await location.getCurrentPosition({ timeLimitMs: CURRENT_POSITION_LIMIT_MS });
        if (isMounted()) setDriverPosition({ latitude: p.latitude, longitude: p.longitude });
      } catch (error) {
        if (isMounted()) trace(`Error getting location: ${String(error)}`);
      }
    };
    void _initializeLocation();
  }, [location, isMounted]);

  // Child maps report before this screen's effects run, so "closed" is tracked apart from isMounted.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
      _mapController.current?.dispose();
      _mapController.current = undefined;
    },
    [],
  );

  const onMapCreated = useCallback((controller: MapController) => {
    if (closed.current) controller.dispose();
    else _mapController.current = controller;
  }, []);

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
    <View style={styles.root}>
      <View style={[styles.titleBar, { paddingTop: insets.top + 8 }]}>
        <View style={styles.titleTile} aria-hidden importantForAccessibility="no-hide-descendants">
          <MaterialIcons name="local-shipping" size={22} color={BLUE} />
        </View>
        <Text style={styles.appTitle}>Velmora</Text>
        <Pressable
          onPress={() => setMenuOpen(true)}
          role="button"
          accessibilityLabel="Profile menu"
          style={styles.iconButton}
        >
          <MaterialIcons name="person-outline" size={26} color={DARK} aria-hidden />
        </Pressable>
      </View>

      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading} role="heading">
          Dashboard
        </Text>

        <View style={styles.dutyRow} role="radiogroup" accessibilityLabel="Duty status">
          <DutyButton label="On Duty" value selected={_onDuty} onPress={setOnDuty} />
          <DutyButton label="Off Duty" value={false} selected={_onDuty} onPress={setOnDuty} />
        </View>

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
          <EmbeddedMap position={_driverPosition} onMapCreated={onMapCreated} onOpenMap={openMap} />
        </View>

        <View style={styles.casesHeader}>
          <Text style={styles.casesTitle} role="heading">
            Recent Cases
          </Text>
          <Pressable onPress={() => undefined} role="button" accessibilityLabel="View Archive" style={styles.archiveButton}>
            <Text style={styles.archiveText}>View Archive</Text>
            <MaterialIcons name="arrow-forward" size={16} color={BLUE} aria-hidden />
          </Pressable>
        </View>

        {_recentCases.map((c) => (
          <CaseCard key={`${c.title}|${c.time}`} emergencyCase={c} />
        ))}

        <View style={styles.bottomGap} />
      </ScrollView>

      <View style={[styles.bottomNav, { paddingBottom: Math.max(insets.bottom, 8) }]} role="navigation">
        <NavItem label="HOME" icon={<MaterialIcons name="home" size={24} color={BLUE} />} active />
        <NavItem label="MAP" icon={<MaterialCommunityIcons name="map-outline" size={24} color={NAV_GREY} />} onPress={openMap} />
        <NavItem
          label="RECORDS"
          icon={<MaterialCommunityIcons name="file-document-outline" size={24} color={NAV_GREY} />}
        />
        <NavItem label="PROFILE" icon={<MaterialCommunityIcons name="account-outline" size={24} color={NAV_GREY} />} />
      </View>

      <BottomSheet visible={menuOpen} onDismiss={() => setMenuOpen(false)} radius={20} label="Profile menu">
        <MenuRow
          label="Profile"
          icon={<MaterialCommunityIcons name="account-outline" size={24} color={DARK} />}
          onPress={() => setMenuOpen(false)}
        />
        <MenuRow
          label="Settings"
          icon={<MaterialCommunityIcons name="cog-outline" size={24} color={DARK} />}
          onPress={() => setMenuOpen(false)}
        />
        <MenuRow
          label="Logout"
          danger
          icon={<MaterialIcons name="logout" size={24} color={RED} />}
          onPress={() => void logout()}
        />
      </BottomSheet>
    </View>
  );
}

function DutyButton({
  label,
  value,
  selected,
  onPress,
}: {
  label: string;
  value: boolean;
  selected: boolean;
  onPress: (value: boolean) => void;
}) {
  const on = value === selected;
  return (
    <Pressable
      onPress={() => onPress(value)}
      role="radio"
      aria-checked={on}
      accessibilityLabel={label}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff]}
    >
      <Text style={[styles.pillText, on ? styles.pillTextOn : styles.pillTextOff]}>{label}</Text>
    </Pressable>
  );
}

function EmbeddedMap({
  position,
  onMapCreated,
  onOpenMap,
}: {
  position: LatLng | undefined;
  onMapCreated: (controller: MapController) => void;
  onOpenMap: () => void;
}) {
  // Placed once, when the map is created; a later position moves the marker and zone, not the camera.
  const [initialCamera] = useState<CameraPosition>(() => ({ target: position ?? pointOf(DEFAULT_POINT), zoom: 13 }));
  const { markers, circles } = useMemo(() => {
    const centre = position ?? pointOf(DEFAULT_POINT);
    const marker: MapMarker = {
      id: 'driver_location',
      position: centre,
      hue: 240,
      title: 'Your Location',
      snippet: position ? latLngSnippet(position.latitude, position.longitude, 4) : 'Central Zone',
      anchor: BOTTOM_CENTRE,
    };
    return { markers: [marker], circles: [zoneCircle('driver_zone', centre)] };
  }, [position]);

  return (
    <View style={styles.mapBox}>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        circles={circles}
        compassEnabled={false}
        mapToolbarEnabled={false}
        zoomControlsEnabled={false}
        myLocationEnabled={false}
        myLocationButtonEnabled={false}
        gesturesEnabled={false}
        onMapCreated={onMapCreated}
        accessibilityLabel="Map of your position"
      />
      <Pressable onPress={onOpenMap} role="button" accessibilityLabel="Open live map" style={styles.fullScreenButton}>
        <View style={styles.fullScreenBox}>
          <MaterialIcons name="fullscreen" size={20} color={BLUE} aria-hidden />
        </View>
      </Pressable>
      {position ? (
        <View style={styles.liveBadge}>
          <MaterialIcons name="location-on" size={14} color={BLUE} aria-hidden />
          <Text style={styles.liveBadgeText}>Live Location</Text>
        </View>
      ) : null}
    </View>
  );
}

function CaseCard({ emergencyCase: c }: { emergencyCase: EmergencyCase }) {
  const critical = isCriticalCase(c);
  return (
    <View style={[styles.caseCard, critical ? styles.caseCardCritical : styles.caseCardOther]}>
      <View style={styles.caseTop}>
        <View style={[styles.badge, critical ? styles.badgeCritical : styles.badgeOther]}>
          <Text style={[styles.badgeText, { color: critical ? RED : '#757575' }]}>{c.priority}</Text>
        </View>
        <Text style={styles.caseTime}>{c.time}</Text>
      </View>
      <Text style={styles.caseTitle}>{c.title}</Text>
      <View style={styles.caseLocationRow}>
        <MaterialCommunityIcons name="map-marker-outline" size={16} color={TEXT_GREY} aria-hidden />
        <Text style={styles.caseLocation}>{c.location}</Text>
      </View>
      <View style={styles.caseBottom}>
        <View style={styles.completedRow}>
          <MaterialIcons name="check-circle" size={18} color={GREEN} aria-hidden />
          <Text style={styles.completedText}>{c.status}</Text>
        </View>
        <Pressable
          onPress={() => undefined}
          role="button"
          accessibilityLabel={`Details of ${c.title}`}
          style={styles.detailsButton}
        >
          <Text style={styles.detailsText}>Details</Text>
        </Pressable>
      </View>
    </View>
  );
}

function NavItem({
  label,
  icon,
  active = false,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  active?: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress ?? (() => undefined)}
      role="button"
      accessibilityLabel={label}
      aria-current={active ? 'page' : undefined}
      style={styles.navItem}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.navLabel, { color: active ? BLUE : NAV_GREY }]}>{label}</Text>
    </Pressable>
  );
}

function MenuRow({
  label,
  icon,
  danger = false,
  onPress,
}: {
  label: string;
  icon: React.ReactNode;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} style={styles.menuRow}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.menuText, danger && { color: RED }]}>{label}</Text>
    </Pressable>
  );
}

const pointOf = (p: Position): LatLng => ({ latitude: p.latitude, longitude: p.longitude });

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F7FA' },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  titleTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(21,101,192,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appTitle: { flex: 1, marginLeft: 12, fontSize: 20, fontWeight: '700', color: BLUE },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  heading: { fontSize: 32, fontWeight: '800', color: DARK, marginBottom: 16 },
  dutyRow: { flexDirection: 'row', gap: 12, marginBottom: 20 },
  pill: { flex: 1, minHeight: 44, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  pillOn: { backgroundColor: BLUE },
  pillOff: { backgroundColor: '#EEEEEE' },
  pillText: { fontSize: 15, fontWeight: '600' },
  pillTextOn: { color: '#FFFFFF' },
  pillTextOff: { color: TEXT_GREY },
  statusCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    marginBottom: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  liveRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREEN, marginRight: 8 },
  liveText: { color: GREEN, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  statusTitle: { fontSize: 26, fontWeight: '800', color: DARK, lineHeight: 32 },
  statusLines: { marginTop: 8, marginBottom: 16 },
  statusLine: { fontSize: 14, color: TEXT_GREY, lineHeight: 20 },
  // zIndex 0: its own stacking layer, so the web map's panes never paint over the bars.
  mapBox: { height: 180, borderRadius: 12, overflow: 'hidden', backgroundColor: '#E8EEF2', zIndex: 0 },
  fullScreenButton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    padding: 8,
    zIndex: 1000,
  },
  fullScreenBox: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveBadge: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 1000,
  },
  liveBadgeText: { fontSize: 12, fontWeight: '600', color: DARK },
  casesHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  casesTitle: { fontSize: 18, fontWeight: '700', color: DARK },
  archiveButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  archiveText: { color: BLUE, fontSize: 14, fontWeight: '600' },
  caseCard: { backgroundColor: '#FFFFFF', borderRadius: 12, borderWidth: 1, padding: 16, marginBottom: 12 },
  caseCardCritical: { borderColor: 'rgba(239,83,80,0.3)' },
  caseCardOther: { borderColor: '#EEEEEE' },
  caseTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4 },
  badgeCritical: { backgroundColor: 'rgba(239,83,80,0.1)' },
  badgeOther: { backgroundColor: 'rgba(158,158,158,0.1)' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  caseTime: { fontSize: 13, fontWeight: '600', color: TEXT_GREY },
  caseTitle: { fontSize: 17, fontWeight: '700', color: DARK, marginBottom: 6 },
  caseLocationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 12 },
  caseLocation: { fontSize: 14, color: TEXT_GREY, flexShrink: 1 },
  caseBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  completedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  completedText: { color: GREEN, fontSize: 14, fontWeight: '600' },
  detailsButton: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: 'rgba(21,101,192,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailsText: { color: BLUE, fontSize: 14, fontWeight: '600' },
  bottomGap: { height: 100 },
  bottomNav: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: '#FFFFFF',
    paddingTop: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  navItem: { minWidth: 64, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  navLabel: { fontSize: 11, fontWeight: '600', marginTop: 2 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52, paddingHorizontal: 4 },
  menuText: { fontSize: 16, color: DARK },
});
