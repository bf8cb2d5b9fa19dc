import { asciiDigits, digitsOnly, nationalNumber, readPhoneNumber } from '../../src/core/format';

test.each([
  ['0123456789', '0123456789'],
  ['०१२३४५६७८९', '0123456789'],
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['০১২৩৪৫৬৭৮৯', '0123456789'],
  ['௦௧௨௩௪௫௬௭௮௯', '0123456789'],
  ['０１２３４５６７８９', '0123456789'],
  // Mathematical bold and double-struck digits: adjacent runs of ten.
  ['𝟎𝟗𝟘𝟡', '0909'],
  ['+९१ ९८७६५ ४३२१०', '+91 98765 43210'],
  ['a-b ²½', 'a-b ²½'],
])('asciiDigits(%p) = %p', (text, out) => expect(asciiDigits(text)).toBe(out));

test.each([
  ['(98) 76-5', '98765'],
  ['३२ yrs', '32'],
  ['²', ''],
  ['', ''],
])('digitsOnly(%p) = %p', (text, out) => expect(digitsOnly(text)).toBe(out));

describe('nationalNumber', () => {
  test.each([
    // India +91, ten digits.
    ['9876543210', '+91', 10, '9876543210'],
    ['98765 43210', '+91', 10, '9876543210'],
    ['+91 98765 43210', '+91', 10, '9876543210'],
    ['  9876543210  ', '+91', 10, '9876543210'],
    ['09876543210', '+91', 10, '9876543210'],
    ['0091 98765 43210', '+91', 10, '9876543210'],
    ['91 98765 43210', '+91', 10, '9876543210'],
    ['+91-98765-43210', '+91', 10, '9876543210'],
    ['+९१ ९८७६५ ४३२१०', '+91', 10, '9876543210'],
    ['٩٨٧٦٥٤٣٢١٠', '+91', 10, '9876543210'],
    // Short numbers keep what they have; nothing is dropped from them.
    ['98765', '+91', 10, '98765'],
    ['0987654321', '+91', 10, '0987654321'],
    ['9198765432', '+91', 10, '9198765432'],
    // A digit typed beyond a full number is refused, even where the number starts like a prefix.
    ['98765432105', '+91', 10, '9876543210'],
    ['91987654321', '+91', 10, '9198765432'],
    ['987654321099', '+91', 10, '9876543210'],
    // Other countries: their own dial code and length.
    ['+1 (415) 555-0134', '+1', 10, '4155550134'],
    ['+44 7911 123456', '+44', 10, '7911123456'],
    ['07911 123456', '+44', 10, '7911123456'],
    ['+44 (0)7911 123456', '+44', 10, '7911123456'],
    ['0044 07911 123456', '+44', 10, '7911123456'],
    ['+971 50 123 4567', '+971', 9, '501234567'],
    ['00971501234567', '+971', 9, '501234567'],
    ['+65 8123 4567', '+65', 8, '81234567'],
    // Another country's code is not taken for a prefix.
    ['+44 98765 43210', '+91', 10, '4498765432'],
  ])('%p for %s (%i digits) = %p', (text, dial, length, out) => {
    expect(nationalNumber(text, dial, length)).toBe(out);
  });
});

describe('readPhoneNumber, typed key by key into a field that shows what it reads', () => {
  /** What the field holds after each key, and whether the number was final before the last key. */
  const type = (text: string, dial: string, length: number) => {
    let shown = '';
    const early: string[] = [];
    let reading = readPhoneNumber('', dial, length);
    for (const key of text) {
      reading = readPhoneNumber(shown + key, dial, length);
      shown = reading.shown;
      if (reading.national.length === length && !reading.growing) early.push(reading.national);
    }
    return { reading, early };
  };

  test.each([
    ['+91 98765 43210', '+91', 10, '9876543210'],
    ['919876543210', '+91', 10, '9876543210'],
    ['0091 9876543210', '+91', 10, '9876543210'],
    ['+91 0 98765 43210', '+91', 10, '9876543210'],
    ['09876543210', '+91', 10, '9876543210'],
    ['+44 (0)7911 123456', '+44', 10, '7911123456'],
    ['447911123456', '+44', 10, '7911123456'],
    ['1 415 555 0134', '+1', 10, '4155550134'],
    ['+971 50 123 4567', '+971', 9, '501234567'],
    ['0065 8123 4567', '+65', 8, '81234567'],
  ])('%p for %s reads %p, final only at the last key', (text, dial, length, national) => {
    const { reading, early } = type(text, dial, length);
    expect(reading).toMatchObject({ national, growing: false, shown: national });
    expect(early).toEqual([national]);
  });

  test.each([
    // Could be the whole number or the dial code and the start of one: sent after a pause.
    ['9198765432', '+91', 10, true],
    ['0987654321', '+91', 10, true],
    // "+" or "00" in front: never the whole number.
    ['0091987654', '+91', 10, false],
    ['+919876543', '+91', 10, false],
  ])('%p for %s may still grow; unsure whether it is the whole number: %p', (text, dial, length, ambiguous) => {
    expect(type(text, dial, length).reading).toMatchObject({ growing: true, ambiguous });
  });
});
