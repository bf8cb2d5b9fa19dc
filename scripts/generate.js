#!/usr/bin/env node
// Brings the generated files up to date with the source and the installed packages, before the app is
// built or served: the icon subsets (scripts/icons.js) and Leaflet's stylesheet module (scripts/leaflet_css.js).
const { execFileSync } = require('child_process');
const path = require('path');

const args = process.argv.slice(2);
for (const script of ['icons.js', 'leaflet_css.js']) {
  execFileSync(process.execPath, [path.join(__dirname, script), ...args], { stdio: 'inherit' });
}
