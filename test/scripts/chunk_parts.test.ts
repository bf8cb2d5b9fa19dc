/**
 * @jest-environment node
 */
import vm from 'vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map';

/**
 * metadata.paths is keyed by the importing module's id, then by the id that import() asks for, and
 * gives the chunk's URL: { '4': { '7': url } } says that module 4 loads module 7 from url.
 */
interface Asset {
  filename: string;
  originFilename?: string;
  type: string;
  metadata: { isAsync?: boolean; paths?: Record<string, Record<string, string>>; requires?: string[] };
  source: string;
}
type Serializer = (...args: unknown[]) => Promise<unknown>;
/**
 * require gives an untyped value, so this cast is all the type checker knows of the script. A
 * signature changed there has to be changed here by hand.
 */
const { PARTS_GLOBAL, splitArtifacts, withChunkParts } = require('../../scripts/chunk_parts') as {
  PARTS_GLOBAL: string;
  splitArtifacts(artifacts: Asset[], entryFiles: string[], partBytes?: number): Asset[];
  withChunkParts<S extends Serializer>(
    serializer: S,
    entryFiles: string[],
    partBytes?: number,
  ): (...args: unknown[]) => Promise<{ artifacts: Asset[] } | string>;
};

const DIR = '_expo/static/js/web';
const CHUNK = `${DIR}/app_loader-abc.js`;
// Module 7 is the chunk's entry (what import() asked for); 8 to 12 are the modules it starts later.
const IDS = [8, 7, 9, 10, 11, 12];
/**
 * Module 8 becomes __d(function(g,r,i,a,m,e,d){e.value8=8},8,[1]); on a line of its own. The tests
 * read ids back from the text between the last brace and the dependency list, so keep both the
 * order of arguments and one module to a line.
 */
const moduleLine = (id: number) => `__d(function(g,r,i,a,m,e,d){e.value${id}=${id}},${id},[${id === 7 ? '' : '1'}]);`;

/** An export: the first chunk naming the app's chunk for module 7, the app's chunk and its source map. */
function exportWithChunk(): Asset[] {
  const lines = [
    '/** @license a comment the minifier keeps */',
    ...IDS.map(moduleLine),
    `//# sourceMappingURL=/${CHUNK}.map`,
    '//# debugId=0000-1111',
  ];
  // Each module's line maps to a source file of its own, its name at line 3 of it.
  const map = new SourceMapGenerator({ file: CHUNK });
  lines.forEach((line, i) => {
    const id = /,(\d+),\[/.exec(line)?.[1];
    if (id) {
      map.addMapping({ generated: { line: i + 1, column: 0 }, original: { line: 3, column: 0 }, source: `/src/m${id}.ts`, name: `m${id}` });
    }
  });
  // Module 4 in the first script is the importer, so that script is where the tests look for the
  // part names. The debug id is added to the map after generation, to agree with the chunk's own
  // trailer.
  return [
    {
      filename: `${DIR}/index-1.js`,
      type: 'js',
      metadata: { isAsync: false, paths: { '4': { '7': `/${CHUNK}` } } },
      source: '__d(function(){},4,[]);',
    },
    {
      filename: CHUNK,
      originFilename: 'src/app_loader.ts',
      type: 'js',
      metadata: { isAsync: true, paths: {}, requires: [] },
      source: lines.join('\n'),
    },
    {
      filename: `${CHUNK}.map`,
      originFilename: 'src/app_loader.ts',
      type: 'map',
      metadata: {},
      source: JSON.stringify({ ...JSON.parse(map.toString()), debugId: '0000-1111' }),
    },
  ];
}

/** Runs scripts as a browser would, in one page: the module ids they define, and the parts they name. */
function run(scripts: { url: string; source: string }[]) {
  const defined: number[] = [];
  // A new vm context has only the language's own globals, so document, URL and __d are handed in.
  // This __d notes the id and drops the function: module bodies never run.
  const page = { document: { currentScript: null as { src: string } | null }, URL, __d: (_f: unknown, id: number) => defined.push(id) };
  const context = vm.createContext(page);
  // createContext returns the page object itself, so globals the scripts set can be read off
  // context at the end.
  (page as Record<string, unknown>).globalThis = context;
  for (const s of scripts) {
    // Set before each script runs, as a browser does. It is the only place where the host reaches
    // the scripts, since asset names carry none.
    page.document.currentScript = { src: s.url };
    vm.runInContext(s.source, context);
  }
  // parts is undefined when none of the scripts set the global.
  return { defined, parts: (context as Record<string, unknown>)[PARTS_GLOBAL] as string[] | undefined };
}

describe('the app chunk in parts', () => {
  test('the chunk keeps its entry module, the chunk that imports it names the parts, the parts define every other module once', () => {
    // The five modules other than 7 come to 244 bytes (two of 47, three of 50), so a limit of 100
    // calls for more than one part.
    const out = splitArtifacts(exportWithChunk(), ['src/app_loader.ts'], 100);
    const index = out.find((a) => a.filename === `${DIR}/index-1.js`)!;
    const chunk = out.find((a) => a.filename === CHUNK)!;
    const parts = out.filter((a) => a.type === 'js' && a.filename.includes('.part'));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((p) => p.metadata.isAsync)).toBe(true);

    const host = 'https://velmora.test/';
    const first = run([{ url: host + index.filename, source: index.source }]);
    expect(first.defined).toEqual([4]);
    expect(first.parts).toEqual(parts.map((p) => host + p.filename));
    expect(run([{ url: host + CHUNK, source: chunk.source }]).defined).toEqual([7]);
    expect(chunk.source).toMatch(new RegExp(`//# sourceMappingURL=/${CHUNK}.map\n//# debugId=0000-1111$`));

    const all = run([index, chunk, ...parts].map((a) => ({ url: host + a.filename, source: a.source })));
    // Sorting leaves the order of the parts free, while the comparison of whole lists still
    // catches a module lost or defined twice.
    expect([...all.defined].sort((a, b) => a - b)).toEqual([4, ...IDS].sort((a, b) => a - b));
    // Nothing else lost: the licence comment went with a part.
    expect(parts.some((p) => p.source.includes('@license'))).toBe(true);
  });

  test("each part's source map points every module back at its own source", async () => {
    const out = splitArtifacts(exportWithChunk(), ['src/app_loader.ts'], 100);
    const scripts = out.filter((a) => a.type === 'js' && a.filename.startsWith(CHUNK.replace('.js', '')));
    for (const script of scripts) {
      const map = out.find((a) => a.filename === `${script.filename}.map`);
      expect(map).toBeDefined();
      const consumer = await new SourceMapConsumer(JSON.parse(map!.source));
      script.source.split('\n').forEach((line, i) => {
        const id = /,(\d+),\[/.exec(line)?.[1];
        if (!id) return;
        expect(consumer.originalPositionFor({ line: i + 1, column: 0 })).toMatchObject({
          source: `/src/m${id}.ts`,
          line: 3,
          name: `m${id}`,
        });
      });
      // A part names its map by bare file name, relative to itself, whereas the chunk keeps its
      // original path from the root.
      if (script.filename !== CHUNK) expect(script.source).toMatch(/\/\/# sourceMappingURL=app_loader-abc\.part\d\.js\.map$/);
    }
  });

  // Each row fails one condition for splitting: the web platform, a build that is not for
  // development, and an entry file that matches a chunk's originFilename.
  test.each([
    ['a phone export', { platform: 'android' }, {}, ['src/app_loader.ts']],
    ['the dev server', { platform: 'web' }, { dev: true }, ['src/app_loader.ts']],
    ['a chunk not asked for', { platform: 'web' }, {}, ['src/other.ts']],
  ])('%s: the chunk stays whole', async (_name, transformOptions, options, entries) => {
    // The property is put on the serializer function itself, to check that the wrapper carries
    // such properties over.
    const expo = Object.assign(async () => ({ artifacts: exportWithChunk() }), { __originalSerializer: null });
    const serializer = withChunkParts(expo, entries, 100);
    expect(serializer).toHaveProperty('__originalSerializer', null);
    const out = await serializer('index.ts', [], { transformOptions }, options);
    if (typeof out === 'string') throw new Error('an export answers with its assets');
    // Compared with a freshly built export, so assets altered in place would be noticed too.
    expect(out.artifacts).toEqual(exportWithChunk());
  });

  test('a web export of the app comes with the parts', async () => {
    const serializer = withChunkParts(async () => ({ artifacts: exportWithChunk() }), ['src/app_loader.ts'], 100);
    const out = await serializer('index.ts', [], { transformOptions: { platform: 'web' } }, { dev: false });
    if (typeof out === 'string') throw new Error('an export answers with its assets');
    expect(out.artifacts.map((a) => a.filename)).toEqual(
      expect.arrayContaining([`${DIR}/app_loader-abc.part1.js`, `${DIR}/app_loader-abc.part2.js`]),
    );
  });
});
