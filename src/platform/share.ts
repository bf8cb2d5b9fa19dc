import * as SMS from 'expo-sms';
import { Share } from 'react-native';

import type { ComposeOutcome, ShareOutcome, Sharer } from './share_types';
import { trace } from './trace';

export type { ComposeOutcome, ShareOutcome, Sharer } from './share_types';

/**
 * The phone's share sheet (React Native's Share) and its message composer (the SMS module, which
 * needs no link look-up and puts the body where each system expects it).
 */
export class DeviceSharer implements Sharer {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  }

  async composeMessage(phone: string, text: string): Promise<ComposeOutcome> {
    try {
      if (!(await SMS.isAvailableAsync())) {
        trace('Could not open the message composer: this device cannot send messages');
        return 'unavailable';
      }
      // Settles once the composer closes (on Android once the app is back), whatever was chosen there.
      await SMS.sendSMSAsync([phone], text);
      return 'opened';
    } catch (error) {
      trace(`Could not open the message composer: ${error instanceof Error ? error.message : String(error)}`);
      return 'unavailable';
    }
  }
}
