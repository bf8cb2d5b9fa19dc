/** How a share ended: handed to an app, closed without a choice, copied instead, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet. Never rejects. */
export interface Sharer {
  shareText(text: string): Promise<ShareOutcome>;
}
