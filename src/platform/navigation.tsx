import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';

/** Every screen of the one navigation stack. */
export type RouteName =
  | 'Splash'
  | 'Onboarding'
  | 'Login'
  | 'RoleSelection'
  | 'PatientRegister'
  | 'MainNavigation'
  | 'DriverDashboard'
  | 'DriverMap'
  | 'AmbulanceSeverity'
  | 'SosDispatch'
  | 'FullScreenPatientMap'
  | 'Hospitals'
  | 'FullScreenHospitalMap'
  | 'EditProfile'
  | 'MedicalRecords'
  | 'Notifications'
  | 'PaymentMethods';

/** Route params stay serialisable: screen data (records, callbacks) is kept here and looked up by key. */
export interface RouteParams {
  dataKey?: string;
  fadeMs?: number;
}

export type ParamList = Record<RouteName, RouteParams | undefined>;

const payloads = new Map<string, unknown>();
let nextKey = 0;

export function paramsFor(data: unknown, fadeMs?: number): RouteParams | undefined {
  if (data === undefined && fadeMs === undefined) return undefined;
  const params: RouteParams = {};
  if (data !== undefined) {
    const key = `d${++nextKey}`;
    payloads.set(key, data);
    params.dataKey = key;
  }
  if (fadeMs !== undefined) params.fadeMs = fadeMs;
  return params;
}

export interface Nav {
  push(name: RouteName, data?: unknown): void;
  /** Closes the current screen when there is one below it. */
  pop(): void;
  canPop(): boolean;
  /** Replaces the current screen, cross-fading over fadeMs when given. */
  replace(name: RouteName, data?: unknown, fadeMs?: number): void;
  /** Replaces the whole stack by one screen. */
  resetTo(name: RouteName, data?: unknown): void;
}

export function createNav(navigation: StackNavigationProp<ParamList>): Nav {
  return {
    push: (name, data) => navigation.push(name, paramsFor(data)),
    pop: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop: () => navigation.canGoBack(),
    replace: (name, data, fadeMs) => navigation.replace(name, paramsFor(data, fadeMs)),
    resetTo: (name, data) => navigation.reset({ index: 0, routes: [{ name, params: paramsFor(data) }] }),
  };
}

export function useNav(): Nav {
  const navigation = useNavigation<StackNavigationProp<ParamList>>();
  return useMemo(() => createNav(navigation), [navigation]);
}

/** The data the opener handed to this screen (read once; released when the screen closes). */
export function useScreenData<T>(): T {
  const route = useRoute();
  const key = (route.params as RouteParams | undefined)?.dataKey;
  const [data] = useState(() => (key ? payloads.get(key) : undefined) as T);
  useEffect(
    () => () => {
      if (key) payloads.delete(key);
    },
    [key],
  );
  return data;
}


/** Data handed to the severity request by the home screen. */
export interface AmbulanceSeverityData {
  latitude: number;
  longitude: number;
  /** Called just before the severity screen closes itself after a dispatch; the home screen then shows the success dialog. */
  onDispatched(levelId: string): void;
}

/** Data handed to the dispatch tracking screen by the home screen after a confirmed SOS. */
export interface SosDispatchData {
  session: import('../core/services/cpin_service').SosSession;
  /** The map point at the moment of dispatch (the default point when no fix had arrived). */
  latitude: number;
  longitude: number;
  /** The patient's latest real fix, followed while the screen is shown. */
  live: import('./live_position').LivePosition;
  /** Runs the home screen's cancel of the SOS. */
  onCancel(): void;
}
