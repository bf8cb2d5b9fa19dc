import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sosShortId } from '../../core/format';
import { useAuth, useWatch } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import type { LatLng, MapController } from '../../platform/map_types';
import type { SosSession } from '../../core/services/cpin_service';
import type { LivePosition } from '../../platform/live_position';
import { useNav, useRequiredScreenData } from '../../platform/navigation';
import { useSystemBack } from '../../platform/system_back';
import { useMapController } from '../../platform/use_map_controller';
import { useDial } from '../../ui/dial';
import { useMessagePlacement } from '../../ui/messenger';
import { useStages } from '../../ui/use_timers';
import { AllocationSection } from './allocation_cards';
import { dispatchMarkers, STAGE_WAITS_MS, type Stage } from './dispatch_allocation';
import { DispatchMap, MAP_ZOOM } from './dispatch_map';
import { ActionButton, DispatchTopBar, LiveLocationCard } from './dispatch_parts';
import { ProgressRow, StatusCard } from './dispatch_status';
import { EndSosDialog } from './end_sos_dialog';
import { MedicalIdCard } from './medical_id_card';
import { ShareLocationButton, useShareLocation } from './share_location';
import { Screen } from '../../ui/screen';

/** Data handed to the dispatch tracking screen by the home screen after a confirmed SOS. */
export interface SosDispatchData {
  session: SosSession;
  /** The map point at the moment of dispatch (the default point when no fix had arrived). */
  latitude: number;
  longitude: number;
  /** The patient's latest real fix, followed while the screen is shown. */
  live: LivePosition;
  /** Runs the home screen's cancel of the SOS. */
  onCancel(): void;
}

export function SosDispatchScreen() {
  const data = useRequiredScreenData('SosDispatch');
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const stage = useStages(STAGE_WAITS_MS) as Stage;
  const map = useMapController();
  const cancelled = useRef(false);
  const [confirmingEnd, setConfirmingEnd] = useState(false);
  // Messages show under the red bar: at the bottom they would cover "Cancel SOS" and "Got It".
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  useMessagePlacement('top', barHeight);
  const user = useAuth().currentUser;
  const dial = useDial();
  const shareLocation = useShareLocation();
  const dispatchPoint = useMemo(() => ({ latitude: data.latitude, longitude: data.longitude }), [data]);
  // The latest real fix (null until one arrives); the card and the patient's marker follow it.
  const { position: live, approximate } = useWatch(data.live);
  // The allocation is placed once, around the first real fix (or the dispatch point if none ever comes).
  const [anchor, setAnchor] = useState<LatLng | null>(live);
  if (!anchor && live) setAnchor(live);
  const location = anchor ?? dispatchPoint;
  const liveRef = useRef(live);
  const hadFix = useRef(live !== null);

  const onMapCreated = useCallback(
    (created: MapController) => {
      map.onMapCreated(created);
      if (map.current() === created) created.animateCamera(liveRef.current ?? dispatchPoint, MAP_ZOOM).catch(() => undefined);
    },
    [map, dispatchPoint],
  );

  // Follows the live position: the first fix at the map's zoom, later ones keeping the patient's zoom.
  useEffect(() => {
    if (live === liveRef.current) return;
    liveRef.current = live;
    if (!live) return;
    const first = !hadFix.current;
    hadFix.current = true;
    map
      .current()
      ?.animateCamera(live, first ? MAP_ZOOM : undefined)
      .catch(() => undefined);
  }, [live, map]);

  const gotIt = useCallback(() => nav.pop(), [nav]);
  const cancelSos = useCallback(() => {
    if (cancelled.current) return;
    cancelled.current = true;
    setConfirmingEnd(false);
    data.onCancel();
    nav.pop();
  }, [data, nav]);
  // Back closes the open question first, then the screen like "Got It".
  useSystemBack(() => (confirmingEnd ? setConfirmingEnd(false) : gotIt()));
  const share = () => void shareLocation({ user, sessionId: data.session.id, position: live, approximate });

  const markers = useMemo(() => dispatchMarkers(live, location, stage), [live, location, stage]);

  return (
    <View style={styles.root}>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)} testID="dispatch-top-bar">
        <DispatchTopBar topInset={insets.top} shortId={sosShortId(data.session.id)} />
      </View>

      <Screen edges={['bottom']} padBottom={24} contentStyle={styles.content}>
        <StatusCard stage={stage} located={live !== null} />
        <ProgressRow stage={stage} />
        <DispatchMap start={live ?? dispatchPoint} live={live} stage={stage} markers={markers} onMapCreated={onMapCreated} />

        <AllocationSection allocated={stage > 0} onDial={dial} />

        <LiveLocationCard live={live} approximate={approximate} />
        <ShareLocationButton user={user} onPress={share} />
        <MedicalIdCard user={user} onDial={(n) => void dial(n)} />

        <View style={styles.buttons}>
          <ActionButton
            label="Cancel SOS"
            icon="cancel"
            outlined
            onPress={() => setConfirmingEnd(true)}
            hint="Asks before it ends the emergency request"
          />
          <ActionButton label="Got It" icon="check" onPress={gotIt} hint="Closes this screen; the SOS stays active" />
        </View>
      </Screen>
      {confirmingEnd ? <EndSosDialog onKeep={() => setConfirmingEnd(false)} onEnd={cancelSos} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled, not grown: the page must not outgrow the window (the content scrolls inside).
  root: { ...StyleSheet.absoluteFill, backgroundColor: Colors.pageFill },
  content: { padding: 16, gap: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4 },
});
