/** An age in years: 32 -> "32 yrs". */
export function yearsText(age: number): string {
  return `${age} yrs`;
}

type GraphemeSegmenter = { segment(text: string): Iterable<{ segment: string }> };

let segmenter: GraphemeSegmenter | null | undefined;

function platformSegmenter(): GraphemeSegmenter | null {
  if (segmenter === undefined) {
    const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => GraphemeSegmenter }).Segmenter;
    segmenter = typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

// Where the platform has no segmenter (Hermes): a flag pair, or one code point with what attaches to it:
// combining marks and variation selectors, skin tones, tag characters, a joiner and the next code point,
// and an Indic virama with the consonant it binds.
const CLUSTER =
  /\r\n|[\u{1F1E6}-\u{1F1FF}]{2}|[^](?:[\u094D\u09CD\u0ACD\u0B4D\u0C4D\u0D4D]\p{L}|\u200D[^]|[\p{M}\u200C\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}])*/gu;

/** The user-perceived characters of a text, found without the platform's segmenter. */
export function fallbackGraphemes(text: string): string[] {
  return text.match(CLUSTER) ?? [];
}

/** The user-perceived characters (graphemes) of a text: an emoji, a flag or a letter with its accents is one. */
export function graphemes(text: string): string[] {
  const s = platformSegmenter();
  return s ? Array.from(s.segment(text), (g) => g.segment) : fallbackGraphemes(text);
}

/** The avatar letter: the first whole character of the name in upper case, or "U" without a name. */
export function avatarInitial(name: string | undefined): string {
  const first = graphemes((name ?? '').trimStart())[0];
  return first === undefined ? 'U' : first.toUpperCase();
}

/**
 * The only form in which a card number is kept: "**** **** **** " and its last four characters.
 * A number shorter than four characters keeps the characters it has; a character is never split.
 */
export function maskedCardNumber(cardNumber: string): string {
  return `**** **** **** ${graphemes(cardNumber).slice(-4).join('')}`;
}
