import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useApi } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import type { CrewState } from '../../data/api';
import { DEFAULT_POINT } from '../../platform/location';
import { EXPLORE_MAP_OPTIONS, type CameraPosition, type LatLng } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { MapView } from '../../platform/platform_context';
import { useMapController } from '../../platform/use_map_controller';
import { FullScreenMapFrame, MAP_FRAME_EDGES } from '../../ui/full_screen_map_frame';
import { useMessagePlacement, useMessenger } from '../../ui/messenger';
import { useMounted } from '../../platform/use_mounted';
import { CaseSheet } from './case_sheet';
import { CameraButtons, CoordinatesCard, LoadingVeil, MapTopBar, PermissionDialog, SLOT_STYLES } from './driver_map_overlays';
import { offerSummary, STATUS_WORDS } from './crew_panel';
import { driverZone, liveMapCases, liveMapMarkers, openCaseMarker, pointOf, type LiveMapCase } from './driver_map_items';
import type { OpenCase } from './emergency_case';
import { useDriverLocation } from './use_driver_location';

// The top row's offset from the safe area and its boxes' height (48).
const TOP_ROW_BOTTOM = MAP_FRAME_EDGES.top + 48;
/** The live map's own red for failures, a shade lighter than the app's error messages. */
const SNACK_RED = '#F44336';
const SNACK_MS = 4000;

/**
 * The driver's live map: own position and zone, the open cases with the offer made to the crew and its
 * own case (followed live), and navigation to a case.
 */
export function DriverMapScreen() {
  const nav = useNav();
  const { showSnack } = useMessenger();
  const insets = useSafeAreaInsets();
  // Messages show under the top row: at the bottom they would cover the coordinates card and the buttons.
  useMessagePlacement('top', insets.top + TOP_ROW_BOTTOM);
  const map = useMapController();

  const isMounted = useMounted();
  const crewApi = useApi().crew;
  const followCrew = useCallback((changed: () => void) => crewApi.watch(changed), [crewApi]);
  const crew: CrewState = useSyncExternalStore(followCrew, crewApi.state, crewApi.state);
  const [openCases] = useState(() => crewApi.openCases());
  // Read synchronously, so the case markers are in the set before the first drawing.
  const cases = useMemo(() => liveMapCases(openCases, crew), [openCases, crew]);

  // The sheet keeps the case it shows while it closes; an offer that lapses or is taken closes it.
  const [sheet, setSheet] = useState<{ item: LiveMapCase; visible: boolean } | undefined>(undefined);
  const shown = sheet && cases.find((c) => c.id === sheet.item.id);
  const sheetCase = shown ?? sheet?.item;
  const sheetVisible = !!sheet?.visible && !!shown;
  const closeSheet = useCallback(() => setSheet((s) => s && { ...s, visible: false }), []);
  const showCaseDetails = useCallback((item: LiveMapCase) => setSheet({ item, visible: true }), []);
  const caseMarkers = useMemo(() => cases.map((c) => openCaseMarker(c, () => showCaseDetails(c))), [cases, showCaseDetails]);
  const [initialCamera] = useState<CameraPosition>(() => ({ target: pointOf(DEFAULT_POINT), zoom: 14 }));
  const [busy, setBusy] = useState(false);

  const showSnackBar = useCallback(
    (message: string, isError = false) => showSnack(message, { color: isError ? SNACK_RED : Colors.success, durationMs: SNACK_MS }),
    [showSnack],
  );

  const moveCamera = useCallback(
    (target: LatLng, zoom: number) => {
      const controller = map.current();
      if (!controller) return;
      try {
        controller.animateCamera(pointOf(target), zoom).catch(() => undefined);
      } catch {
        // A camera move that fails leaves the camera where it is.
      }
    },
    [map],
  );

  const { driverPosition, isLoading, permissionDialog, closePermissionDialog, getCurrentLocation, openSettings } = useDriverLocation({
    moveCamera,
    showSnackBar,
  });
  const markers = useMemo(() => liveMapMarkers(caseMarkers, driverPosition), [caseMarkers, driverPosition]);
  const circles = useMemo(() => driverZone(driverPosition), [driverPosition]);

  const navigateToCase = (c: OpenCase) => {
    closeSheet();
    moveCamera(c.location, 16);
    showSnackBar('Navigation started to emergency location');
  };

  // An offer is answered as on the dashboard; a refusal (taken meanwhile, lapsed) is told in words.
  const answerOffer = async (item: LiveMapCase & { role: 'offer' }, accept: boolean) => {
    setBusy(true);
    const answer = accept ? await crewApi.accept(item.offerId) : await crewApi.decline(item.offerId);
    if (!isMounted()) return;
    setBusy(false);
    closeSheet();
    if (!answer.ok) showSnackBar(answer.error.message, true);
    else if (accept) navigateToCase(item);
  };

  const sheetProps = (() => {
    if (sheetCase?.role === 'offer') {
      const item = sheetCase;
      return {
        detail: crew.offer ? offerSummary(crew.offer) : undefined,
        until: crew.offer?.expiresAt,
        primaryLabel: 'Accept',
        onNavigate: () => void answerOffer(item, true),
        onSecondary: () => void answerOffer(item, false),
      };
    }
    if (sheetCase?.role === 'assigned')
      return { detail: crew.case ? STATUS_WORDS[crew.case.status] : undefined, secondaryLabel: 'Close', onNavigate: navigateToCase };
    return { onNavigate: navigateToCase };
  })();

  const onMyLocation = () => {
    if (!driverPosition) void getCurrentLocation();
    else moveCamera(driverPosition, 15);
  };

  return (
    <FullScreenMapFrame
      map={
        <MapView
          initialCamera={initialCamera}
          markers={markers}
          circles={circles}
          {...EXPLORE_MAP_OPTIONS}
          onMapCreated={map.onMapCreated}
          accessibilityLabel="Live map with open emergency cases"
          style={styles.map}
        />
      }
      topBarStyle={SLOT_STYLES.topRow}
      topBar={<MapTopBar onBack={() => nav.pop()} />}
      buttonsStyle={SLOT_STYLES.buttons}
      buttons={<CameraButtons onRefresh={() => void getCurrentLocation()} onMyLocation={onMyLocation} />}
      cardStyle={SLOT_STYLES.card}
      card={driverPosition ? <CoordinatesCard position={driverPosition} /> : null}
      veil={isLoading ? <LoadingVeil /> : null}
    >
      <CaseSheet emergencyCase={sheetCase} visible={sheetVisible} onDismiss={closeSheet} busy={busy} {...sheetProps} />
      <PermissionDialog visible={permissionDialog} onCancel={closePermissionDialog} onOpenSettings={openSettings} />
    </FullScreenMapFrame>
  );
}

const styles = StyleSheet.create({
  // Its own stacking layer, so the web map's panes stay under the overlays.
  map: { zIndex: 0 },
});
