// Digits as people type and paste them: other scripts' digits (a Hindi keyboard types ०-९) and
// formatted phone numbers ("+91 98765 43210") are read as the ASCII digits they stand for.

const decimalDigit: RegExp = (() => {
  try {
    return new RegExp('\\p{Nd}', 'u');
  } catch {
    // An engine without property escapes: the common scripts' digits.
    return /[0-9\u0660-\u0669\u06F0-\u06F9\u0966-\u096F\u09E6-\u09EF\u0A66-\u0A6F\u0AE6-\u0AEF\u0B66-\u0B6F\u0BE6-\u0BEF\u0C66-\u0C6F\u0CE6-\u0CEF\u0D66-\u0D6F\u0E50-\u0E59\u0ED0-\u0ED9\uFF10-\uFF19]/;
  }
})();

const isDecimalDigit = (codePoint: number) => decimalDigit.test(String.fromCodePoint(codePoint));

/**
 * The value of a decimal digit of any script. Every script's digits are runs of ten from zero to
 * nine, and adjacent runs (the mathematical digits) come in whole tens, so the place in the run of
 * consecutive digits gives the value.
 */
function digitValue(codePoint: number): number {
  let start = codePoint;
  while (start > 0 && isDecimalDigit(start - 1)) start--;
  return (codePoint - start) % 10;
}

/** Every decimal digit, of any script, as its ASCII digit; all else unchanged. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    out += cp >= 0x30 && cp <= 0x39 ? ch : isDecimalDigit(cp) ? String(digitValue(cp)) : ch;
  }
  return out;
}

/** Only the digits of the text, of any script, as ASCII digits. */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}

/**
 * The national number in what was typed or pasted: its digits; while they are more than the
 * country's length, a leading dial code (with or without "00"), then a trunk "0", is dropped as
 * long as the country's length remains; then cut to that length. "+91 98765 43210",
 * "09876543210" and, for the United Kingdom, "+44 (0)7911 123456" give the national number.
 */
export function nationalNumber(text: string, dialCode: string, length: number): string {
  let digits = digitsOnly(text);
  const dial = dialCode.replace(/^\+/, '');
  const drop = (prefixes: string[]) => {
    const prefix = prefixes.find((p) => digits.startsWith(p) && digits.length - p.length >= length);
    if (prefix !== undefined && digits.length > length) digits = digits.slice(prefix.length);
  };
  drop([`00${dial}`, dial]);
  drop(['0']);
  return digits.slice(0, length);
}

/** A phone number field's text as read so far. */
export interface PhoneReading {
  /** The national number in the text, at most the country's length. */
  national: string;
  /**
   * The text may still be on its way to a longer form, with the dial code ("+91", "0091", "91") or a
   * trunk "0" in front: the national number in it is not final yet.
   */
  growing: boolean;
  /**
   * A full-length reading that may still grow, yet may also be the whole national number as it stands
   * ("9198765432" is a number of its own or "91" and the start of one). A "+" or "00" rules that out.
   */
  ambiguous: boolean;
  /** What the field shows: the text as typed while it may still grow, otherwise the national number. */
  shown: string;
}

/**
 * Reads a phone number field key by key as a paste is read at once: while the text may still grow
 * into a number with its dial code or trunk "0", it stays as typed and nothing is cut; once it can
 * no longer be anything but its national number, that is what it shows. A `whole` text (pasted or
 * filled in at once) is read as it stands.
 */
export function readPhoneNumber(text: string, dialCode: string, length: number, whole = false): PhoneReading {
  const typed = asciiDigits(text)
    .replace(/\s/g, ' ')
    .replace(/[^0-9+ ().-]/g, '')
    .trimStart();
  const digits = typed.replace(/[^0-9]/g, '');
  const dial = dialCode.replace(/^\+/, '');
  if (typed.startsWith('+')) {
    if (digits.startsWith(dial)) {
      // After a dial code a leading zero is always the trunk prefix.
      const rest = digits.slice(dial.length).replace(/^0/, '');
      const growing = !whole && rest.length < length;
      return { national: rest.slice(0, length), growing, ambiguous: false, shown: growing ? typed : rest.slice(0, length) };
    }
    if (dial.startsWith(digits)) return { national: '', growing: !whole, ambiguous: false, shown: whole ? '' : typed };
    // Another country's code: read as the digits of a national number.
  }
  const national = nationalNumber(digits, dialCode, length);
  const forms = [`00${dial}0`, `00${dial}`, `${dial}0`, dial, '0'];
  const growing = !whole && forms.some((p) => digits.startsWith(p) && digits.length < p.length + length);
  const ambiguous = growing && digits.length === length && !digits.startsWith('00');
  return { national, growing, ambiguous, shown: growing ? typed : national };
}

/** Fewest and most digits of a phone number worth keeping (the most is the international maximum). */
const PHONE_DIGITS = { min: 7, max: 15 };

/**
 * A phone number as it is kept: digits of any script as ASCII digits, blanks trimmed and runs of them
 * made one. Undefined when the text is not one phone number: a "+" only in front, otherwise digits with
 * spaces, dots, dashes or brackets between them, and 7 to 15 digits.
 */
export function phoneNumberText(text: string): string | undefined {
  const t = asciiDigits(text).trim().replace(/\s+/g, ' ');
  if (!/^\+?[0-9(][0-9 ().-]*$/.test(t)) return undefined;
  const count = digitsOnly(t).length;
  return count >= PHONE_DIGITS.min && count <= PHONE_DIGITS.max ? t : undefined;
}
