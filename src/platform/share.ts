import { Share } from 'react-native';

import type { ShareOutcome, Sharer } from './share_types';

export type { ShareOutcome, Sharer } from './share_types';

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
