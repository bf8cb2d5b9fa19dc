// Reads which characters a TrueType font draws: its character map (formats 4 and 12) and, for each
// character, whether the glyph has an outline (a glyph without one draws nothing).
function tables(buf) {
  const count = buf.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    // Table records follow a 12-byte header, 16 bytes each, so record 2 starts at byte 44.
    const rec = 12 + i * 16;
    out[buf.toString('latin1', rec, rec + 4)] = { offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) };
  }
  return out;
}

/**
 * Maps code points to glyph numbers; where subtables overlap, the later one wins, and other
 * formats are skipped.
 */
function characterMap(buf, cmap) {
  const map = new Map();
  const subtables = buf.readUInt16BE(cmap.offset + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap.offset + buf.readUInt32BE(cmap.offset + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(at);
    if (format === 4) {
      const segs = buf.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the end and start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const range = buf.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          // The sum wraps at 16 bits: character 65 with delta -29 gives glyph 36.
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // The range offset counts bytes from its own slot, hence ranges + s * 2: for s = 1,
            // range 4 and the segment's third character, the read is at ranges + 10.
            const g = buf.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            // Zero means no glyph, so delta must not turn it into one.
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph) map.set(c, glyph);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        const start = buf.readUInt32BE(rec);
        const end = buf.readUInt32BE(rec + 4);
        const first = buf.readUInt32BE(rec + 8);
        for (let c = start; c <= end; c++) map.set(c, first + (c - start));
      }
    }
  }
  return map;
}

/** Code points the font maps to a glyph with an outline. */
function drawnCodePoints(buf) {
  const t = tables(buf);
  const cmap = characterMap(buf, t.cmap);
  const longLoca = buf.readInt16BE(t.head.offset + 50) === 1;
  // An outline's length is the gap to the next glyph's offset. Short entries store half the
  // offset: 100 then 130 means 60 bytes.
  const glyphLength = (g) =>
    longLoca
      ? buf.readUInt32BE(t.loca.offset + (g + 1) * 4) - buf.readUInt32BE(t.loca.offset + g * 4)
      : (buf.readUInt16BE(t.loca.offset + (g + 1) * 2) - buf.readUInt16BE(t.loca.offset + g * 2)) * 2;
  return new Set([...cmap].filter(([, g]) => glyphLength(g) > 0).map(([c]) => c));
}

module.exports = { drawnCodePoints };
