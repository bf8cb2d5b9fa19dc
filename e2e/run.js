// Browser journeys: exports the web build, serves it on 127.0.0.1 and runs every e2e/journeys/*.js in
// Chromium on Playwright's test runner (playwright.config.js).
// Usage: node e2e/run.js [name-filter] [runner options]   (SKIP_EXPORT=1 reuses the export; DIST_DIR picks
// its folder, default dist/; E2E_CONCURRENCY the number of journeys side by side)
const path = require('path');
const { spawnSync } = require('child_process');

const args = process.argv.slice(2);
// The filter is plain text, as in "home › SOS"; the runner matches titles by regular expression, file and
// journey name joined by a space.
const filter = args[0] && !args[0].startsWith('-') ? args.shift() : undefined;
const grep = filter ? ['--grep', filter.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s*›\s*/g, ' ')] : [];
const { status } = spawnSync(
  process.execPath,
  [require.resolve('@playwright/test/cli'), 'test', '--config', path.join(__dirname, 'playwright.config.js'), ...grep, ...args],
  { stdio: 'inherit' },
);
process.exit(status ?? 1);
