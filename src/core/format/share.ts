import { fixed } from './numbers';
import { isolated, shortened } from './bidi';
import { dialString } from './phone';
import { sosShortId } from './sos';

export interface Point {
  latitude: number;
  longitude: number;
}

/** The map service's search link for a point, five decimals each (about a metre). */
export function mapSearchLink(p: Point): string {
  return `https://www.google.com/maps/search/?api=1&query=${fixed(p.latitude, 5)},${fixed(p.longitude, 5)}`;
}

/**
 * The message sent to family once an SOS is dispatched. Without a known position it still asks for
 * help and says that the place is not known, so nothing made up is ever sent.
 */
export function sosShareText(position: Point | null, sessionId: string, approximate = false, statusLink?: string): string {
  // Only a web link goes into a message the user sends on.
  const live = statusLink && /^https?:\/\/\S+$/.test(statusLink.trim()) ? ` Follow it live: ${statusLink.trim()}` : '';
  const tag = `(Velmora SOS ${sosShortId(sessionId)})`;
  if (!position) return `I need help. My location is not known yet; please call me.${live} ${tag}`;
  const where = approximate ? 'My approximate location (may be kilometres off)' : 'My location';
  return `I need help. ${where}: ${mapSearchLink(position)}${live} ${tag}`;
}

/**
 * A message-composer link addressed to `phone` with `body` filled in: the standard `sms:<n>?body=`,
 * or `sms:<n>&body=`, the form Apple's Messages reads the body from.
 */
export function smsLink(phone: string, body: string, form: 'standard' | 'apple' = 'standard'): string {
  return `sms:${dialString(phone)}${form === 'apple' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** Longer contact names end in "…" on the share button. */
const SHARE_NAME_MAX = 32;

/**
 * "Share my location with Meera Verghese": the contact's whole name (a long one shortened), set apart
 * when it is written right to left; the plain label without one.
 */
export function shareLabel(contactName: string | undefined): string {
  const name = contactName?.trim().replace(/\s+/g, ' ');
  return name ? `Share my location with ${isolated(shortened(name, SHARE_NAME_MAX))}` : 'Share my location';
}
