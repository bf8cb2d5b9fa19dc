/** How a share ended: handed to an app, closed without a choice, copied instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Whether the message composer came up, or nothing on this device can write the message. */
export type ComposeOutcome = 'opened' | 'unavailable';

/** The system share sheet and message composer. Never rejects. */
export interface Sharer {
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Opens the message composer addressed to `phone` (a dial string) with `text` filled in; the person
   * sends it. Answers 'unavailable' (the reason traced) when no composer takes it.
   */
  composeMessage(phone: string, text: string): Promise<ComposeOutcome>;
}
