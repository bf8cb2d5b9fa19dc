import type { LinkingOptions } from '@react-navigation/native';
import type { RouteName } from '../routes';
import type { OpenedRoute, ParamList } from './navigation';

// On phones the app has no addresses: it opens at its start, and no other app links into its screens.
export const LINKING: LinkingOptions<ParamList> | undefined = undefined;

/** The screens the address the app was opened at asks for, from root; none on phones. */
export function takeLaunchRoutes(_root: RouteName | undefined): OpenedRoute[] {
  return [];
}
