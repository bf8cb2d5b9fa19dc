/*
 * Checks contrastRatio against known values, and that readableAgainst leaves a readable colour
 * alone and darkens others only as far as needed.
 */
import { Colors } from '../../src/core/theme/app_theme';
import { contrastRatio, READABLE_CONTRAST, readableAgainst } from '../../src/ui/contrast';

test('contrast ratios as the accessibility checkers compute them', () => {
  expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrastRatio(Colors.success, '#FFFFFF')).toBeCloseTo(3.3, 1);
  expect(contrastRatio('#FFFFFF', Colors.emergency)).toBeCloseTo(4.98, 1);
});

test.each([Colors.success, Colors.warning, Colors.emergency, Colors.emergencyDark, '#FFEB3B'])(
  '%s is kept when readable on white and darkened just enough when not',
  (color) => {
    const made = readableAgainst(color);
    expect(contrastRatio(made, '#FFFFFF')).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    // The upper bound catches overdarkening: black would pass the readable limit, but at 21 it is
    // far beyond the 0.6 allowed above it.
    if (contrastRatio(color, '#FFFFFF') >= READABLE_CONTRAST) expect(made).toBe(color);
    else expect(contrastRatio(made, '#FFFFFF')).toBeLessThan(READABLE_CONTRAST + 0.6);
  },
);
