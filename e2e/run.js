// Browser journeys: exports the web build, serves it on 127.0.0.1 and runs every e2e/journeys/*.js in Chromium.
// Usage: node e2e/run.js [name-filter]   (SKIP_EXPORT=1 reuses the export; DIST_DIR picks its folder, default dist/)
const fs = require('fs');
const path = require('path');
const { execSync } = require('child_process');
const { serve } = require('./server');
const { launch } = require('./browser');
const os = require('os');
const { a11yReport } = require('./lib');

const ROOT = path.join(__dirname, '..');
// DIST_DIR lets several checkouts or runs export side by side.
const DIST = path.resolve(ROOT, process.env.DIST_DIR || 'dist');

async function main() {
  const filter = process.argv[2];
  if (!process.env.SKIP_EXPORT || !fs.existsSync(path.join(DIST, 'index.html'))) {
    console.log('Exporting the web build...');
    // The generated files (icon subsets, Leaflet's stylesheet) follow the source.
    execSync('node scripts/generate.js --quiet', { cwd: ROOT, stdio: 'inherit' });
    execSync(`npx expo export -p web --output-dir ${JSON.stringify(DIST)}`, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    execSync(`node scripts/service_worker.js ${JSON.stringify(DIST)}`, { cwd: ROOT, stdio: 'inherit' });
  }
  const server = await serve(DIST);
  const baseUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launch();

  const tests = [];
  for (const file of fs
    .readdirSync(path.join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const mod = require(path.join(__dirname, 'journeys', file));
    for (const [name, fn] of Object.entries(mod)) {
      const full = `${file.replace(/\.js$/, '')} › ${name}`;
      if (!filter || full.includes(filter)) tests.push({ name: full, fn });
    }
  }

  let passed = 0;
  let failed = 0;
  // One journey per two CPUs: each drives a browser and the page's own timers, which a loaded machine delays.
  const concurrency = Number(process.env.E2E_CONCURRENCY || Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))));
  const queue = [...tests];
  async function worker() {
    for (let t = queue.shift(); t; t = queue.shift()) {
      const started = Date.now();
      try {
        await t.fn({ browser, baseUrl });
        passed++;
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(
          `  ✗ ${t.name}\n    ${String(e && e.stack ? e.stack : e)
            .split('\n')
            .slice(0, 6)
            .join('\n    ')}`,
        );
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, tests.length) }, worker));
  await browser.close();
  server.close();

  if (a11yReport.length) {
    console.log('Colour contrast findings (reported, not failed):');
    const seen = new Set();
    for (const r of a11yReport) {
      const key = `${r.screen}: ${r.nodes.length} element(s): ${r.nodes.join(' | ')}`;
      if (!seen.has(key)) console.log(`  ${key}`);
      seen.add(key);
    }
  }
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed || !tests.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
