/*
 * Draws the home page and joins three hooks: the SOS session, the patient's location and the press
 * on the SOS card. Fixes flow from the location hook into the marker, the circle and the map
 * section, while session.activeSession decides whether the page takes its idle or its SOS form.
 * The hold hook is handed session.askCPin, the PIN dialog stands open while session.cpinUser is
 * set, and a verified PIN dispatches with the position of that moment. Handlers that pass the
 * position on read it through location.latest(), not from the last render.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth, useCases, useContacts, useWatch } from '../../core/providers/store_set';
import { Colors } from '../../core/theme/app_theme';
import { DEFAULT_POINT } from '../../platform/location';
import type { AmbulanceSeverityData } from '../ambulance_request/ambulance_severity_screen';
import { useNav } from '../../platform/navigation';
import { usePlatform } from '../../platform/platform_context';
import { useDial } from '../../ui/dial';
import type { HospitalsScreenData } from '../hospitals/hospitals_screen';
import { CPinDialog } from '../sos/cpin_dialog';
import { DispatchSuccessDialog } from '../dispatch/dispatch_success_dialog';
import { EndSosDialog, LeaveGuard } from '../sos/end_sos_dialog';
import type { FullScreenPatientMapData } from './full_screen_patient_map';
import { HomeMapSection } from './home_map_section';
import { HomeTopBar } from './home_top_bar';
import { RequestAmbulanceCard } from './request_ambulance_card';
import { LocationDialog } from './location_dialogs';
import { accuracyCircle, patientMarker } from './patient_map_items';
import { QuickActionCard } from './quick_action_card';
import { SEVERITY_LEVELS } from '../ambulance_request/severity_levels';
import { SosActiveActions } from '../sos/sos_active_actions';
import { SosCard, type SosCardMode } from '../sos/sos_card';
import { latLng, usePatientLocation, ZOOM } from './use_patient_location';
import { useSosHold } from '../sos/use_sos_hold';
import { useSosSession } from '../sos/use_sos_session';
import { Screen } from '../../ui/screen';

export const SOS_CPIN_MESSAGE = 'Enter your 4-digit security PIN\nto dispatch emergency services.';

/** "Call Doctor"'s own cyan. */
const CALL_DOCTOR = '#00BCD4';

export function HomeScreen() {
  const auth = useAuth();
  const nav = useNav();
  const { animations } = usePlatform();
  const insets = useSafeAreaInsets();
  const dial = useDial();
  // The session comes first because the next two hooks take its functions: noteMoved is called for
  // the fixes of the stream, not for the last known or the first current one.
  const session = useSosSession();
  const location = usePatientLocation(session.noteMoved);
  const hold = useSosHold(session.askCPin, session.cpinUser !== undefined);
  const cases = useCases();
  const request = cases.request;
  // Stays undefined when no level has the request's severity as its id; the success dialog below
  // then does not show, even though a request exists.
  const requestedLevel = request ? SEVERITY_LEVELS.find((l) => l.id === request.severity) : undefined;
  // Built once, so the map section gets the same object on every redraw. Later camera moves go
  // through the map controller that onMapCreated receives.
  const [initialCamera] = useState(() => ({ target: latLng(DEFAULT_POINT), zoom: ZOOM }));
  const { live } = location;
  // locationReady is no proof of a position: when the first fix fails it turns true with the
  // weak-signal text, while currentPosition is still the default point. That is why located is
  // worked out from the live store instead.
  const { currentPosition, locationReady, highAccuracy, addressText } = location.fix;
  const sosActive = session.activeSession !== undefined;
  // Until a real position has arrived, nothing claims that a place is known or shared.
  const located = useWatch(live).position !== null;

  // Stable, so the SOS actions do not redraw on every position update.
  const dialNumber = useCallback((n: string) => void dial(n), [dial]);
  // Taken out of session so that the callback depends on this function alone and not on the whole
  // session object.
  const { share } = session;
  // Hands over the live store itself, not a position, so a new fix does not by itself give the
  // callback a new identity.
  const shareActive = useCallback(() => share(live), [share, live]);

  const openSeverity = () => {
    // latest() reads a ref that is updated before the redraw, so a press between the two still
    // sends the newest point.
    const data: AmbulanceSeverityData = latLng(location.latest().currentPosition);
    nav.push('AmbulanceSeverity', data);
  };

  const openHospitals = () => {
    // Before any real fix the coordinates are those of the default point; located tells the next
    // screen so. It is read from the store at the press, to match the equally fresh coordinates.
    const data: HospitalsScreenData = { ...latLng(location.latest().currentPosition), located: live.position !== null };
    nav.push('Hospitals', data);
  };

  const openFullScreenMap = () => {
    // sosActive is a plain value here, fixed at the moment of the press.
    const data: FullScreenPatientMapData = { ...latLng(location.latest().currentPosition), sosActive };
    nav.push('FullScreenPatientMap', data);
  };

  // Each shown fix brings a new currentPosition object and so a new marker, even at the same
  // coordinates; redraws for other reasons, such as a hold, keep the old array.
  const markers = useMemo(() => [patientMarker(currentPosition, sosActive, addressText)], [currentPosition, sosActive, addressText]);
  // Does not depend on the address: when only the weak-signal text arrives, the marker is rebuilt
  // and the circle is kept.
  const circles = useMemo(() => [accuracyCircle(currentPosition, sosActive)], [currentPosition, sosActive]);

  const user = auth.currentUser;
  const contacts = useContacts(user);
  // "Ana Silva" is greeted as "Ana"; with nobody signed in the greeting is "Hello, User".
  const firstName = user ? user.name.split(' ')[0] : 'User';
  // A hold means something different once an SOS runs: active and held gives 'resending', active
  // alone 'active', held alone 'holding', neither 'idle'.
  const cardMode: SosCardMode = sosActive ? (hold.isHolding ? 'resending' : 'active') : hold.isHolding ? 'holding' : 'idle';

  // The dialogs are siblings of Screen, outside its content. The question about ending also needs
  // sosActive, so it goes away if the session ends while it is open.
  return (
    <View style={styles.screen}>
      <HomeTopBar topInset={insets.top} />
      <Screen edges={[]} contentStyle={styles.content} bounces={false}>
        {/* One line: a long name ends in an ellipsis and cannot push the SOS card down. */}
        <Text role="heading" style={styles.hello} numberOfLines={1}>{`Hello, ${firstName}`}</Text>
        <Text style={styles.status}>System active and monitoring.</Text>
        <SosCard
          mode={cardMode}
          animate={animations}
          onHoldStart={hold.onHoldStart}
          onHoldEnd={hold.onHoldEnd}
          onActivate={hold.onActivate}
          onCancelSos={session.askToEnd}
          holdArea={hold.area}
          located={located}
          unsent={session.activeSession?.unsent === true}
          stillSearching={session.activeSession?.stillSearching === true}
        />
        {sosActive ? (
          <SosActiveActions
            user={user}
            contacts={contacts}
            allocation={session.activeSession?.allocation}
            onDial={dialNumber}
            onShare={shareActive}
            onSafe={session.askToEnd}
          />
        ) : null}

        <RequestAmbulanceCard onPress={openSeverity} />

        <View style={styles.quickActions}>
          <QuickActionCard
            icon="local-hospital"
            accent={Colors.brandBlue}
            title="Find Hospital"
            subtitle="View nearby ERs"
            onPress={openHospitals}
          />
          <QuickActionCard icon="phone" accent={CALL_DOCTOR} title="Call Doctor" subtitle="Connect to support" />
        </View>

        <HomeMapSection
          sosActive={sosActive}
          locationReady={locationReady}
          highAccuracy={highAccuracy}
          addressText={addressText}
          located={located}
          unsent={session.activeSession?.unsent === true}
          stillSearching={session.activeSession?.stillSearching === true}
          initialCamera={initialCamera}
          markers={markers}
          circles={circles}
          onMapCreated={location.onMapCreated}
          onRecenter={location.locate}
          onExpand={openFullScreenMap}
        />
        <View style={styles.bottomGap} />
      </Screen>

      {location.dialog ? <LocationDialog kind={location.dialog} onClose={location.closeDialog} onAction={location.onDialogAction} /> : null}
      {session.cpinUser ? (
        <CPinDialog
          user={session.cpinUser}
          message={SOS_CPIN_MESSAGE}
          onVerified={(verified) => session.dispatch(verified, location.latest().currentPosition)}
          onCancel={() => {
            // The open dialog belongs to the session and the press to the hold, so a cancel has to
            // tell both: cardMode is still worked out from hold.isHolding after the dialog has
            // gone.
            session.closeCPin();
            hold.stopHolding();
          }}
        />
      ) : null}
      {session.confirmingEnd && sosActive ? <EndSosDialog onKeep={session.keepSos} onEnd={session.endSos} /> : null}
      <LeaveGuard sosActive={sosActive} />
      {request && requestedLevel ? (
        <DispatchSuccessDialog level={requestedLevel} stage={request.stage} onClose={() => cases.acknowledgeRequest()} />
      ) : null}
    </View>
  );
}

/**
 * quickActions only sets the row and its gap; the two cards share the width equally through the
 * flex: 1 in QuickActionCard.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.pageFill },
  content: { padding: 20 },
  hello: { fontSize: 28, fontWeight: '800', color: Colors.textDark },
  status: { fontSize: 14, color: Colors.textMuted, marginTop: 4 },
  quickActions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  bottomGap: { height: 32 },
});
