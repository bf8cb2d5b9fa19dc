import { useCallback, useRef, useState } from 'react';
import type { UserModel } from '../../core/models/user_model';
import { useAuthProvider, useStoreSet } from '../../core/providers/store_set';
import { useNav } from '../../platform/navigation';
import { useHaptics } from '../../platform/platform_context';
import { useMounted } from '../../platform/use_mounted';
import { SEVERITY_LEVELS, type SeverityLevel } from './severity_levels';

/** The dialog over the severity cards: the confirmation, then the C-PIN of the signed-in patient. */
export type SeverityDialog = { kind: 'confirm'; level: SeverityLevel } | { kind: 'cpin'; level: SeverityLevel; user: UserModel } | null;

export interface SeverityRequest {
  selected: SeverityLevel | undefined;
  dialog: SeverityDialog;
  select(level: SeverityLevel): void;
  /** "Confirm & Request Ambulance": asks to confirm the selected level. */
  request(): void;
  /** The confirmation's answer; yes asks for the C-PIN. */
  answerConfirm(level: SeverityLevel, yes: boolean): void;
  /** The C-PIN was verified: one request raised, and the screen closes. */
  dispatch(user: UserModel, level: SeverityLevel): void;
  closeCPin(): void;
  /** The back arrow: closes the screen unless a dialog is open. */
  back(): void;
}

/** The ambulance request by severity: confirm dialog, then C-PIN, then one dispatch. */
export function useSeverityRequest(data: { latitude: number; longitude: number }): SeverityRequest {
  const nav = useNav();
  const auth = useAuthProvider();
  const { cases, livePosition } = useStoreSet();
  const haptics = useHaptics();
  const isMounted = useMounted();
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [dialog, setDialog] = useState<SeverityDialog>(null);
  // Synchronous guards: one press opens one dialog, one answer is taken per dialog, one verified C-PIN makes one dispatch.
  const openKind = useRef<'confirm' | 'cpin' | null>(null);
  const dispatched = useRef(false);

  const selected = SEVERITY_LEVELS.find((l) => l.id === selectedId);

  const show = useCallback((next: SeverityDialog) => {
    openKind.current = next?.kind ?? null;
    setDialog(next);
  }, []);

  const select = useCallback(
    (level: SeverityLevel) => {
      setSelectedId(level.id);
      haptics.feel('choiceMade');
    },
    [haptics],
  );

  const request = useCallback(() => {
    if (!selected || openKind.current) return;
    show({ kind: 'confirm', level: selected });
  }, [selected, show]);

  const askCPin = useCallback(
    (level: SeverityLevel) => {
      haptics.feel('pinAsked');
      const user = auth.currentUser;
      if (!user) return;
      show({ kind: 'cpin', level, user });
    },
    [auth, haptics, show],
  );

  const answerConfirm = useCallback(
    (level: SeverityLevel, yes: boolean) => {
      if (openKind.current !== 'confirm') return;
      show(null);
      if (yes && isMounted()) askCPin(level);
    },
    [isMounted, show, askCPin],
  );

  const dispatch = useCallback(
    (user: UserModel, level: SeverityLevel) => {
      if (dispatched.current || openKind.current !== 'cpin' || !isMounted()) return;
      dispatched.current = true;
      show(null);
      haptics.feel('ambulanceRequested');
      // The home screen shows the request's progress once this screen has closed.
      cases.raise('ambulance', user, { latitude: data.latitude, longitude: data.longitude }, livePosition.position !== null, level.id);
      nav.pop();
    },
    [cases, data, haptics, isMounted, livePosition, nav, show],
  );

  const closeCPin = useCallback(() => show(null), [show]);

  const back = useCallback(() => {
    if (!openKind.current) nav.pop();
  }, [nav]);

  return { selected, dialog, select, request, answerConfirm, dispatch, closeCPin, back };
}
