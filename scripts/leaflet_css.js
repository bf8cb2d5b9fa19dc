#!/usr/bin/env node
// Writes Leaflet's stylesheet as a module (src/platform/leaflet_css.ts) that the map's own chunk puts
// into the page when the first map is drawn. Imported as a .css file, the bundler would link it from
// index.html instead, where it holds up the first paint of every start.
// Usage: node scripts/leaflet_css.js [--quiet]; rewrites the file only when it changes.
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'src', 'platform', 'leaflet_css.ts');

function leafletCssModule() {
  const pkg = require(path.join(ROOT, 'node_modules', 'leaflet', 'package.json'));
  const css = fs.readFileSync(path.join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.css'), 'utf8');
  return (
    `// Written by scripts/leaflet_css.js from leaflet ${pkg.version} (leaflet/dist/leaflet.css); do not edit.\n` +
    `export const LEAFLET_CSS = ${JSON.stringify(css)};\n`
  );
}

module.exports = { leafletCssModule, OUT };

if (require.main === module) {
  const text = leafletCssModule();
  const same = fs.existsSync(OUT) && fs.readFileSync(OUT, 'utf8') === text;
  if (!same) fs.writeFileSync(OUT, text);
  if (!same || !process.argv.includes('--quiet')) console.log(`leaflet css: ${same ? 'unchanged' : 'wrote src/platform/leaflet_css.ts'}`);
}
