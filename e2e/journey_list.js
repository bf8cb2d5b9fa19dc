// Every function a file in e2e/journeys/ exports is a journey: async ({ browser, baseUrl }) => ...
const fs = require('fs');
const path = require('path');
const { test } = require('@playwright/test');
const { a11yReport } = require('./lib');

const DIR = path.join(__dirname, 'journeys');
const DISPATCH = require.resolve('./dispatch');
const files = fs
  .readdirSync(DIR)
  .filter((f) => f.endsWith('.js'))
  .sort()
  .map((file) => {
    const journeys = require(path.join(DIR, file));
    return { file, journeys, onServer: require.cache[path.join(DIR, file)].children.some((m) => m.filename === DISPATCH) };
  });

function declare({ file, journeys }) {
  test.describe(file.replace(/\.js$/, ''), () => {
    for (const [name, journey] of Object.entries(journeys)) {
      if (typeof journey !== 'function') continue;
      test(name, async ({ browser }, testInfo) => {
        try {
          await journey({ browser, baseUrl: process.env.E2E_BASE_URL });
        } finally {
          // One journey at a time per worker: what the report holds now is this journey's.
          const findings = a11yReport.splice(0);
          if (findings.length) await testInfo.attach('color-contrast', { body: JSON.stringify(findings), contentType: 'application/json' });
        }
      });
    }
  });
}

// Each journey runs in the next free worker, but the journeys on the dispatch server (the files that load
// dispatch.js) run in order in one worker: the server is started once per process, on its one port.
test.describe.configure({ mode: 'parallel' });
test.describe(() => {
  test.describe.configure({ mode: 'default' });
  files.filter((f) => f.onServer).forEach(declare);
});
files.filter((f) => !f.onServer).forEach(declare);
