import { fixed } from './numbers';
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
export function sosShareText(position: Point | null, sessionId: string): string {
  const tag = `(Velmora SOS ${sosShortId(sessionId)})`;
  return position
    ? `I need help. My location: ${mapSearchLink(position)} ${tag}`
    : `I need help. My location is not known yet; please call me. ${tag}`;
}

/**
 * A message-composer link addressed to `phone` with `body` filled in: the standard `sms:<n>?body=`,
 * or `sms:<n>&body=`, the form Apple's Messages reads the body from.
 */
export function smsLink(phone: string, body: string, form: 'standard' | 'apple' = 'standard'): string {
  return `sms:${dialString(phone)}${form === 'apple' ? '&' : '?'}body=${encodeURIComponent(body)}`;
}

/** "Share my location with Meera": the contact's first name, or the plain label without one. */
export function shareLabel(contactName: string | undefined): string {
  const first = contactName?.trim().split(/\s+/)[0];
  return first ? `Share my location with ${first}` : 'Share my location';
}
