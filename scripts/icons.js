#!/usr/bin/env node
// Writes the icon subsets the app ships: for each icon family, the glyph map of the names the source uses
// (src/ui/icon_glyphs.json) and the font cut down to those glyphs (assets/icons/<family>.ttf).
// Run by the web export (e2e, bench), start and test; files are rewritten only when they change.
// Usage: node scripts/icons.js [--quiet]
const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');
const { usedIconNames, fullFontPath, ROOT } = require('./icon_names');

const GLYPHS_FILE = path.join(ROOT, 'src', 'ui', 'icon_glyphs.json');
const FONT_DIR = path.join(ROOT, 'assets', 'icons');

function writeIfChanged(file, data) {
  if (fs.existsSync(file) && Buffer.compare(fs.readFileSync(file), Buffer.from(data)) === 0) return false;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  return true;
}

async function main() {
  const quiet = process.argv.includes('--quiet');
  const { used, full, hidden } = usedIconNames();
  if (hidden.length) {
    throw new Error(
      `An icon name is hidden from the type checker by a cast; give it its family's name type instead:\n  ${hidden.join('\n  ')}`,
    );
  }
  const maps = {};
  const changed = [];
  for (const [family, names] of Object.entries(used)) {
    const unknown = [...names].filter(([name]) => !(name in full[family]));
    if (unknown.length) {
      throw new Error(`Unknown ${family} icon names: ${unknown.map(([n, where]) => `${n} (${where})`).join(', ')}`);
    }
    const sorted = [...names.keys()].sort();
    maps[family] = Object.fromEntries(sorted.map((name) => [name, full[family][name]]));
    const text = sorted.map((name) => String.fromCodePoint(full[family][name])).join('');
    const font = await subsetFont(fs.readFileSync(fullFontPath(family)), text, { targetFormat: 'truetype' });
    if (writeIfChanged(path.join(FONT_DIR, `${family}.ttf`), font)) changed.push(`assets/icons/${family}.ttf`);
  }
  if (writeIfChanged(GLYPHS_FILE, JSON.stringify(maps, null, 2) + '\n')) changed.push('src/ui/icon_glyphs.json');
  if (!quiet || changed.length) {
    const counts = Object.entries(maps)
      .map(([f, m]) => `${f} ${Object.keys(m).length}`)
      .join(', ');
    console.log(`icons: ${counts} glyphs${changed.length ? `; wrote ${changed.join(', ')}` : ', unchanged'}`);
  }
}

main().catch((e) => {
  console.error(e.message || e);
  process.exit(1);
});
