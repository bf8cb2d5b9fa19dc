import { asciiDigits } from './digits';

/** Fewer digits than this is no number anyone can be called on (the shortest lines are 100, 108, 112). */
const MIN_DIAL_DIGITS = 3;

// What may sit between the digits of one number; anything else (an extension marker, "/", ",", "or")
// ends it. Spaces of any width, dashes of any kind, dots and brackets.
const NUMBER_FILLER = /[\s\u00A0\u2007\u202F\-\u2010-\u2015\u2212.()]/;

/**
 * A stored phone number as the string a dialer takes: digits of any script as ASCII digits and a
 * leading "+" kept; spaces, dashes and brackets dropped. Only the first number counts: an extension
 * or a second number after it is left off. Less than three digits is no number: the empty string.
 */
export function dialString(phone: string): string {
  const text = asciiDigits(phone).replace(/\uFF0B/g, '+');
  let out = '';
  let started = false;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') {
      started = true;
      out += ch;
    } else if (ch === '+' && !started && out === '') {
      out = '+';
    } else if ((started || out === '+') && NUMBER_FILLER.test(ch)) {
      continue;
    } else if (started || out === '+') {
      break;
    }
  }
  const digits = out.replace('+', '');
  return digits.length >= MIN_DIAL_DIGITS ? out : '';
}

/** The dialer link for a stored number, or null when it holds no number to call. */
export function telLink(phone: string): string | null {
  const dial = dialString(phone);
  return dial ? `tel:${dial}` : null;
}
