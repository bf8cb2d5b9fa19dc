import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { UserModel } from '../../core/models/user_model';
import { useAuth } from '../../core/providers/store_set';
import { CPinService, type SosSession } from '../../core/services/cpin_service';
import { coordinates, errorText } from '../../core/format';
import { LivePosition } from '../../platform/live_position';
import {
  DEFAULT_POINT,
  POSITION_TIME_LIMIT_MS,
  requestLocationAccess,
  STREAM_DISTANCE_FILTER_M,
  type Position,
  type PositionSubscription,
} from '../../platform/location';
import type { LatLng, MapController } from '../../platform/map_types';
import type { AmbulanceSeverityData, SosDispatchData } from '../../platform/navigation';
import { useNav } from '../../platform/navigation';
import { useHaptics, useLocationService, usePlatform } from '../../platform/platform_context';
import { trace } from '../../platform/trace';
import { APP_SETTINGS_HELP, SETTINGS_HELP_MS } from '../../platform/settings_help';
import { useMounted } from '../../platform/use_mounted';
import { useMessenger } from '../../ui/messenger';
import { CPinDialog } from './cpin_dialog';
import { DecorCommunityIcon, DecorIcon } from './decor_icon';
import { DispatchSuccessDialog } from './dispatch_success_dialog';
import type { HospitalsScreenData } from '../hospitals/hospitals_screen';
import type { FullScreenPatientMapData } from './full_screen_patient_map';
import { HomeMapSection } from './home_map_section';
import { LocationDialog, type LocationDialogKind } from './location_dialogs';
import { accuracyCircle, patientMarker } from './patient_map_items';
import { QuickActionCard } from './quick_action_card';
import { SEVERITY_LEVELS, type SeverityLevel } from './severity_levels';
import { SosCard, type SosCardMode } from './sos_card';
import { EndSosDialog } from './end_sos_dialog';
import { SosActiveActions } from './sos_active_actions';
import { useShareLocation } from './share_location';
import { useDial } from '../../ui/dial';

export const FETCHING_TEXT = 'Fetching location...';
export const WEAK_SIGNAL_TEXT = 'GPS signal weak — move outdoors';
export const SOS_CPIN_MESSAGE = 'Enter your 4-digit security PIN\nto dispatch emergency services.';

const HOLD_MS = 3000;
const ZOOM = 16;
const WEAK_SIGNAL_ZOOM = 14;
const HIGH_ACCURACY_BELOW_M = 30;

/** What the screen shows; kept in one object so that async steps always read the latest values. */
interface HomeState {
  isHolding: boolean;
  sosActive: boolean;
  activeSession: SosSession | undefined;
  currentPosition: LatLng;
  locationReady: boolean;
  highAccuracy: boolean;
  addressText: string;
  dialog: LocationDialogKind | undefined;
  /** Set while the C-PIN dialog is open: whose C-PIN it checks. */
  cpinUser: UserModel | undefined;
  /** The level of the severity request just dispatched, while its success dialog is shown. */
  dispatchedLevel: SeverityLevel | undefined;
  /** "Cancel SOS" was tapped on the card: asking before the SOS ends. */
  confirmingEnd: boolean;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  value: T | undefined;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  const d: Deferred<T> = {
    promise,
    value: undefined,
    resolve(value) {
      if (d.value !== undefined) return;
      d.value = value;
      resolve(value);
    },
  };
  return d;
}

const latLng = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude });
const coordinatesText = (p: LatLng) => coordinates(p.latitude, p.longitude, 5);

export function HomeScreen() {
  const auth = useAuth();
  const nav = useNav();
  const location = useLocationService();
  const haptics = useHaptics();
  const { showSnack } = useMessenger();
  const { animations } = usePlatform();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const dial = useDial();
  const shareLocation = useShareLocation();
  // Stable, so the SOS actions do not redraw on every position update.
  const dialNumber = useCallback((n: string) => void dial(n), [dial]);

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<HomeState>({
    isHolding: false,
    sosActive: false,
    activeSession: undefined,
    currentPosition: latLng(DEFAULT_POINT),
    locationReady: false,
    highAccuracy: false,
    addressText: FETCHING_TEXT,
    dialog: undefined,
    cpinUser: undefined,
    dispatchedLevel: undefined,
    confirmingEnd: false,
  }).current;
  const [mapControllerReady] = useState(() => deferred<MapController>());
  const [live] = useState(() => new LivePosition());
  const positionSubscription = useRef<PositionSubscription | undefined>(undefined);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [initialCamera] = useState(() => ({ target: latLng(DEFAULT_POINT), zoom: ZOOM }));

  /** Changes state and redraws, unless the screen has closed in the meantime. */
  const update = useCallback(
    (changes: Partial<HomeState>) => {
      if (!isMounted()) return;
      Object.assign(state, changes);
      redraw();
    },
    [isMounted, state],
  );

  // ---- Location ----

  const _moveCamera = async (target: LatLng, zoom?: number) => {
    const controller = await mapControllerReady.promise;
    if (!isMounted()) return;
    await controller.animateCamera(latLng(target), zoom);
  };

  const showFix = (p: Position, withAccuracy: boolean) => {
    if (!isMounted()) return;
    live.set(p);
    update({
      currentPosition: latLng(p),
      locationReady: true,
      ...(withAccuracy ? { highAccuracy: p.accuracy < HIGH_ACCURACY_BELOW_M } : {}),
      addressText: coordinatesText(p),
    });
  };

  const _onPosition = (p: Position) => {
    if (!isMounted()) return;
    showFix(p, true);
    const user = auth.currentUser;
    if (state.sosActive && user) CPinService.instance.updateLocation(user.id);
    // A failed camera move leaves the map where it was; the position itself is already shown.
    _moveCamera(p).catch(() => undefined);
  };

  const _initLocation = async () => {
    try {
      const access = await requestLocationAccess(location);
      if (access !== 'granted') {
        const dialogs = { serviceOff: 'locationOff', denied: 'permissionNeeded', deniedForever: 'locationBlocked' } as const;
        if (access !== 'closed') update({ dialog: dialogs[access] });
        return;
      }

      // Without a last known position the current one is still asked for: an emergency needs a fix.
      const last = await Promise.resolve()
        .then(() => location.getLastKnownPosition())
        .catch((error: unknown) => {
          trace(`getLastKnownPosition failed: ${errorText(error)}`);
          return null;
        });
      if (last && isMounted()) {
        showFix(last, false);
        await _moveCamera(last, ZOOM);
      }

      try {
        const fix = await location.getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS.home });
        if (isMounted()) {
          showFix(fix, true);
          await _moveCamera(fix, ZOOM);
        }
      } catch (error) {
        trace(`getCurrentPosition failed: ${errorText(error)}`);
        if (!state.locationReady && isMounted()) {
          update({ locationReady: true, addressText: WEAK_SIGNAL_TEXT });
          await _moveCamera(state.currentPosition, WEAK_SIGNAL_ZOOM);
        }
      }

      // A closed screen starts no stream (nothing would ever end it).
      if (!isMounted()) return;
      positionSubscription.current?.cancel();
      positionSubscription.current = undefined;
      positionSubscription.current = location.watchPosition({ distanceFilterM: STREAM_DISTANCE_FILTER_M.home }, _onPosition, (error) =>
        trace(`Location stream error: ${errorText(error)}`),
      );
    } catch (error) {
      trace(`Location init error: ${errorText(error)}`);
    }
  };

  const onMapCreated = (controller: MapController) => {
    mapControllerReady.resolve(controller);
    if (state.locationReady) _moveCamera(state.currentPosition, ZOOM).catch(() => undefined);
  };

  const onDialogAction = (kind: LocationDialogKind) => {
    if (kind === 'permissionNeeded') {
      void _initLocation();
      return;
    }
    const open = kind === 'locationBlocked' ? () => location.openAppSettings() : () => location.openLocationSettings();
    try {
      open()
        .then((opened) => {
          // Where no settings page opens (a browser), say where the permission is given instead.
          if (!opened && kind === 'locationBlocked' && isMounted()) showSnack(APP_SETTINGS_HELP, { durationMs: SETTINGS_HELP_MS });
        })
        .catch(() => undefined);
    } catch {
      // No settings page on this device; the dialog is closed and the patient can retry with recenter.
    }
  };

  // ---- SOS ----

  const clearHoldTimer = () => {
    if (holdTimer.current !== undefined) clearTimeout(holdTimer.current);
    holdTimer.current = undefined;
  };

  const _showCPinDialog = () => {
    haptics.feel('pinAsked');
    const user = auth.currentUser;
    if (!user) return;
    update({ cpinUser: user });
  };

  /** How the running countdown was started: a finger on the card ends it on release, an action does not. */
  const holdKind = useRef<'finger' | 'action' | undefined>(undefined);

  const startHold = (kind: 'finger' | 'action') => {
    clearHoldTimer();
    holdKind.current = kind;
    update({ isHolding: true });
    haptics.feel('holdStarted');
    holdTimer.current = setTimeout(() => {
      holdTimer.current = undefined;
      if (!isMounted()) return;
      // Without a finger on the card nothing else would end the holding look.
      if (kind === 'action') {
        holdKind.current = undefined;
        update({ isHolding: false });
      }
      _showCPinDialog();
    }, HOLD_MS);
  };

  const _onSosHoldStart = () => startHold('finger');

  const _onSosHoldEnd = () => {
    // The release of a key or tap that started the action's countdown is not the end of a hold.
    if (holdKind.current !== 'finger') return;
    holdKind.current = undefined;
    clearHoldTimer();
    if (state.isHolding) update({ isHolding: false });
  };

  const onSosActivate = () => {
    // Already counting down (or the C-PIN dialog is open): a second request starts nothing more.
    if (holdTimer.current !== undefined || state.cpinUser) return;
    startHold('action');
  };

  const _cancelSos = () => {
    const user = auth.currentUser;
    if (user) CPinService.instance.cancelSosSession(user.id);
    update({ sosActive: false, activeSession: undefined });
  };

  const _dispatchAmbulance = (user: UserModel) => {
    haptics.feel('sosRaised');
    const session = CPinService.instance.createSosSession(user.id, user.name);
    update({ sosActive: true, activeSession: session });
    const { latitude, longitude } = state.currentPosition;
    const data: SosDispatchData = { session, latitude, longitude, live, onCancel: _cancelSos };
    nav.push('SosDispatch', data);
  };

  const shareActive = useCallback(() => {
    const session = state.activeSession;
    if (session) void shareLocation({ user: auth.currentUser, sessionId: session.id, position: live.position });
  }, [auth, live, shareLocation, state]);

  // ---- Navigation ----

  const openSeverity = () => {
    const data: AmbulanceSeverityData = {
      ...latLng(state.currentPosition),
      onDispatched: (levelId) => {
        const level = SEVERITY_LEVELS.find((l) => l.id === levelId);
        if (level) update({ dispatchedLevel: level });
      },
    };
    nav.push('AmbulanceSeverity', data);
  };

  const openHospitals = () => {
    const data: HospitalsScreenData = { ...latLng(state.currentPosition), located: live.position !== null };
    nav.push('Hospitals', data);
  };

  const openFullScreenMap = () => {
    const data: FullScreenPatientMapData = { ...latLng(state.currentPosition), sosActive: state.sosActive };
    nav.push('FullScreenPatientMap', data);
  };

  // ---- Lifecycle ----

  useEffect(() => {
    void _initLocation();
    return () => {
      clearHoldTimer();
      positionSubscription.current?.cancel();
      positionSubscription.current = undefined;
    };
    // Runs once for the life of the screen; every step reads the latest state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { currentPosition, sosActive, addressText } = state;
  const markers = useMemo(
    () => [patientMarker(currentPosition, sosActive, addressText)],
    [currentPosition, sosActive, addressText],
  );
  const circles = useMemo(() => [accuracyCircle(currentPosition, sosActive)], [currentPosition, sosActive]);

  const user = auth.currentUser;
  const firstName = user ? user.name.split(' ')[0] : 'User';
  const cardMode: SosCardMode = state.sosActive
    ? state.isHolding
      ? 'resending'
      : 'active'
    : state.isHolding
      ? 'holding'
      : 'idle';

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        {/* As wide as the avatar, so that the title sits in the middle of the bar. */}
        <View style={styles.menuSlot}>
          <DecorIcon name="menu" size={26} color="#1A1A2E" />
        </View>
        <Text role="heading" aria-level={1} style={styles.brand}>
          Velmora AI
        </Text>
        <View style={styles.avatar}>
          <DecorIcon name="person" size={20} color="#1A6B4A" />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content} bounces={false} overScrollMode="never">
        <Text role="heading" style={styles.hello}>{`Hello, ${firstName}`}</Text>
        <Text style={styles.status}>System active and monitoring.</Text>
        <SosCard
          mode={cardMode}
          animate={animations}
          onHoldStart={_onSosHoldStart}
          onHoldEnd={_onSosHoldEnd}
          onActivate={onSosActivate}
          onCancelSos={() => update({ confirmingEnd: true })}
        />
        {state.sosActive && state.activeSession ? (
          <SosActiveActions user={user} onDial={dialNumber} onShare={shareActive} />
        ) : null}

        <Pressable
          onPress={openSeverity}
          accessibilityRole="button"
          style={({ pressed }) => [styles.ambulanceCard, pressed && styles.pressed]}
        >
          <View style={styles.ambulanceTile}>
            <DecorCommunityIcon name="ambulance" size={28} color="#D32F2F" />
          </View>
          <View style={styles.ambulanceText}>
            <Text style={styles.cardTitle}>Request Ambulance</Text>
            <Text style={styles.cardSubtitle}>Dispatch immediately to current location</Text>
          </View>
          <DecorIcon name="chevron-right" size={24} color="#9CA3AF" />
        </Pressable>

        <View style={styles.quickActions}>
          <QuickActionCard
            icon="local-hospital"
            accent="#1565C0"
            title="Find Hospital"
            subtitle="View nearby ERs"
            onPress={openHospitals}
          />
          <QuickActionCard icon="phone" accent="#00BCD4" title="Call Doctor" subtitle="Connect to support" />
        </View>

        <HomeMapSection
          sosActive={state.sosActive}
          locationReady={state.locationReady}
          highAccuracy={state.highAccuracy}
          addressText={state.addressText}
          initialCamera={initialCamera}
          markers={markers}
          circles={circles}
          onMapCreated={onMapCreated}
          onRecenter={() => void _initLocation()}
          onExpand={openFullScreenMap}
        />
        <View style={styles.bottomGap} />
      </ScrollView>

      {state.dialog ? (
        <LocationDialog kind={state.dialog} onClose={() => update({ dialog: undefined })} onAction={onDialogAction} />
      ) : null}
      {state.cpinUser ? (
        <CPinDialog
          user={state.cpinUser}
          message={SOS_CPIN_MESSAGE}
          onVerified={(verified) => {
            update({ cpinUser: undefined });
            _dispatchAmbulance(verified);
          }}
          onCancel={() => update({ cpinUser: undefined, isHolding: false })}
        />
      ) : null}
      {state.confirmingEnd && state.sosActive ? (
        <EndSosDialog
          onKeep={() => update({ confirmingEnd: false })}
          onEnd={() => {
            update({ confirmingEnd: false });
            _cancelSos();
          }}
        />
      ) : null}
      {state.dispatchedLevel ? (
        <DispatchSuccessDialog level={state.dispatchedLevel} onClose={() => update({ dispatchedLevel: undefined })} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6FA' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  menuSlot: { width: 36 },
  brand: { fontSize: 20, fontWeight: '800', color: '#1565C0' },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: '#1A6B4A',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8F5EE',
  },
  content: { padding: 20 },
  hello: { fontSize: 28, fontWeight: '800', color: '#1A1A2E' },
  status: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  ambulanceCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    gap: 14,
    boxShadow: '0px 2px 10px rgba(0,0,0,0.06)',
  },
  pressed: { opacity: 0.85 },
  ambulanceTile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: '#FFEBEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ambulanceText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#1A1A2E' },
  cardSubtitle: { fontSize: 13, color: '#6B7280', marginTop: 2 },
  quickActions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  bottomGap: { height: 32 },
});
