/*
 * Shows the handed-over hospitals on a map around a position that starts from the screen data and
 * is replaced by each fix from `usePosition`. Every fix passes through `setCurrent`, which feeds
 * both the state that redraws the markers, circles and coordinate card, and a ref read by the
 * my-location button. The camera moves on a fix given to `onFix` and on that button, while stream
 * fixes leave it where the user put it. A chosen hospital is kept in `details`, which opens the
 * sheet, and the sheet's close callback clears it.
 */
import { MaterialIcons } from '../../ui/icons';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fixed } from '../../core/format';
import type { HospitalModel } from '../../core/models/hospital_model';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT, POSITION_TIME_LIMIT_MS, STREAM_DISTANCE_FILTER_M } from '../../platform/location';
import { EXPLORE_MAP_OPTIONS, type LatLng } from '../../platform/map_types';
import { useMapController } from '../../platform/use_map_controller';
import { useNav, useScreenData } from '../../platform/navigation';
import { MapView } from '../../platform/platform_context';
import { usePosition } from '../../platform/use_position';
import { withAlpha } from '../../ui/with_alpha';
import { HospitalDetailsSheet } from './hospital_details_sheet';
import { useHospitalLinks } from './hospital_links';
import { buildHospitalMapItems } from './hospital_map_items';
import { MapButton } from './map_buttons';
import { cardShadow } from '../../ui/looks';
import { FullScreenMapFrame, MAP_FRAME_EDGES } from '../../ui/full_screen_map_frame';

/** Handed over by the hospitals screen; the list stays as given for the life of the screen. */
export interface FullScreenHospitalMapData {
  latitude: number;
  longitude: number;
  hospitals: readonly HospitalModel[];
}

/**
 * One shared array, so the fallback keeps its identity between renders. An empty literal inside
 * the component would be new each time and make the `useMemo` for the map items rebuild on every
 * render.
 */
const NO_HOSPITALS: readonly HospitalModel[] = [];
/**
 * Spread on icons that sit beside text or inside a labelled element, so a screen reader does not
 * stop on them.
 */
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no' } as const;
/** The top row sits a little higher than on the other full-screen maps. */
const TOP_OFFSET = 12;

export function FullScreenHospitalMap() {
  const data = useScreenData('FullScreenHospitalMap');
  // Without screen data the map still opens, with no hospitals and a title that counts 0.
  const hospitals = data?.hospitals ?? NO_HOSPITALS;
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const links = useHospitalLinks();

  // Runs once, on the first render. Each coordinate falls back separately and only when it is null
  // or undefined, so a latitude of 0 is kept and not replaced by the default point.
  const [current, setCurrentState] = useState<LatLng>(() => ({
    latitude: data?.latitude ?? DEFAULT_POINT.latitude,
    longitude: data?.longitude ?? DEFAULT_POINT.longitude,
  }));
  // Mirrors the state so that `goToMyLocation` can read the newest position without listing it as
  // a dependency and being rebuilt on every fix.
  const currentRef = useRef(current);
  const setCurrent = useCallback((p: LatLng) => {
    // Keeps just the two coordinates of whatever fix came in. The object is new each time, so even
    // a fix with equal coordinates rebuilds the map items.
    const next = { latitude: p.latitude, longitude: p.longitude };
    // The ref changes at once, the state only with the next render; a press in between already
    // gets the new position.
    currentRef.current = next;
    setCurrentState(next);
  }, []);
  // Held in state without a setter, so the map gets the same object on every render. Later moves
  // go through `animateCamera`, and a fix never resets the opening view.
  const [initialCamera] = useState(() => ({ target: current, zoom: 13 }));
  // Null means the sheet is closed. The setter itself is handed to `buildHospitalMapItems`; React
  // keeps it stable, so it need not be among the memo's dependencies.
  const [details, setDetails] = useState<HospitalModel | null>(null);
  const map = useMapController();

  // Rebuilt with every position, so the first drawing already holds the user, the zone and the hospitals.
  const { markers, circles } = useMemo(() => buildHospitalMapItems(current, hospitals, setDetails), [current, hospitals]);

  // Location failures are not reported on this screen. The stream is started even when no current
  // position came; the camera does not follow it.
  const { status, refresh } = usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.hospitalMap,
    distanceFilterM: STREAM_DISTANCE_FILTER_M.hospitalMap,
    onFix: (position) => {
      // Comes before the camera move and does not depend on it: the markers and the card follow
      // the fix even when there is no map controller yet.
      setCurrent(position);
      // With no controller the optional chain skips the move and the `catch` with it. A rejected
      // animation is swallowed, as it would otherwise surface as an unhandled rejection. Zoom 13
      // is the same as at opening.
      map
        .current()
        ?.animateCamera({ latitude: position.latitude, longitude: position.longitude }, 13)
        .catch(() => undefined);
    },
    onStreamFix: setCurrent,
  });
  // Any status other than 'starting' takes the veil away, and the map then shows the position held
  // in `current`.
  const loading = status === 'starting';

  const goToMyLocation = useCallback(() => {
    // Uses the last known position and asks for no new one; that is the refresh button's job. Zoom
    // 14 is one level closer than the 13 used for a fix.
    const { latitude, longitude } = currentRef.current;
    map
      .current()
      ?.animateCamera({ latitude, longitude }, 14)
      .catch(() => undefined);
  }, [map]);

  // Formatted once for both the visible lines and the spoken label, so the two agree. In latitude
  // the fifth decimal is a step of about 1.1 m.
  const lat5 = fixed(current.latitude, 5);
  const lng5 = fixed(current.longitude, 5);

  // `TOP_OFFSET` goes to both the frame and the close button, which is placed by hand outside the
  // top bar; the two must keep sharing it to stay in line.
  return (
    <FullScreenMapFrame
      map={
        <MapView
          initialCamera={initialCamera}
          markers={markers}
          circles={circles}
          {...EXPLORE_MAP_OPTIONS}
          onMapCreated={map.onMapCreated}
          accessibilityLabel="Map of nearby hospitals"
          style={StyleSheet.absoluteFill}
        />
      }
      topOffset={TOP_OFFSET}
      topBarStyle={styles.topRow}
      topBar={
        <>
          {/* Room for the close button, drawn last. */}
          <View style={styles.closeRoom} />
          <View style={[styles.box, styles.titleBox]}>
            <MaterialIcons name="local-hospital" size={22} color={Colors.brandBlue} {...hidden} />
            <Text style={styles.title} role="heading" numberOfLines={1}>
              Nearby Hospitals ({hospitals.length})
            </Text>
          </View>
        </>
      }
      buttonsStyle={styles.sideButtons}
      buttons={
        <>
          <MapButton icon="refresh" label="Refresh my location" color={Colors.brandBlue} onPress={() => void refresh()} />
          <MapButton icon="my-location" label="Show my location" color={Colors.brandBlue} size="regular" onPress={goToMyLocation} />
        </>
      }
      card={
        <View style={styles.coordsCard} accessible accessibilityLabel={`Live location, latitude ${lat5}, longitude ${lng5}`}>
          <View style={styles.coordsHead}>
            <MaterialIcons name="location-on" size={18} color={Colors.brandBlue} {...hidden} />
            <Text style={styles.coordsTitle}>Live Location</Text>
          </View>
          <Text style={styles.coordsText}>Lat: {lat5}</Text>
          <Text style={styles.coordsText}>Lng: {lng5}</Text>
        </View>
      }
      veil={
        loading ? (
          <View style={styles.veil} accessibilityLiveRegion="polite">
            <ActivityIndicator size="large" color={Colors.brandBlue} accessibilityLabel="Loading" />
            <Text style={styles.veilText}>Getting your location...</Text>
          </View>
        ) : null
      }
    >
      {/* Above the veil, so the screen can be left while the position is still being read. */}
      <Pressable
        onPress={nav.pop}
        role="button"
        accessibilityRole="button"
        accessibilityLabel="Close map"
        style={[styles.box, styles.close, { top: insets.top + TOP_OFFSET, left: insets.left + MAP_FRAME_EDGES.side }]}
      >
        <MaterialIcons name="close" size={24} color={Colors.textDark} {...hidden} />
      </Pressable>

      <HospitalDetailsSheet hospital={details} showAddress links={links} onClose={() => setDetails(null)} />
    </FullScreenMapFrame>
  );
}

const shadow = cardShadow({ opacity: 0.15, blur: 8, elevation: 4 });

/**
 * `closeRoom` and `close` are both 48 wide and have to change together. With the gap of 12, the
 * title box starts 60 from the row's left edge, clear of the button.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', gap: 12 },
  box: { backgroundColor: Colors.white, borderRadius: 12, height: 48, minWidth: 48, ...shadow },
  closeRoom: { width: 48 },
  close: { position: 'absolute', width: 48, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.textDark },
  sideButtons: { alignItems: 'center', gap: 12 },
  coordsCard: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 2,
    ...shadow,
  },
  coordsHead: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  coordsTitle: { fontSize: 14, fontWeight: '600', color: Colors.textDark },
  coordsText: { fontSize: 13, color: Colors.textSecondary, fontVariant: ['tabular-nums'] },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(Colors.shadow, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  veilText: { color: Colors.white, fontSize: 16, fontWeight: '500' },
});
