/**
 * What the report needs to know of a TrueType font before the layout library sees it: which
 * characters it has glyphs for, and roughly how wide a text is (advance widths, without
 * shaping or kerning), to decide where a row of figures wraps.
 */
export interface FontMetrics {
  has(codePoint: number): boolean;
  /** The width of `text` at `size` points, from the glyphs' advances. */
  width(text: string, size: number): number;
}

function tableOffsets(view: DataView): Map<string, number> {
  const count = view.getUint16(4);
  const tables = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      view.getUint8(at),
      view.getUint8(at + 1),
      view.getUint8(at + 2),
      view.getUint8(at + 3),
    );
    tables.set(tag, view.getUint32(at + 8));
  }
  return tables;
}

/** The Unicode code points of the font's best Unicode cmap subtable, each with its glyph id. */
function readCmap(view: DataView, cmap: number): Map<number, number> {
  const glyphs = new Map<number, number>();
  const count = view.getUint16(cmap + 2);
  let best = -1;
  let bestRank = -1;
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const encoding = view.getUint16(cmap + 6 + i * 8);
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(offset);
    const rank =
      format === 12 && (platform === 3 || platform === 0)
        ? 2
        : format === 4 && ((platform === 3 && encoding === 1) || platform === 0)
          ? 1
          : -1;
    if (rank > bestRank) {
      best = offset;
      bestRank = rank;
    }
  }
  if (best < 0) return glyphs;
  if (view.getUint16(best) === 12) {
    const groups = view.getUint32(best + 12);
    for (let g = 0; g < groups; g++) {
      const at = best + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let c = start; c <= end; c++) glyphs.set(c, glyph + (c - start));
    }
    return glyphs;
  }
  const segments = view.getUint16(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const range = view.getUint16(rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = view.getUint16(rangeAt + range + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) glyphs.set(c, glyph);
    }
  }
  return glyphs;
}

/** Reads the metrics of a TrueType font; throws on a file that is not one. */
export function readFontMetrics(bytes: Uint8Array): FontMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = tableOffsets(view);
  const cmap = tables.get("cmap");
  const head = tables.get("head");
  const hhea = tables.get("hhea");
  const hmtx = tables.get("hmtx");
  if (cmap === undefined || head === undefined || hhea === undefined || hmtx === undefined) {
    throw new Error("Not a TrueType font: a cmap, head, hhea or hmtx table is missing.");
  }
  const glyphs = readCmap(view, cmap);
  const unitsPerEm = view.getUint16(head + 18);
  const metrics = view.getUint16(hhea + 34);
  const lastAdvance = view.getUint16(hmtx + (metrics - 1) * 4);
  const advance = (glyph: number) => (glyph < metrics ? view.getUint16(hmtx + glyph * 4) : lastAdvance);
  return {
    has: (codePoint) => glyphs.has(codePoint),
    width: (text, size) => {
      let units = 0;
      for (const ch of text) units += advance(glyphs.get(ch.codePointAt(0) ?? 0) ?? 0);
      return (units * size) / unitsPerEm;
    },
  };
}
