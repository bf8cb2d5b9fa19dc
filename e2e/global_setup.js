// Exports the web build (SKIP_EXPORT=1 reuses it; DIST_DIR picks its folder, default dist/) and serves it
// on 127.0.0.1 for the journeys.
const fs = require('fs');
const path = require('path');
const { execSync } = require('child_process');
const { serve } = require('./server');

const ROOT = path.join(__dirname, '..');

module.exports = async function globalSetup() {
  const dist = path.resolve(ROOT, process.env.DIST_DIR || 'dist');
  if (!process.env.SKIP_EXPORT || !fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('Exporting the web build...');
    // The generated files (icon subsets, Leaflet's stylesheet) follow the source.
    execSync('node scripts/generate.js --quiet', { cwd: ROOT, stdio: 'inherit' });
    execSync(`npx expo export -p web --output-dir ${JSON.stringify(dist)}`, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    execSync(`node scripts/service_worker.js ${JSON.stringify(dist)}`, { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await serve(dist);
  // The workers start after this and take the address from their environment.
  process.env.E2E_BASE_URL = `http://127.0.0.1:${server.address().port}/`;
  return () => new Promise((resolve) => server.close(resolve));
};
