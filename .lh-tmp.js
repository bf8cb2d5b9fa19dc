/**
 * Serves each export folder given as an argument, runs the benchmark's Lighthouse comparison over
 * them and prints the medians keyed by folder.
 */
const b = require('./bench/run.js');
const { serve } = require('./e2e/server');
(async () => {
  const dirs = process.argv.slice(2);
  const urls = {};
  for (const d of dirs) { const s = await serve(d, 0, { production: true }); urls[d] = `http://127.0.0.1:${s.address().port}/`; }
  process.env.BENCH_ROUNDS = process.env.BENCH_ROUNDS || '1';
  const r = await b.lighthouse(urls);
  console.log(JSON.stringify(r, null, 1));
  process.exit(0);
})();
