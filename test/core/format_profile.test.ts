/*
 * Checks profile texts (masked card number, age in years, avatar initial) and the splitting of
 * text into whole graphemes. Many inputs use emoji, flags, combining accents or Indic scripts,
 * where one visible character can span several code units.
 */
import { avatarInitial, fallbackGraphemes, graphemes, maskedCardNumber, yearsText } from '../../src/core/format';

test.each([
  ['4111 1111 1111 1111', '**** **** **** 1111'],
  ['5500000000004444', '**** **** **** 4444'],
  ['12', '**** **** **** 12'],
  ['7', '**** **** **** 7'],
  ['abcd', '**** **** **** abcd'],
  // Four whole characters, never half an emoji or a flag.
  ['1234 12🇮🇳👍🏽', '**** **** **** 12🇮🇳👍🏽'],
  ['card 👨‍👩‍👧x', '**** **** **** d 👨‍👩‍👧x'],
])('maskedCardNumber(%p) keeps only the last four characters', (input, masked) => {
  expect(maskedCardNumber(input)).toBe(masked);
});

test('yearsText', () => {
  expect(yearsText(32)).toBe('32 yrs');
  expect(yearsText(1)).toBe('1 yrs');
});

// The first character is taken whole, after leading spaces: e plus a combining accent is
// uppercased with its accent, and a blank or undefined name gives 'U'.
test.each([
  ['tejas Verghese', 'T'],
  ['Élodie', 'É'],
  ['e\u0301lodie', 'E\u0301'],
  ['😀 Smile', '😀'],
  ['👩‍⚕️ Dr. Rao', '👩‍⚕️'],
  ['👍🏽 ok', '👍🏽'],
  ['🇮🇳 India', '🇮🇳'],
  ['क्षमा', 'क्ष'],
  ['  priya', 'P'],
  ['', 'U'],
  ['   ', 'U'],
  [undefined, 'U'],
])('avatarInitial(%p) is %p', (name, initial) => {
  expect(avatarInitial(name)).toBe(initial);
});

// Hermes has no Intl.Segmenter; the fallback must cut where the platform's segmenter does.
test.each([
  'Tejas',
  'e\u0301a\u0308',
  '😀👍🏽👩‍⚕️👨‍👩‍👧‍👦',
  '🇮🇳🇸🇬🇦🇪',
  '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}x',
  '1\uFE0F\u20E3#\uFE0F\u20E3',
  'क्षत्रिय नमस्ते',
  'ভাষা',
  'a\r\nb',
  '',
])('the fallback splits %p like the platform segmenter', (text) => {
  // The expected split comes from the runtime's own segmenter, so this test needs a runtime that
  // has Intl.Segmenter.
  const platform = Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (g) => g.segment);
  expect(fallbackGraphemes(text)).toEqual(platform);
  expect(graphemes(text)).toEqual(platform);
});
