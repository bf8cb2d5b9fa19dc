import { createNavigationContainerRef, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';
import type { OpenedRoute, ParamList } from './navigation';

/** Runs onBack instead of the default when the system back (Android's back button) is used on this screen. */
export function useSystemBack(onBack: () => void): void {
  const navigation = useNavigation();
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      handleBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
}

/**
 * A dialog, sheet or menu that the system back (Android's button) closes first, while open. Added
 * after the modal's own handler, so it runs before it: the modal's would swallow the back when the
 * modal is not dismissable, and its outside-tap dismiss ignores the first moments after opening.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const handleBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      handleBack();
      return true;
    });
    return () => sub.remove();
  }, [open]);
}

/**
 * While active, a system back at the root of the stack runs ask (the app's own question) instead of
 * leaving the app.
 */
export function useLeaveGuard(active: boolean, ask: () => void): void {
  const navigation = useNavigation();
  const handleAsk = useEffectEvent(ask);
  useEffect(() => {
    if (!active) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused() || navigation.canGoBack()) return false;
      handleAsk();
      return true;
    });
    return () => sub.remove();
  }, [active, navigation]);
}

/** Leaves the app after the user said so at the root's question. */
export function leaveApp(): void {
  BackHandler.exitApp();
}

const container = createNavigationContainerRef<ParamList>();

/** On phones the stack's own router: the system back is Android's button, handled above. */
export const stackRouter = undefined;

/** The screen at the root of the stack, once the navigation has started. */
export function rootRouteName(): string | undefined {
  return container.isReady() ? container.getRootState()?.routes[0]?.name : undefined;
}

/** Opens screens over a stack just reset. */
export function openAfterReset(routes: readonly OpenedRoute[]): void {
  for (const { name, params } of routes) if (container.isReady()) container.dispatch(StackActions.push(name, params));
}

/** What the navigation container needs for the system back: on phones the navigator's own handling. */
export function useBrowserBack(): { ref: typeof container; onStateChange?: (state: unknown) => void } {
  return { ref: container };
}
