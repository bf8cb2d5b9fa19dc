import fs from 'fs';
import path from 'path';
import { LEAFLET_CSS } from '../src/platform/leaflet_css';

// The map's chunk carries Leaflet's stylesheet as a module; it must be the installed Leaflet's.
test('the stylesheet module is the installed Leaflet’s stylesheet (else run `npm run generate`)', () => {
  const installed = fs.readFileSync(path.join(__dirname, '..', 'node_modules', 'leaflet', 'dist', 'leaflet.css'), 'utf8');
  expect(LEAFLET_CSS === installed).toBe(true);
  expect(LEAFLET_CSS).toContain('.leaflet-container');
});
