import { MaterialCommunityIcons, MaterialIcons, type CommunityIconName, type MaterialIconName } from '../../ui/icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { latLngLine, sosShortId } from '../../core/format';
import type { MapController, MapMarker } from '../../platform/map_types';
import { useNav, useScreenData, type SosDispatchData } from '../../platform/navigation';
import { MapView } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { withAlpha } from '../../ui/with_alpha';
import { between, CrossFade, useToggle } from './dispatch_motion';
import { useSystemBack } from './system_back';

const RED = '#D32F2F';
const BLUE = '#1565C0';
const GREEN = '#43A047';
const AMBER = '#FFA726';
const GREY_FILL = '#E5E7EB';
const GREY_TEXT = '#9CA3AF';
const DARK = '#1A1A2E';

/** After opening: "Allocated" at 2 s, then "En Route" 3 s later. */
export const ALLOCATED_AFTER_MS = 2000;
export const EN_ROUTE_AFTER_MS = 3000;

type Stage = 0 | 1 | 2;

interface StageLook {
  label: string;
  title: string;
  sub: string;
  icon: { family: 'mi'; name: MaterialIconName } | { family: 'mci'; name: CommunityIconName };
  color: string;
}

const STAGES: readonly StageLook[] = [
  {
    label: 'Searching',
    title: 'Finding nearest resources...',
    sub: 'Scanning hospitals & ambulances near you',
    icon: { family: 'mi', name: 'search' },
    color: AMBER,
  },
  {
    label: 'Allocated',
    title: 'Ambulance & Hospital Allocated!',
    sub: 'Help confirmed — ambulance is on the way',
    icon: { family: 'mci', name: 'ambulance' },
    color: BLUE,
  },
  {
    label: 'En Route',
    title: 'Ambulance En Route to You',
    sub: 'Driver is navigating to your live location',
    icon: { family: 'mi', name: 'directions-car' },
    color: GREEN,
  },
];

// The demo allocation: fixed details, placed at fixed offsets from the patient.
const AMBULANCE = {
  number: 'MH-01-AM-4291',
  driver: 'Suresh Pillai',
  contact: '+91 98765 11223',
  type: 'Advanced Life Support (ALS)',
  eta: '4 min ETA',
  offset: { latitude: 0.012, longitude: 0.008 },
};
const HOSPITAL = {
  name: 'Crestview Hospital',
  speciality: 'Trauma & Emergency Care',
  address: 'Parsik Hill Road, CBD Belapur, Navi Mumbai',
  phone: '+91 22 3989 8901',
  availability: '12 ICU beds available',
  eta: '6 minutes',
  distance: '2.3 km',
  offset: { latitude: -0.015, longitude: 0.01 },
};

const MAP_ZOOM = 14;
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

function StageIcon({ look, size }: { look: StageLook; size: number }) {
  if (look.icon.family === 'mci') return <MaterialCommunityIcons name={look.icon.name} size={size} color={look.color} aria-hidden />;
  return <MaterialIcons name={look.icon.name} size={size} color={look.color} aria-hidden />;
}

export function SosDispatchScreen() {
  const data = useScreenData<SosDispatchData>();
  const nav = useNav();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [stage, setStage] = useState<Stage>(0);
  const controller = useRef<MapController | null>(null);
  const cancelled = useRef(false);
  const location = useMemo(() => ({ latitude: data.latitude, longitude: data.longitude }), [data]);

  useEffect(() => {
    let timer = setTimeout(() => {
      if (isMounted()) setStage(1);
      timer = setTimeout(() => {
        if (isMounted()) setStage(2);
      }, EN_ROUTE_AFTER_MS);
    }, ALLOCATED_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isMounted]);

  // The map may report its controller before this screen's own effects ran, or after it closed.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  const onMapCreated = useCallback(
    (created: MapController) => {
      if (closed.current) {
        created.dispose();
        return;
      }
      controller.current = created;
      created.animateCamera(location, MAP_ZOOM).catch(() => undefined);
    },
    [location],
  );

  const gotIt = useCallback(() => nav.pop(), [nav]);
  const cancelSos = useCallback(() => {
    if (cancelled.current) return;
    cancelled.current = true;
    data.onCancel();
    nav.pop();
  }, [data, nav]);
  useSystemBack(gotIt);

  const markers = useMemo<MapMarker[]>(() => {
    const list: MapMarker[] = [{ id: 'patient', position: location, hue: 0, title: '🚨 Your Location' }];
    if (stage >= 1) {
      list.push(
        {
          id: 'ambulance',
          position: {
            latitude: location.latitude + AMBULANCE.offset.latitude,
            longitude: location.longitude + AMBULANCE.offset.longitude,
          },
          hue: 240,
          title: '🚑 Ambulance',
          snippet: AMBULANCE.number,
        },
        {
          id: 'hospital',
          position: {
            latitude: location.latitude + HOSPITAL.offset.latitude,
            longitude: location.longitude + HOSPITAL.offset.longitude,
          },
          hue: 120,
          title: `🏥 ${HOSPITAL.name}`,
          snippet: `${HOSPITAL.distance} away`,
        },
      );
    }
    return list;
  }, [location, stage]);

  const look = STAGES[stage];

  return (
    <View style={styles.root}>
      <View style={[styles.topBar, { paddingTop: insets.top + 12 }]}>
        <MaterialIcons name="emergency" size={24} color="#FFFFFF" aria-hidden />
        <Text role="heading" style={styles.topTitle}>
          SOS ACTIVE — Emergency Dispatched
        </Text>
        <View style={styles.idChip}>
          <Text style={styles.idText}>ID: {sosShortId(data.session.id)}</Text>
        </View>
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        {/* Status card */}
        <View style={[styles.card, styles.statusCard]} aria-live="polite" accessibilityLiveRegion="polite">
          <CrossFade contentKey={stage} durationMs={400} style={styles.statusCircle}>
            <View style={[styles.statusIcon, { backgroundColor: withAlpha(look.color, 0.12) }]}>
              <StageIcon look={look} size={28} />
            </View>
          </CrossFade>
          <CrossFade contentKey={stage} durationMs={300} style={styles.statusTexts}>
            <View>
              <Text style={styles.statusTitle}>{look.title}</Text>
              <Text style={styles.statusSub}>{look.sub}</Text>
            </View>
          </CrossFade>
        </View>

        <ProgressRow stage={stage} />

        {/* Live map */}
        <View style={styles.mapBox}>
          <MapView
            style={StyleSheet.absoluteFill}
            initialCamera={{ target: location, zoom: MAP_ZOOM }}
            markers={markers}
            compassEnabled
            myLocationEnabled={false}
            myLocationButtonEnabled={false}
            mapToolbarEnabled={false}
            zoomControlsEnabled={false}
            onMapCreated={onMapCreated}
            accessibilityLabel={stage >= 1 ? 'Live map of you, the ambulance and the hospital' : 'Live map of your location'}
          />
          <View style={styles.liveBadge} pointerEvents="none">
            <MaterialIcons name="emergency" size={12} color="#FFFFFF" aria-hidden />
            <Text style={styles.liveText}>LIVE SOS</Text>
          </View>
          {stage >= 1 && (
            <View style={styles.legend} pointerEvents="none">
              <LegendDot color={RED} label="You" />
              <LegendDot color={BLUE} label="Ambulance" />
              <LegendDot color={GREEN} label="Hospital" />
            </View>
          )}
        </View>

        {stage === 0 ? (
          <View style={styles.searching}>
            <ActivityIndicator color={AMBER} size="small" aria-hidden />
            <Text style={styles.searchingText}>Scanning nearest ambulances and hospitals...</Text>
          </View>
        ) : (
          <>
            <AmbulanceCard />
            <HospitalCard />
          </>
        )}

        {/* Location card */}
        <View style={styles.locationCard}>
          <MaterialIcons name="location-on" size={24} color={RED} aria-hidden />
          <View style={styles.locationTexts}>
            <Text style={styles.locationTitle}>Your live location is being shared</Text>
            <Text style={styles.locationCoords}>{latLngLine(location.latitude, location.longitude, 6)}</Text>
          </View>
          <View style={styles.greenDot} aria-hidden />
        </View>

        <View style={styles.buttons}>
          <ActionButton
            label="Cancel SOS"
            icon="cancel"
            outlined
            onPress={cancelSos}
            hint="Ends the emergency request and closes this screen"
          />
          <ActionButton label="Got It" icon="check" onPress={gotIt} hint="Closes this screen; the SOS stays active" />
        </View>
      </ScrollView>
    </View>
  );
}

function ProgressRow({ stage }: { stage: Stage }) {
  return (
    <View
      style={[styles.card, styles.progressRow]}
      accessible
      accessibilityLabel={`Step ${stage + 1} of 3: ${STAGES[stage].label}`}
    >
      {STAGES.map((s, i) => (
        <ProgressStep key={s.label} index={i} stage={stage} label={s.label} />
      ))}
    </View>
  );
}

function ProgressStep({ index, stage, label }: { index: number; stage: Stage; label: string }) {
  const reached = useToggle(index <= stage, 300);
  const leftLine = useToggle(index - 1 < stage, 300);
  const rightLine = useToggle(index < stage, 300);
  const done = index < stage;
  return (
    <View style={styles.step}>
      <View style={styles.stepTrack}>
        <Animated.View
          style={[styles.line, index === 0 ? styles.hidden : { backgroundColor: between(leftLine, GREY_FILL, RED) }]}
        />
        <Animated.View style={[styles.stepCircle, { backgroundColor: between(reached, GREY_FILL, RED) }]}>
          {done ? (
            <MaterialIcons name="check" size={18} color="#FFFFFF" aria-hidden />
          ) : (
            <Text style={[styles.stepNumber, { color: index === stage ? '#FFFFFF' : GREY_TEXT }]}>{index + 1}</Text>
          )}
        </Animated.View>
        <Animated.View
          style={[styles.line, index === 2 ? styles.hidden : { backgroundColor: between(rightLine, GREY_FILL, RED) }]}
        />
      </View>
      <Text style={[styles.stepLabel, { color: index <= stage ? RED : GREY_TEXT }]}>{label}</Text>
    </View>
  );
}

function ActionButton({
  label,
  icon,
  outlined = false,
  onPress,
  hint,
}: {
  label: string;
  icon: MaterialIconName;
  outlined?: boolean;
  onPress(): void;
  hint: string;
}) {
  const color = outlined ? RED : '#FFFFFF';
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      style={({ pressed }) => [styles.button, outlined ? styles.cancelButton : styles.gotItButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={color} aria-hidden />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendRow}>
      <View style={[styles.legendDot, { backgroundColor: color }]} />
      <Text style={styles.legendLabel}>{label}</Text>
    </View>
  );
}

function InfoRow({ icon, label, value }: { icon: MaterialIconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialIcons name={icon} size={16} color={GREY_TEXT} aria-hidden />
      <Text style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}: </Text>
        <Text style={styles.infoValue}>{value}</Text>
      </Text>
    </View>
  );
}

function CardHeader({ color, icon, title, chip }: { color: string; icon: React.ReactNode; title: string; chip: string }) {
  return (
    <View style={[styles.cardHeader, { backgroundColor: color }]}>
      {icon}
      <Text role="heading" style={styles.cardHeaderTitle}>
        {title}
      </Text>
      <View style={styles.headerChip}>
        <Text style={styles.headerChipText}>{chip}</Text>
      </View>
    </View>
  );
}

function AmbulanceCard() {
  return (
    <View style={[styles.card, styles.detailCard]}>
      <CardHeader
        color={BLUE}
        icon={<MaterialCommunityIcons name="ambulance" size={22} color="#FFFFFF" aria-hidden />}
        title="Ambulance Allocated"
        chip={AMBULANCE.eta}
      />
      <View style={styles.detailBody}>
        <View style={[styles.panel, { backgroundColor: '#E3F2FD' }]}>
          <Text style={styles.panelCaption}>AMBULANCE NUMBER</Text>
          <Text style={[styles.panelValue, { color: BLUE }]}>{AMBULANCE.number}</Text>
        </View>
        <InfoRow icon="person" label="Driver" value={AMBULANCE.driver} />
        <InfoRow icon="phone" label="Contact" value={AMBULANCE.contact} />
        <InfoRow icon="medical-services" label="Type" value={AMBULANCE.type} />
      </View>
    </View>
  );
}

function HospitalCard() {
  return (
    <View style={[styles.card, styles.detailCard]}>
      <CardHeader
        color={GREEN}
        icon={<MaterialIcons name="local-hospital" size={22} color="#FFFFFF" aria-hidden />}
        title="Hospital Allocated"
        chip={HOSPITAL.distance}
      />
      <View style={styles.detailBody}>
        <View style={[styles.panel, { backgroundColor: '#E8F5E9' }]}>
          <Text style={styles.panelCaption}>ALLOCATED HOSPITAL</Text>
          <Text style={[styles.panelValue, { color: '#1B5E20' }]}>{HOSPITAL.name}</Text>
          <Text style={styles.panelSub}>{HOSPITAL.speciality}</Text>
        </View>
        <InfoRow icon="location-on" label="Address" value={HOSPITAL.address} />
        <InfoRow icon="phone" label="Emergency" value={HOSPITAL.phone} />
        <InfoRow icon="hotel" label="Availability" value={HOSPITAL.availability} />
        <InfoRow icon="access-time" label="ETA to Hospital" value={HOSPITAL.eta} />
      </View>
    </View>
  );
}

const cardShadow = { boxShadow: '0px 2px 10px rgba(0,0,0,0.06)' };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6FA' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: RED,
    paddingHorizontal: 16,
    paddingBottom: 14,
  },
  topTitle: { flex: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  idChip: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  idText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600', fontFamily: MONO },
  content: { padding: 16, gap: 14 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, ...cardShadow },
  statusCard: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 14 },
  statusCircle: { width: 56, height: 56, borderRadius: 28 },
  statusIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  statusTexts: { flex: 1 },
  statusTitle: { fontSize: 16, fontWeight: '700', color: DARK },
  statusSub: { marginTop: 4, fontSize: 13, color: '#6B7280' },
  progressRow: { flexDirection: 'row', paddingVertical: 16, paddingHorizontal: 8 },
  step: { flex: 1, alignItems: 'center' },
  stepTrack: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  line: { flex: 1, height: 2 },
  hidden: { opacity: 0 },
  stepCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 13, fontWeight: '700' },
  stepLabel: { marginTop: 6, fontSize: 12, fontWeight: '600' },
  mapBox: { height: 200, borderRadius: 16, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  liveBadge: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: RED,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 1000,
  },
  liveText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  legend: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 4,
    zIndex: 1000,
    ...cardShadow,
  },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  legendLabel: { fontSize: 11, fontWeight: '600', color: DARK },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFF8E1',
    borderColor: '#FFD54F',
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
  },
  searchingText: { flex: 1, color: '#F57C00', fontSize: 14, fontWeight: '600' },
  detailCard: { overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  cardHeaderTitle: { flex: 1, color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  headerChip: { backgroundColor: 'rgba(255,255,255,0.25)', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  headerChipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  detailBody: { padding: 16, gap: 10 },
  panel: { borderRadius: 12, padding: 14, marginBottom: 4 },
  panelCaption: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: '#6B7280' },
  panelValue: { marginTop: 4, fontSize: 22, fontWeight: '800' },
  panelSub: { marginTop: 2, fontSize: 13, color: '#4B5563' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  infoText: { flex: 1, fontSize: 14, lineHeight: 20 },
  infoLabel: { color: '#6B7280' },
  infoValue: { color: DARK, fontWeight: '700' },
  locationCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFEBEE',
    borderColor: withAlpha(RED, 0.3),
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  locationTexts: { flex: 1 },
  locationTitle: { color: RED, fontSize: 14, fontWeight: '700' },
  locationCoords: { marginTop: 4, color: '#6B7280', fontSize: 12, fontFamily: MONO },
  greenDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GREEN },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  cancelButton: { borderColor: RED, borderWidth: 1.5, backgroundColor: '#FFFFFF' },
  gotItButton: { backgroundColor: GREEN },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
