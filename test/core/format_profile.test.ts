import { maskedCardNumber, yearsText } from '../../src/core/format';

test.each([
  ['4111 1111 1111 1111', '**** **** **** 1111'],
  ['5500000000004444', '**** **** **** 4444'],
  ['12', '**** **** **** 12'],
  ['7', '**** **** **** 7'],
  ['abcd', '**** **** **** abcd'],
])('maskedCardNumber(%p) keeps only the last four characters', (input, masked) => {
  expect(maskedCardNumber(input)).toBe(masked);
});

test('yearsText', () => {
  expect(yearsText(32)).toBe('32 yrs');
  expect(yearsText(1)).toBe('1 yrs');
});
