// The browser journeys on Playwright's test runner: global_setup.js exports and serves the web build,
// journey_list.js runs every e2e/journeys/*.js in Chromium.
const os = require('os');
const path = require('path');
const { defineConfig } = require('@playwright/test');
const { CHROMIUM_ARGS, findChromium } = require('./browser');

module.exports = defineConfig({
  testMatch: 'journey_list.js',
  globalSetup: require.resolve('./global_setup'),
  outputDir: path.join(__dirname, '..', 'e2e-output', 'runner'),
  // One worker per two CPUs, up to four: each drives a browser and the page's own timers, which a loaded
  // machine delays.
  workers: Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  // A journey that fails only now and then must show.
  retries: 0,
  // Long enough for a journey that exports a build of its own first (dispatch_server.js) on a loaded machine.
  timeout: 5 * 60_000,
  reporter: [[require.resolve('./contrast_reporter')], ['list']],
  use: {
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    // The library's own limits: the runner would otherwise wait on a step until the journey times out.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
  },
});
