// Every function a file in e2e/journeys/ exports is a journey: async ({ browser, baseUrl }) => ...
const fs = require('fs');
const path = require('path');
const { test } = require('@playwright/test');
const { a11yReport } = require('./lib');

const DIR = path.join(__dirname, 'journeys');

test.describe.configure({ mode: 'parallel' });

for (const file of fs
  .readdirSync(DIR)
  .filter((f) => f.endsWith('.js'))
  .sort()) {
  const journeys = require(path.join(DIR, file));
  // Each journey runs in the next free worker. A file whose journeys share what its module holds (a server
  // it starts once) exports `configure = { mode: 'default' }`: they then run in order in one worker.
  test.describe(file.replace(/\.js$/, ''), () => {
    if (journeys.configure) test.describe.configure(journeys.configure);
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
