/*
 * Holds the shipped icon fonts and glyph maps to what the app's code uses. One search over the
 * code gives the icon names with their places; the names are checked against the glyph map and the
 * map's code points against the font files, which follows a name all the way to a drawn glyph. The
 * last test reads the sources for imports that bypass the shared icon module.
 */
import fs from 'fs';
import path from 'path';

// Plain node helpers of the icon build step (scripts/icons.js).
const { usedIconNames } = require('../scripts/icon_names');
const { drawnCodePoints } = require('../scripts/font_glyphs');
const glyphs: Record<string, Record<string, number>> = require('../src/ui/icon_glyphs.json');

const ROOT = path.join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? sourceFiles(p) : /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('icon subsets', () => {
  // One pass of the type checker over the app serves the tests below.
  let found: { used: Record<string, Map<string, string>>; hidden: string[] };
  // The search can take far longer than Jest's default limit for a hook, hence the 120 s.
  beforeAll(() => {
    found = usedIconNames();
  }, 120000);

  test('every icon name the code uses is in the shipped glyph map (else run `npm run generate`)', () => {
    // A family that the map lacks counts as empty, so its names are listed with their places
    // instead of the lookup throwing.
    const missing = Object.entries(found.used).flatMap(([family, names]) =>
      [...names].filter(([name]) => !(name in (glyphs[family] ?? {}))).map(([name, where]) => `${family} "${name}" at ${where}`),
    );
    expect(missing).toEqual([]);
    // A search that found nothing would pass the check above, so it must also have turned up a
    // fair number of names.
    expect(found.used.material.size).toBeGreaterThan(50);
  });

  test('no icon name is hidden from the search by a cast', () => {
    expect(found.hidden).toEqual([]);
  });

  test('the names the search finds include typed data, ternaries and Paper’s own icons', () => {
    // severity levels (a typed table), a cast-free family switch, the snackbar's close button
    expect(found.used.material.has('healing')).toBe(true);
    expect(found.used.community.has('ambulance')).toBe(true);
    expect(found.used.community.has('close')).toBe(true);
  });

  test.each(['material', 'community'])('the %s font draws every glyph of its map', (family) => {
    const drawn = drawnCodePoints(fs.readFileSync(path.join(ROOT, 'assets', 'icons', `${family}.ttf`)));
    const blank = Object.entries(glyphs[family]).filter(([, code]) => !drawn.has(code));
    expect(blank).toEqual([]);
  });

  test('icons are imported only through src/ui/icons (the package index pulls in every family)', () => {
    const own = path.join(ROOT, 'src', 'ui', 'icons.tsx');
    const offenders = sourceFiles(path.join(ROOT, 'src'))
      .filter((f) => f !== own)
      .filter((f) => /from '@expo\/vector-icons[/']/.test(fs.readFileSync(f, 'utf8')))
      .map((f) => path.relative(ROOT, f));
    expect(offenders).toEqual([]);
  });
});
