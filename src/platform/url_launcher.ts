import { Linking } from 'react-native';

export type LaunchMode = 'platformDefault' | 'externalApplication';

/** May reject; callers go through tryLaunch. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}

/** React Native's Linking. Rejects with the system's reason (e.g. a scheme iOS was not told about). */
export class LinkingUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  // Linking always hands web links to the system, which is the external application: the mode changes nothing.
  async launch(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }
}

/**
 * Opens the link when the launcher says it can. Answers null once it is opened, otherwise why it was
 * not. Never throws.
 */
export async function tryLaunch(launcher: UrlLauncher, url: string, mode?: LaunchMode): Promise<string | null> {
  try {
    if (!(await launcher.canLaunch(url))) return 'no application accepts it';
    if (!(await launcher.launch(url, mode))) return 'the launch failed';
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The map service's search link for a point, e.g. https://www.google.com/maps/search/?api=1&query=19.0,72.8 */
export const MAP_SEARCH_BASE = 'https://www.google.com/maps/search/';
