/*
 * Shows the hospitals near the patient as a list of cards or as a map, with refresh, calling,
 * directions and a details sheet. The position starts from the navigation data or a default point
 * and is then updated by location fixes; a ref holds the newest one for callbacks, while state
 * holds it for drawing. The store does the searching and keeps the status, the list and the error
 * message, from which the body is chosen. A search runs after the first frame, on refresh or
 * retry, and once more on the first fix if the screen opened without a real position.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorText } from '../../core/format';
import { HospitalStatus, type HospitalModel } from '../../core/models/hospital_model';
import { useHospitals } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT, POSITION_TIME_LIMIT_MS, STREAM_DISTANCE_FILTER_M } from '../../platform/location';
import type { LatLng } from '../../platform/map_types';
import { useMapController } from '../../platform/use_map_controller';
import { useNav, useScreenData } from '../../platform/navigation';
import { trace } from '../../platform/trace';
import { usePosition } from '../../platform/use_position';
import type { FullScreenHospitalMapData } from './full_screen_hospital_map';
import { HospitalCard } from './hospital_card';
import { HospitalDetailsSheet } from './hospital_details_sheet';
import { FoundBanner, HospitalsFailed, HospitalsLoading, NoHospitals } from './hospital_list_states';
import { callNumber, useHospitalLinks } from './hospital_links';
import { HospitalsMap } from './hospitals_map';
import { Screen } from '../../ui/screen';
import { TopBar } from '../../ui/top_bar';

/**
 * What the home screen hands over: the patient's position when the screen opens (a Position will do).
 * `located` false: no fix had arrived, the point is only the default one, so the first fix searches again.
 */
export type HospitalsScreenData = LatLng & { located?: boolean };

export function HospitalsScreen() {
  // May be undefined, hence the `?.` wherever it is read.
  const initial = useScreenData('Hospitals');
  const nav = useNav();
  const store = useHospitals();
  const links = useHospitalLinks();
  const { makePhoneCall, openMaps } = links;

  // The initialiser runs once, so later changes to the navigation data do not move the position.
  // It copies just the two coordinates and drops the rest of the object.
  const [currentLocation, setCurrentLocationState] = useState<LatLng>(() => ({
    latitude: initial?.latitude ?? DEFAULT_POINT.latitude,
    longitude: initial?.longitude ?? DEFAULT_POINT.longitude,
  }));
  // Fetches and the full-screen map read the newest position, not the one of the last redraw.
  const currentRef = useRef(currentLocation);
  // The ref is written at once, whereas the state changes with the next render. `onFix` relies on
  // this: it calls `fetchHospitals` straight afterwards, and that must already read the new point.
  const setCurrentLocation = useCallback((p: LatLng) => {
    const next = { latitude: p.latitude, longitude: p.longitude };
    currentRef.current = next;
    setCurrentLocationState(next);
  }, []);

  // Lives here and not in the body, so the choice of map or list survives a reload that briefly
  // replaces the body with the spinner.
  const [mapViewShown, setMapViewShown] = useState(false);
  // Null means that no hospital is selected. Tapping a map marker sets it and closing the sheet
  // clears it.
  const [details, setDetails] = useState<HospitalModel | null>(null);
  const map = useMapController();

  // Reads the position from the ref, so its identity depends on the store alone. With the
  // coordinates as dependencies, each fix would change it and rerun the first-fetch effect below.
  const fetchHospitals = useCallback(() => {
    const { latitude, longitude } = currentRef.current;
    // The rejection is swallowed to avoid an unhandled promise; what the user sees of a failure
    // comes from the store's `status` and `errorMessage`.
    store.fetchNearbyHospitals(latitude, longitude).catch(() => undefined);
  }, [store]);

  // The list of the default point says nothing about where the patient is: the first real fix,
  // however late, searches again.
  const searchOnFix = useRef(initial?.located === false);
  // Serves both the single fix and the stream. Each fix moves the position, but the flag is
  // cleared before the search, so at most one fix starts one. If `located` was true or left out,
  // fixes never search and the list changes only on refresh or retry.
  const onFix = (p: LatLng) => {
    setCurrentLocation(p);
    if (!searchOnFix.current) return;
    searchOnFix.current = false;
    fetchHospitals();
  };
  // Tracking errors are only traced; the screen carries on with the last position it has.
  const traceError = (error: unknown) => trace(`Error tracking location: ${errorText(error)}`);
  // No fix in time: the stream may still bring one.
  usePosition({
    timeLimitMs: POSITION_TIME_LIMIT_MS.hospitals,
    distanceFilterM: STREAM_DISTANCE_FILTER_M.hospitals,
    onFix,
    onStreamFix: onFix,
    onStreamError: traceError,
    traces: { onFixError: traceError, onFailure: traceError },
  });

  // Runs once per store, as `fetchHospitals` changes only with it. The cleanup both cancels the
  // frame and sets `closed`, so a screen that is closed before its first frame starts no search.
  useEffect(() => {
    let closed = false;
    // The first fetch waits for the first frame, so a list of an earlier visit shows for that frame.
    const frame = requestAnimationFrame(() => {
      if (!closed) fetchHospitals();
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
    };
  }, [fetchHospitals]);

  // Taken out of `map` so that `HospitalsMap` gets the functions themselves; it calls `onMapGone`
  // again if that identity changes, so a wrapper made on each render would not do.
  const { onMapCreated, release: onMapGone } = map;

  // Does nothing when no map controller is available, as `?.` skips the whole chain including the
  // `catch`. A camera move that fails, for example because the map is going away, is ignored.
  const goToMyLocation = useCallback(() => {
    const { latitude, longitude } = currentRef.current;
    map
      .current()
      ?.animateCamera({ latitude, longitude }, 14)
      .catch(() => undefined);
  }, [map]);

  // One press opens one full-screen map; the next press counts once this screen is shown again.
  const isFocused = useIsFocused();
  // A ref and not state, because a second press can arrive before a redraw; the ref already blocks
  // it then.
  const openingFullScreen = useRef(false);
  // Losing focus leaves the guard set; only coming back to the screen clears it.
  useEffect(() => {
    if (isFocused) openingFullScreen.current = false;
  }, [isFocused]);

  // Passes the position and the list as they are at the moment of the press. The guard is set
  // before the push, so a double tap pushes one screen.
  const openFullScreen = useCallback(() => {
    if (openingFullScreen.current) return;
    openingFullScreen.current = true;
    const { latitude, longitude } = currentRef.current;
    const data: FullScreenHospitalMapData = { latitude, longitude, hospitals: store.hospitals };
    nav.push('FullScreenHospitalMap', data);
  }, [nav, store]);

  // The order of the cases matters: loading and error win over whatever list the store still
  // holds, and an empty list counts as "none found" only once neither applies. While the spinner
  // shows, `HospitalsMap` is unmounted, so after a reload the map is created anew with its camera
  // on the current position.
  const hospitals = store.hospitals;
  let body: React.ReactNode;
  if (store.status === HospitalStatus.loading) body = <HospitalsLoading />;
  else if (store.status === HospitalStatus.error) body = <HospitalsFailed message={store.errorMessage} onRetry={fetchHospitals} />;
  else if (hospitals.length === 0) body = <NoHospitals />;
  else {
    body = (
      <View style={styles.fill}>
        <FoundBanner count={hospitals.length} />
        {mapViewShown ? (
          <HospitalsMap
            currentLocation={currentLocation}
            hospitals={hospitals}
            onHospitalTap={setDetails}
            onMapCreated={onMapCreated}
            onMapGone={onMapGone}
            onFullScreen={openFullScreen}
            onMyLocation={goToMyLocation}
          />
        ) : (
          <Screen edges={['bottom']} contentStyle={styles.list}>
            {hospitals.map((h) => (
              <HospitalCard
                key={h.id}
                hospital={h}
                onDirections={() => openMaps(h.latitude, h.longitude)}
                onCall={() => makePhoneCall(callNumber(h))}
              />
            ))}
          </Screen>
        )}
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <TopBar
        title="Nearby Hospitals"
        actions={[
          {
            icon: mapViewShown ? 'format-list-bulleted' : 'map',
            label: mapViewShown ? 'Show list' : 'Show map',
            // The updater form works from the latest value, so two quick presses cancel out
            // instead of both setting the same view.
            onPress: () => setMapViewShown((shown) => !shown),
          },
          { icon: 'refresh', label: 'Refresh hospitals', onPress: fetchHospitals },
        ]}
      />
      {body}
      <HospitalDetailsSheet hospital={details} links={links} onClose={() => setDetails(null)} />
    </View>
  );
}

/**
 * The list's bottom padding comes on top of the bottom edge that `Screen` is asked to handle; the
 * map takes no such padding and keeps its own distance.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
});
