import { useCallback, useRef, useState } from 'react';
import type { UserModel } from '../../core/models/user_model';
import { useAuth } from '../../core/providers/store_set';
import { CPinService, type SosSession } from '../../core/services/cpin_service';
import type { LivePosition } from '../../platform/live_position';
import type { LatLng } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import type { SosDispatchData } from './sos_dispatch_screen';
import { useHaptics } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { useShareLocation } from './share_location';

export interface SosSessionState {
  /** The session of the SOS raised from this screen, while it runs. */
  activeSession: SosSession | undefined;
  /** Set while the C-PIN dialog is open: whose C-PIN it checks. */
  cpinUser: UserModel | undefined;
  /** "Cancel SOS" was tapped on the card: asking before the SOS ends. */
  confirmingEnd: boolean;
  /** The hold ran its course: ask the signed-in patient for the C-PIN. */
  askCPin(): void;
  /** The C-PIN was given: raise the SOS at `position` and open its dispatch screen. */
  dispatch(user: UserModel, position: LatLng, live: LivePosition): void;
  closeCPin(): void;
  askToEnd(): void;
  keepSos(): void;
  endSos(): void;
  /** A new fix while the SOS runs moves the session's location. */
  noteMoved(): void;
  /** Shares where the patient is (the latest real fix) with the running session's id. */
  share(live: LivePosition): void;
}

/** The SOS from the home screen: the C-PIN asked for, the session it raises, and its end. */
export function useSosSession(): SosSessionState {
  const auth = useAuth();
  const nav = useNav();
  const haptics = useHaptics();
  const isMounted = useMounted();
  const shareLocation = useShareLocation();

  // The session is filed with the service: a home screen drawn afresh (after a failure) picks it up again.
  const [activeSession, setActiveSession] = useState<SosSession | undefined>(() =>
    auth.currentUser ? CPinService.instance.sessionOf(auth.currentUser.id) : undefined,
  );
  const [cpinUser, setCPinUser] = useState<UserModel | undefined>(undefined);
  const [confirmingEnd, setConfirmingEnd] = useState(false);
  // Read by the location stream and by the dispatch screen's cancel, which outlive a render.
  const running = useRef(activeSession !== undefined);

  const changeSession = useCallback(
    (session: SosSession | undefined) => {
      if (!isMounted()) return;
      running.current = session !== undefined;
      setActiveSession(session);
    },
    [isMounted],
  );

  const askCPin = () => {
    haptics.feel('pinAsked');
    const user = auth.currentUser;
    if (!user) return;
    setCPinUser(user);
  };

  const cancelSos = useCallback(() => {
    const user = auth.currentUser;
    if (user) CPinService.instance.cancelSosSession(user.id);
    changeSession(undefined);
  }, [auth, changeSession]);

  const dispatch = (user: UserModel, position: LatLng, live: LivePosition) => {
    setCPinUser(undefined);
    haptics.feel('sosRaised');
    const session = CPinService.instance.createSosSession(user.id, user.name);
    changeSession(session);
    const { latitude, longitude } = position;
    const data: SosDispatchData = { session, latitude, longitude, live, onCancel: cancelSos };
    nav.push('SosDispatch', data);
  };

  const noteMoved = useCallback(() => {
    const user = auth.currentUser;
    if (running.current && user) CPinService.instance.updateLocation(user.id);
  }, [auth]);

  const share = useCallback(
    (live: LivePosition) => {
      if (activeSession)
        void shareLocation({ user: auth.currentUser, sessionId: activeSession.id, position: live.position, approximate: live.approximate });
    },
    [activeSession, auth, shareLocation],
  );

  return {
    activeSession,
    cpinUser,
    confirmingEnd,
    askCPin,
    dispatch,
    closeCPin: () => setCPinUser(undefined),
    askToEnd: () => setConfirmingEnd(true),
    keepSos: () => setConfirmingEnd(false),
    endSos: () => {
      setConfirmingEnd(false);
      cancelSos();
    },
    noteMoved,
    share,
  };
}
