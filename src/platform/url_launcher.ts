import { Linking } from 'react-native';

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

export class LinkingUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }

  // Linking always hands web links to the system, which is the external application.
  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
}

/** Opens the link when the launcher says it can; answers whether it was opened. Never throws. */
export async function launchIfPossible(launcher: UrlLauncher, url: string, mode?: LaunchMode): Promise<boolean> {
  try {
    if (!(await launcher.canLaunch(url))) return false;
    return await launcher.launch(url, mode);
  } catch {
    return false;
  }
}

/** The map service's search link for a point, e.g. https://www.google.com/maps/search/?api=1&query=19.0,72.8 */
export const MAP_SEARCH_BASE = 'https://www.google.com/maps/search/';
