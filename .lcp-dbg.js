/**
 * Serves the export folder named by the first argument, loads it in a phone-sized page and prints
 * one JSON pair: paint times, then each largest-contentful-paint candidate with its time, size,
 * text and opacity.
 */
const { serve } = require('./e2e/server');
const { launch } = require('./e2e/browser');
(async () => {
  const s = await serve(process.argv[2], 0, { production: true });
  const url = `http://127.0.0.1:${s.address().port}/`;
  const b = await launch();
  const page = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  // Registered before goto, so both arrays exist by the time the page's own scripts run.
  await page.addInitScript(() => {
    window.__lcp = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push([Math.round(e.startTime), e.size, e.element ? (e.element.textContent || e.element.tagName).slice(0, 40) : '-', e.element && getComputedStyle(e.element).opacity]); }).observe({ type: 'largest-contentful-paint', buffered: true });
    window.__marks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__marks.push([e.name, Math.round(e.startTime)]); }).observe({ type: 'paint', buffered: true });
  });
  await page.goto(url);
  await page.waitForTimeout(5000);
  console.log(JSON.stringify(await page.evaluate(() => [window.__marks, window.__lcp])));
  // The server still listens and would keep Node alive.
  await b.close(); process.exit(0);
})();
