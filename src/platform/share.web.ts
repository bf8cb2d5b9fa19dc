import type { ShareOutcome, Sharer } from './share_types';

export type { ShareOutcome, Sharer } from './share_types';

interface WebNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** The browser's share sheet where it has one, else the clipboard. */
export class DeviceSharer implements Sharer {
  async shareText(text: string): Promise<ShareOutcome> {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebNavigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: that is an answer, not a reason to copy behind their back.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      if (!nav.clipboard) return 'failed';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
}
