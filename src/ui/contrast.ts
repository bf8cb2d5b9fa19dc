/** The contrast the app keeps for text and controls on the emergency path. */
export const READABLE_CONTRAST = 4.5;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two '#RRGGBB' colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(channels(a)), luminance(channels(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const toHex = (rgb: readonly number[]) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/**
 * The colour itself when it and `on` (default white) meet 4.5:1; otherwise the same hue darkened just
 * enough. For fills under white text and for coloured text on white alike.
 */
export function readableAgainst(color: string, on = '#FFFFFF'): string {
  let made = color;
  let rgb: readonly number[] = channels(color);
  for (let i = 0; i < 40 && contrastRatio(made, on) < READABLE_CONTRAST; i++) {
    rgb = rgb.map((c) => c * 0.95);
    made = toHex(rgb);
  }
  return made;
}
