// Text a person typed, placed inside a line of the app's own text (a label, a sentence, a number
// beside it): a name written right to left would otherwise pull the neighbouring digits and
// punctuation into its own direction ("مريم احمد · +91 98765 43211" reads "43211 98765 91+").

/** A letter of a right-to-left script: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]/;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text set apart in its own direction when it holds right-to-left letters; other text unchanged. */
export function isolated(text: string): string {
  return RIGHT_TO_LEFT.test(text) ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

const combining: RegExp = (() => {
  try {
    return new RegExp('[\\u200D\\uFE0F]|\\p{M}', 'u');
  } catch {
    // An engine without property escapes: joiners, variation selectors and the common marks.
    return /[\u200D\uFE0F\u0300-\u036F\u0900-\u0903\u093A-\u094F\u0951-\u0957\u0962\u0963\u064B-\u065F]/;
  }
})();

/** At most `max` characters as a person sees them; a longer text ends in "…". */
export function shortened(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  let end = max - 1;
  // Never part a letter from its marks, nor the halves of a joined emoji.
  while (end > 0 && (combining.test(chars[end]) || chars[end - 1] === '\u200D')) end--;
  return `${chars.slice(0, end).join('').trimEnd()}…`;
}
