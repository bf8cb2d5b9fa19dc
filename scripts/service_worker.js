// The web export's service worker (Workbox): every file of the export is kept in the browser's cache, so a
// repeat visit downloads nothing and a start without a network still works. Files named after their
// content are kept as they are for good; index.html and the other plain names carry a revision that the
// worker checks on each visit. A new release installs beside the running one and takes over at the next
// start once no page of the old one is open, so a page never mixes the chunks of two releases.
// Usage: node scripts/service_worker.js [export folder, default dist/]
const path = require('path');
const { generateSW } = require('workbox-build');

// Metro names exported bundles and assets after their content (name-<32 hex>.ext or name.<32 hex>.ext).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
const SW_FILE = 'sw.js';

/** Writes sw.js into the export folder; answers what it will keep. */
async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,png,svg,ico}'],
    globIgnores: [SW_FILE, '**/*.map'],
    swDest: path.join(dist, SW_FILE),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every path of the app is the one page.
    navigateFallback: '/index.html',
    cleanupOutdatedCaches: true,
    // The first visit's page comes under the worker at once; a new release waits for the old pages to go.
    clientsClaim: true,
    skipWaiting: false,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = { writeServiceWorker, SW_FILE, HASHED };

if (require.main === module) {
  const dist = path.resolve(process.argv[2] || 'dist');
  writeServiceWorker(dist).then(
    ({ count, size }) => console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept (${path.join(dist, SW_FILE)})`),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
