// Limits on what a person types, counted as they see it: in characters as drawn (an emoji, a flag or
// a letter with its accents is one), or in digits for numbers.
import { digitsOnly } from './digits';
import { graphemes } from './profile';

/** The longest text each kind of field takes. */
export const TEXT_LIMITS = {
  /** A person's full name (the user's, the emergency contact's, a card holder's). */
  name: 60,
  address: 200,
  /** An allergy or a medical condition. */
  medicalEntry: 80,
  upiId: 60,
  /** Digits in a phone number: the international maximum. */
  phoneDigits: 15,
  /** Characters in a phone number with its spaces, brackets and dashes. */
  phoneChars: 24,
  /** Digits in a card number: the longest card numbers have 19. */
  cardDigits: 19,
} as const;

export interface LimitedText {
  /** The text, cut to the limit where it was longer. */
  text: string;
  /** How much of the limit it takes. */
  count: number;
  /** Whether something was cut off. */
  cut: boolean;
}

/** At most `max` characters as drawn; a character is never split. */
export function limitGraphemes(text: string, max: number): LimitedText {
  const parts = graphemes(text);
  if (parts.length <= max) return { text, count: parts.length, cut: false };
  return { text: parts.slice(0, max).join(''), count: max, cut: true };
}

/** At most `max` digits (of any script): the text up to its last allowed digit, and nothing after it. */
export function limitDigits(text: string, max: number): LimitedText {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    const digit = digitsOnly(ch) !== '';
    if (digit && count === max) return { text: text.slice(0, end), count, cut: true };
    if (digit) count++;
    end += ch.length;
  }
  return { text, count, cut: false };
}
