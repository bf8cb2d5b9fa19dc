/**
 * Finds a Chromium executable and starts it headless through Playwright; bench/run.js also uses
 * the finder alone to give Lighthouse its browser.
 */
const fs = require('fs');
const { execFileSync } = require('child_process');

/** Chromium from the CHROMIUM_PATH setting, else from PATH, else Debian's place. */
function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      candidates.push(execFileSync('which', [name], { encoding: 'utf8' }).trim());
    } catch {
      // not on PATH
    }
  }
  candidates.push('/usr/bin/chromium');
  // The first existing path wins, so a CHROMIUM_PATH that points nowhere is passed over without an
  // error.
  const found = candidates.find((c) => c && fs.existsSync(c));
  if (!found) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function launch() {
  // Loaded on launch, so findChromium works without Playwright.
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

module.exports = { CHROMIUM_ARGS, findChromium, launch };
