import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import type { RouteName, ScreenData } from '../routes';

export type { RouteName, ScreenData } from '../routes';

/** Route params are the screen's data itself, plain and serialisable (ids, positions), and its cross-fade. */
export type RouteParams = Record<string, unknown> & { fadeMs?: number };

export type ParamList = Record<RouteName, RouteParams | undefined>;

/** A screen to open, by name with its params. */
export interface OpenedRoute {
  name: RouteName;
  params?: RouteParams;
}

export function paramsFor<R extends RouteName>(_route: R, data: ScreenData[R] | undefined, fadeMs?: number): RouteParams | undefined {
  if (data === undefined && fadeMs === undefined) return undefined;
  return fadeMs === undefined ? { ...data } : { ...data, fadeMs };
}

/** The data argument: optional for a screen that may be opened without data. */
type DataArg<R extends RouteName> = undefined extends ScreenData[R] ? [data?: ScreenData[R]] : [data: ScreenData[R]];

export interface Nav {
  push<R extends RouteName>(name: R, ...data: DataArg<R>): void;
  /** Closes the current screen when there is one below it and it is on top. */
  pop(): void;
  canPop(): boolean;
  /** Replaces the current screen, cross-fading over fadeMs when given. */
  replace<R extends RouteName>(name: R, data: ScreenData[R], fadeMs?: number): void;
  /** Replaces the whole stack by one screen. */
  resetTo<R extends RouteName>(name: R, ...data: DataArg<R>): void;
}

export function createNav(navigation: StackNavigationProp<ParamList>): Nav {
  // Widened to a plain route name: the stack types push per literal name, not for a generic one.
  const stack = (name: RouteName) => name;
  return {
    push: (name, ...[data]) => navigation.push(stack(name), paramsFor(name, data)),
    // Only the screen on top closes itself: the second tap of a double tap on a close button lands
    // on a screen already closing and must not close the one under it too.
    // A pop of the stack itself, never the browser's back: that closes an open dialog first.
    pop: () => {
      if (navigation.getState().index > 0 && navigation.isFocused()) navigation.pop();
    },
    canPop: () => navigation.getState().index > 0,
    replace: (name, data, fadeMs) => navigation.replace(stack(name), paramsFor(name, data, fadeMs)),
    resetTo: (name, ...[data]) => navigation.reset({ index: 0, routes: [{ name: stack(name), params: paramsFor(name, data) }] }),
  };
}

export function useNav(): Nav {
  const navigation = useNavigation<StackNavigationProp<ParamList>>();
  return useMemo(() => createNav(navigation), [navigation]);
}

/** The data the opener handed to this screen. */
export function useScreenData<R extends RouteName>(_route: R): ScreenData[R] | undefined {
  const params = useRoute<RouteProp<ParamList>>().params;
  const [data] = useState(() => {
    if (params === undefined) return undefined;
    const { fadeMs: _fade, ...rest } = params;
    return Object.keys(rest).length > 0 ? (rest as unknown as ScreenData[R]) : undefined;
  });
  return data;
}

/** Routes whose screen cannot be opened without data. */
export type DataRoute = { [R in RouteName]: undefined extends ScreenData[R] ? never : R }[RouteName];

/** The data of a screen that is only ever opened with it; opening one without is a fault of the opener. */
export function useRequiredScreenData<R extends DataRoute>(route: R): ScreenData[R] {
  const data = useScreenData(route);
  if (data === undefined) throw new Error(`${route} was opened without its data`);
  return data;
}
