// A browser finishes compiling each script it runs on the page's thread, in one task whose length grows
// with the script's size (much more so while DevTools watch, as Lighthouse does), so the web export's
// app chunk, about 1 MB, made one long task as it arrived. The export splits the chunks it is told of into
// parts of about PART_BYTES: the chunk itself keeps only its entry module (the module that import() asks
// for), and the chunks that import it name its parts in a global as they run, so that the code there runs
// the parts (src/platform/chunk_parts.web.ts) alongside the import and before it starts any module they
// define. So such an entry module must not start, as it loads, a module of its own chunk. A part only
// defines modules, so the parts may run in any order. Phone bundles and the dev server's answers are left
// as they are.
const { shiftMapDown } = require('./compile_hints');

const PARTS_GLOBAL = '__chunkParts';
const PART_BYTES = 160 * 1024;

// Base64 VLQ, the number coding of source map mappings.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE[c];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeValue(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += B64[digit];
  } while (v > 0);
  return out;
}

/** The mappings as absolute values: per generated line, segments of [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const d = decodeSegment(text);
        column += d[0];
        if (d.length === 1) return [column];
        state[0] += d[1];
        state[1] += d[2];
        state[2] += d[3];
        if (d.length === 4) return [column, state[0], state[1], state[2]];
        state[3] += d[4];
        return [column, state[0], state[1], state[2], state[3]];
      });
  });
}

/** A source map of the given generated lines (decoded), with only the sources and names they use. */
function mapOfLines(map, lines) {
  const sources = new Map();
  const names = new Map();
  const indexIn = (table, i) => {
    if (!table.has(i)) table.set(i, table.size);
    return table.get(i);
  };
  const state = [0, 0, 0, 0];
  const mappings = lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((s) => {
          let out = encodeValue(s[0] - column);
          column = s[0];
          if (s.length === 1) return out;
          const abs = [indexIn(sources, s[1]), s[2], s[3]];
          if (s.length === 5) abs.push(indexIn(names, s[4]));
          abs.forEach((v, k) => {
            out += encodeValue(v - state[k]);
            state[k] = v;
          });
          return out;
        })
        .join(',');
    })
    .join(';');
  const pick = (table, all) => (all ? [...table.keys()].map((i) => all[i] ?? null) : undefined);
  const out = { version: 3, sources: pick(sources, map.sources), names: pick(names, map.names) ?? [], mappings };
  if (map.sourcesContent) out.sourcesContent = pick(sources, map.sourcesContent);
  if (map.sourceRoot) out.sourceRoot = map.sourceRoot;
  return out;
}

const TRAILER = /^\/\/# (sourceMappingURL|debugId)=|^$/;

/**
 * Splits one chunk's source (and its map, if any) into the entry module's part and parts of the other
 * modules. Null when there is nothing to split.
 */
function splitChunk(source, map, entryIds, partBytes = PART_BYTES) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && TRAILER.test(lines[end - 1])) end -= 1;
  const starts = [];
  for (let i = 0; i < end; i++) if (lines[i].startsWith('__d(')) starts.push(i);
  if (starts.length < 2) return null;
  // A module's lines run from its __d( to the next one; what comes before the first goes with it.
  const blocks = starts.map((s, k) => ({ from: k === 0 ? 0 : s, to: k + 1 < starts.length ? starts[k + 1] : end }));
  const idOf = (block) => {
    const last = lines[block.to - 1];
    const m = /\},(\d+),(?:\[[\d,]*\]|\{[^}]*\})\);?\s*$/.exec(last);
    return m ? Number(m[1]) : undefined;
  };
  const entry = blocks.filter((b) => entryIds.has(idOf(b)));
  const rest = blocks.filter((b) => !entry.includes(b));
  if (entry.length === 0 || rest.length === 0) return null;

  const parts = [];
  let current = [];
  let bytes = 0;
  for (const b of rest) {
    current.push(b);
    for (let i = b.from; i < b.to; i++) bytes += lines[i].length + 1;
    if (bytes >= partBytes) {
      parts.push(current);
      current = [];
      bytes = 0;
    }
  }
  if (current.length) parts.push(current);

  const decoded = map && typeof map.mappings === 'string' ? decodeMappings(map.mappings) : null;
  const linesOf = (group) => group.flatMap((b) => Array.from({ length: b.to - b.from }, (_, k) => b.from + k));
  const piece = (lineNumbers) => ({
    source: lineNumbers.map((i) => lines[i]).join('\n'),
    map:
      decoded &&
      mapOfLines(
        map,
        lineNumbers.map((i) => decoded[i] ?? []),
      ),
  });
  return {
    parts: parts.map((group) => piece(linesOf(group))),
    // The entry keeps the chunk's trailer (its map's address and id).
    entry: (() => {
      const kept = piece(linesOf(entry));
      const trailer = lines.slice(end);
      if (decoded) kept.map.mappings += ';'.repeat(trailer.length);
      return { source: [kept.source, ...trailer].join('\n'), map: kept.map };
    })(),
  };
}

const baseName = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

/** The line that names a chunk's parts, by the addresses its import() uses, resolved against the running script's. */
const namingLine = (urls) =>
  `globalThis.${PARTS_GLOBAL}=(globalThis.${PARTS_GLOBAL}||[]).concat(${JSON.stringify(urls)}.map(function(u){return new URL(u,document.currentScript.src).href}));`;

/** The export's artifacts with the on-demand chunks of the given entry files (from the project root) split into parts. */
function splitArtifacts(artifacts, entryFiles, partBytes = PART_BYTES) {
  // Which module each on-demand chunk is loaded for, at which address, and by which chunks, from the
  // import() addresses the chunks carry.
  const imports = new Map();
  for (const a of artifacts) {
    for (const byModule of Object.values(a.metadata?.paths ?? {})) {
      for (const [id, url] of Object.entries(byModule)) {
        const file = String(url).replace(/^\/+/, '');
        if (!imports.has(file)) imports.set(file, { ids: new Set(), url: String(url), by: new Set() });
        imports.get(file).ids.add(Number(id));
        imports.get(file).by.add(a.filename);
      }
    }
  }
  const mapOf = new Map(artifacts.filter((m) => m.type === 'map').map((m) => [m.filename, m]));
  const splits = new Map();
  for (const a of artifacts) {
    if (a.type !== 'js' || !a.metadata?.isAsync || !entryFiles.includes(a.originFilename)) continue;
    const imported = imports.get(a.filename);
    if (!imported || typeof a.source !== 'string') continue;
    const mapArtifact = mapOf.get(`${a.filename}.map`);
    const map = mapArtifact ? JSON.parse(mapArtifact.source) : null;
    const split = splitChunk(a.source, map, imported.ids, partBytes);
    if (!split) continue;
    const names = split.parts.map((_, k) => a.filename.replace(/\.js$/, `.part${k + 1}.js`));
    const urls = names.map((n) => imported.url.replace(/[^/]*$/, baseName(n)));
    splits.set(a.filename, { split, names, urls, by: imported.by, map, mapArtifact });
  }
  // What each importing chunk names, in the order of the chunks it imports.
  const namedBy = new Map();
  for (const { urls, by } of splits.values()) {
    for (const importer of by) namedBy.set(importer, [...(namedBy.get(importer) ?? []), ...urls]);
  }
  // A chunk may be split and name the parts of chunks it imports, both.
  const out = [];
  for (const a of artifacts) {
    const script = a.type === 'map' ? a.filename.replace(/\.map$/, '') : a.filename;
    const own = splits.get(script);
    const named = namedBy.get(script);
    if ((a.type !== 'js' && a.type !== 'map') || (!own && !named)) {
      out.push(a);
      continue;
    }
    if (a.type === 'map') {
      const source = own ? JSON.stringify({ ...own.split.entry.map, debugId: own.map.debugId }) : a.source;
      out.push({ ...a, source: named ? shiftMapDown(source) : source });
      continue;
    }
    const source = own ? own.split.entry.source : a.source;
    out.push({ ...a, source: named ? `${namingLine(named)}\n${source}` : source });
    own?.split.parts.forEach((part, k) => {
      const filename = own.names[k];
      const mapLine = own.mapArtifact ? `\n//# sourceMappingURL=${baseName(filename)}.map` : '';
      out.push({ ...a, filename, metadata: { ...a.metadata, paths: {}, requires: [] }, source: part.source + mapLine });
      if (own.mapArtifact) out.push({ ...own.mapArtifact, filename: `${filename}.map`, source: JSON.stringify(part.map) });
    });
  }
  return out;
}

/** Wraps Expo's serializer: in the web export the on-demand chunks of the given entry files come out in parts. */
function withChunkParts(serializer, entryFiles, partBytes = PART_BYTES) {
  const split = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || options.dev || !Array.isArray(out?.artifacts)) return out;
    return { ...out, artifacts: splitArtifacts(out.artifacts, entryFiles, partBytes) };
  };
  // Expo recognises its serializer by the marks it carries.
  return Object.assign(split, serializer);
}

module.exports = { PARTS_GLOBAL, PART_BYTES, splitChunk, splitArtifacts, withChunkParts, decodeMappings };
