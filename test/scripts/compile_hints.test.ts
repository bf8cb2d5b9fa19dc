/*
 * Checks that a web script gets COMPILE_HINT in front of its source just once, and that its source
 * map is shifted to match. hintAsset is tried directly on a small chunk and its map;
 * withCompileHints is then wrapped around serializers that return that pair or a plain string, to
 * see when it steps in.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

interface Asset {
  filename: string;
  type: string;
  metadata: object;
  source: string;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;
const { COMPILE_HINT, hintAsset, withCompileHints } = require('../../scripts/compile_hints') as {
  COMPILE_HINT: string;
  hintAsset(asset: Asset): Asset;
  withCompileHints<S extends Serializer>(
    serializer: S,
  ): (...args: unknown[]) => Promise<{ artifacts: Asset[]; assets: unknown[] } | string>;
};

function chunkWithMap(): Asset[] {
  const map = new SourceMapGenerator({ file: 'index.js' });
  // Column 4 is where "function" starts, right after the four characters of "__d(".
  map.addMapping({ generated: { line: 1, column: 4 }, original: { line: 7, column: 2 }, source: '/src/boot.tsx', name: 'Boot' });
  return [
    { filename: 'index.js', type: 'js', metadata: {}, source: '__d(function Boot(){});' },
    { filename: 'index.js.map', type: 'map', metadata: {}, source: map.toString() },
  ];
}

describe('compile hints on the web chunks', () => {
  test('the chunk starts with the hint once, and its source map still points at the same source', () => {
    const [js, map] = chunkWithMap().map(hintAsset);
    expect(js.source).toBe(COMPILE_HINT + '__d(function Boot(){});');
    // Hinting an already hinted script must change nothing.
    expect(hintAsset(js).source).toBe(js.source);
    const consumer = new SourceMapConsumer(JSON.parse(map.source));
    // The line is searched for, not fixed at 1, because the hint may push the code down.
    const line = js.source.split('\n').findIndex((l) => l.includes('Boot')) + 1;
    expect(consumer.originalPositionFor({ line, column: 4 })).toMatchObject({ source: '/src/boot.tsx', line: 7, name: 'Boot' });
  });

  test.each([
    ['a web export', 'web', true],
    ['a phone export', 'ios', false],
  ])('%s', async (_name, platform, hinted) => {
    const expo = Object.assign(async () => ({ artifacts: chunkWithMap(), assets: [] }), { __originalSerializer: null });
    const serializer = withCompileHints(expo);
    expect(serializer).toHaveProperty('__originalSerializer', null);
    const out = await serializer('index.ts', [], { transformOptions: { platform } }, {});
    if (typeof out === 'string') throw new Error('an export answers with its assets');
    expect(out.artifacts[0].source.startsWith(COMPILE_HINT)).toBe(hinted);
    // Whatever the export returns besides its artifacts has to pass through the wrapper.
    expect(out.assets).toEqual([]);
  });

  test("the dev server's answer (a string) is left as it is", async () => {
    const serializer = withCompileHints(async () => '__d(function(){});');
    await expect(serializer('index.ts', [], { transformOptions: { platform: 'web' } }, {})).resolves.toBe('__d(function(){});');
  });
});
