import { smsLink } from '../core/format/share';
import type { ComposeOutcome, ShareOutcome, Sharer } from './share_types';
import { trace } from './trace';
import { LinkingUrlLauncher, tryLaunch, type UrlLauncher } from './url_launcher';

export type { ComposeOutcome, ShareOutcome, Sharer } from './share_types';

interface WebNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

const webNavigator = () => (typeof navigator === 'undefined' ? {} : navigator) as WebNavigator;

/** An iPhone or iPad browser (iPadOS reports itself as a Mac with touch). */
function isAppleMobile(nav: WebNavigator): boolean {
  return /iPhone|iPad|iPod/.test(nav.userAgent ?? '') || (nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1);
}

/** The browser's share sheet where it has one, else the clipboard; messages through an `sms:` link. */
export class DeviceSharer implements Sharer {
  constructor(
    private readonly launcher: UrlLauncher = new LinkingUrlLauncher(),
    private readonly nav: () => WebNavigator = webNavigator,
  ) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.nav();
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

  async composeMessage(phone: string, text: string): Promise<ComposeOutcome> {
    const link = smsLink(phone, text, isAppleMobile(this.nav()) ? 'apple' : 'standard');
    const reason = await tryLaunch(this.launcher, link);
    if (reason === null) return 'opened';
    trace(`Could not open ${link}: ${reason}`);
    return 'unavailable';
  }
}
