import { useCallback, useState } from 'react';
import type { UserModel } from '../../core/models/user_model';
import { useAuth, useCases, useStoreSet } from '../../core/providers/store_set';
import type { EmergencyCase } from '../../data/api';
import type { LivePosition } from '../../platform/live_position';
import type { LatLng } from '../../platform/map_types';
import { useNav } from '../../platform/navigation';
import { useHaptics } from '../../platform/platform_context';
import { useShareLocation } from './share_location';

export interface SosSessionState {
  /** The open SOS, while it runs. */
  activeSession: EmergencyCase | undefined;
  /** Set while the C-PIN dialog is open: whose C-PIN it checks. */
  cpinUser: UserModel | undefined;
  /** "Cancel SOS" was tapped on the card: asking before the SOS ends. */
  confirmingEnd: boolean;
  /** The hold ran its course: ask the signed-in patient for the C-PIN. */
  askCPin(): void;
  /** The C-PIN was given: raise the SOS at `position` and open its dispatch screen. */
  dispatch(user: UserModel, position: LatLng): void;
  closeCPin(): void;
  askToEnd(): void;
  keepSos(): void;
  endSos(): void;
  /** A new fix while the SOS runs moves the case's location. */
  noteMoved(): void;
  /** Shares where the patient is (the latest real fix) with the running session's id. */
  share(live: LivePosition): void;
}

/** The SOS from the home screen: the C-PIN asked for, the case it raises, and its end. */
export function useSosSession(): SosSessionState {
  const auth = useAuth();
  const cases = useCases();
  const { livePosition } = useStoreSet();
  const nav = useNav();
  const haptics = useHaptics();
  const shareLocation = useShareLocation();

  const activeSession = cases.active;
  const [cpinUser, setCPinUser] = useState<UserModel | undefined>(undefined);
  const [confirmingEnd, setConfirmingEnd] = useState(false);

  const askCPin = () => {
    haptics.feel('pinAsked');
    const user = auth.currentUser;
    if (!user) return;
    setCPinUser(user);
  };

  const dispatch = (user: UserModel, position: LatLng) => {
    setCPinUser(undefined);
    haptics.feel('sosRaised');
    const raised = cases.raise('sos', user, position, livePosition.position !== null);
    nav.push('SosDispatch', { caseId: raised.id });
  };

  const noteMoved = useCallback(() => {
    const fix = livePosition.position;
    if (fix) cases.notePosition(fix);
  }, [cases, livePosition]);

  const share = useCallback(
    (live: LivePosition) => {
      if (activeSession)
        void shareLocation({
          user: auth.currentUser,
          sessionId: activeSession.id,
          position: live.position,
          approximate: live.approximate,
          shareLink: activeSession.shareLink,
        });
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
      cases.cancel();
    },
    noteMoved,
    share,
  };
}
