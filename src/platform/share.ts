import { Share } from 'react-native';

/** How a share ended: handed to an app, closed without a choice, copied instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet. Never rejects. */
export interface Sharer {
  shareText(text: string): Promise<ShareOutcome>;
}

/** The phone's share sheet (React Native's Share). */
export class DeviceSharer implements Sharer {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  }
}
