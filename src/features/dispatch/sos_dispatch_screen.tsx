/*
 * Shows one SOS case while it is being handled, and lets the person leave the screen or end the
 * case. The case comes from the store by its id and the position from a separate watched value,
 * and both flow down into the cards, the markers and the map. The camera is moved from two places,
 * map creation and the position effect, which share refs so that a fix is used whichever comes
 * first. Ending the SOS goes through one confirmation dialog, while leaving the screen does not
 * touch the case.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { sosShortId } from '../../core/format';
import { useAuth, useCases, useContacts, useStoreSet, useWatch } from '../../core/providers/store_set';
import type { EmergencyCase } from '../../data/api';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT } from '../../platform/location';
import type { MapController } from '../../platform/map_types';
import { useNav, useRequiredScreenData } from '../../platform/navigation';
import { useSystemBack } from '../../platform/system_back';
import { useMapController } from '../../platform/use_map_controller';
import { useDial } from '../../ui/dial';
import { useMessagePlacement } from '../../ui/messenger';
import { AllocationSection } from './allocation_cards';
import { dispatchMarkers, type Stage } from './dispatch_allocation';
import { DispatchMap, MAP_ZOOM } from './dispatch_map';
import { ActionButton } from './action_button';
import { DispatchTopBar } from './dispatch_top_bar';
import { LiveLocationCard } from './live_location_card';
import { CaseNotice, ProgressRow, StatusCard } from './dispatch_status';
import { EndSosDialog } from '../sos/end_sos_dialog';
import { FamilyStatus } from './family_status';
import { MedicalIdCard } from '../sos/medical_id_card';
import { ShareLocationButton, useShareLocation } from '../sos/share_location';
import { Screen } from '../../ui/screen';

/** The case the tracking screen follows. */
export interface SosDispatchData {
  /**
   * Also the session id given to the location share, and the source of the short id in the top
   * bar.
   */
  caseId: string;
}

/** The case as the store has it, or as it was last seen (it stays on screen once ended elsewhere). */
function useFollowedCase(caseId: string): EmergencyCase | undefined {
  const current = useCases().byId(caseId);
  const [last, setLast] = useState(current);
  // Setting state during render makes React render again at once with the newer case. The
  // comparison ends the loop, so byId must return the same object while the case has not changed.
  if (current && current !== last) setLast(current);
  // Once the store drops the case, current is undefined and the last copy keeps the cards filled.
  return current ?? last;
}

export function SosDispatchScreen() {
  const { caseId } = useRequiredScreenData('SosDispatch');
  const cases = useCases();
  const sos = useFollowedCase(caseId);
  const nav = useNav();
  const insets = useSafeAreaInsets();
  // Counts as stage 0 while no case is known.
  const stage = (sos?.stage ?? 0) as Stage;
  const allocation = sos?.allocation ?? null;
  const map = useMapController();
  // A ref, not state, because it changes at once: a second press before the next render already
  // sees it.
  const cancelled = useRef(false);
  const [confirmingEnd, setConfirmingEnd] = useState(false);
  // Messages show under the red bar: at the bottom they would cover "Cancel SOS" and "Got It".
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);
  useMessagePlacement('top', barHeight);
  const user = useAuth().currentUser;
  const contacts = useContacts(user);
  const dial = useDial();
  const shareLocation = useShareLocation();
  const raisedAt = sos?.raisedAt;
  // Where the map starts while there is no live fix. A case without raisedAt falls back to
  // DEFAULT_POINT.
  const dispatchPoint = useMemo(() => raisedAt ?? DEFAULT_POINT, [raisedAt]);
  // The latest real fix (null until one arrives); the card and the patient's marker follow it.
  const { position: live, approximate } = useWatch(useStoreSet().livePosition);
  // Lets onMapCreated read the newest position without depending on it, so the callback keeps its
  // identity from fix to fix.
  const liveRef = useRef(live);
  // Starts true if a fix was already there on opening, since the map then starts on it at MAP_ZOOM
  // and later fixes should leave the zoom alone.
  const hadFix = useRef(live !== null);

  const onMapCreated = useCallback(
    (created: MapController) => {
      map.onMapCreated(created);
      // Moves the camera only if the hook now holds this very controller. A failed animation is
      // ignored, as the map remains usable without it.
      if (map.current() === created) created.animateCamera(liveRef.current ?? dispatchPoint, MAP_ZOOM).catch(() => undefined);
    },
    [map, dispatchPoint],
  );

  // Follows the live position: the first fix at the map's zoom, later ones keeping the patient's zoom.
  useEffect(() => {
    // On mount both are the same value, so the effect does nothing until the position changes.
    if (live === liveRef.current) return;
    liveRef.current = live;
    if (!live) return;
    // For positions null, A, B the move to A uses MAP_ZOOM and the move to B passes undefined. A
    // later null does not reset hadFix, so the fix after it also keeps the zoom.
    const first = !hadFix.current;
    hadFix.current = true;
    // With no map yet nothing moves here, and onMapCreated later picks the position up from
    // liveRef.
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
    // Cancels only if this case is still the active one. A case that ended elsewhere, or was
    // replaced by another, just closes the screen.
    if (cases.active?.id === caseId) cases.cancel();
    nav.pop();
  }, [cases, caseId, nav]);
  // Back closes the open question first, then the screen like "Got It".
  useSystemBack(() => (confirmingEnd ? setConfirmingEnd(false) : gotIt()));
  const share = () => void shareLocation({ user, sessionId: caseId, position: live, approximate, shareLink: sos?.shareLink });

  // Rebuilt only when the position or allocation changes, so opening the dialog does not hand the
  // map a new marker list.
  const markers = useMemo(() => dispatchMarkers(live, allocation), [live, allocation]);

  return (
    <View style={styles.root}>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)} testID="dispatch-top-bar">
        <DispatchTopBar topInset={insets.top} shortId={sosShortId(caseId)} />
      </View>

      <Screen edges={['bottom']} padBottom={24} contentStyle={styles.content}>
        <CaseNotice unsent={sos?.unsent} disconnected={sos?.disconnected} stillSearching={sos?.stillSearching} />
        <StatusCard stage={stage} located={live !== null} status={sos?.status} />
        <FamilyStatus sos={sos} onDial={(n) => void dial(n)} />
        <ProgressRow stage={stage} />
        <DispatchMap start={live ?? dispatchPoint} live={live} stage={stage} markers={markers} onMapCreated={onMapCreated} />

        <AllocationSection allocation={allocation} onDial={dial} />

        <LiveLocationCard live={live} approximate={approximate} />
        <ShareLocationButton user={user} onPress={share} />
        <MedicalIdCard user={user} contacts={contacts} onDial={(n) => void dial(n)} />
        <View style={styles.safe}>
          <ActionButton
            label="I'm safe"
            icon="verified-user"
            safe
            onPress={() => setConfirmingEnd(true)}
            hint="Asks before it ends the SOS"
          />
        </View>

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
  safe: { flexDirection: 'row' },
});
