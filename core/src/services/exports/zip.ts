/** One entry while the archive is written: where its local header starts and what the directory repeats. */
interface _Entry {
  readonly name: Uint8Array;
  readonly crc: number;
  readonly size: number;
  readonly offset: number;
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const VERSION = 20;
const UTF8_NAME_FLAG = 0x0800;

let crcTable: Int32Array | null = null;

/**
 * The byte table of the reflected polynomial 0xEDB88320 (entries 0 to 255), then fifteen more
 * derived from it, so the checksum takes sixteen bytes a step. The result is the same as one
 * byte at a time.
 */
function table(): Int32Array {
  if (crcTable !== null) return crcTable;
  const t = new Int32Array(16 * 256);
  for (let i = 0; i < 256; i++) {
    let c = i;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[i] = c;
  }
  for (let i = 0; i < 256; i++) {
    let c = t[i];
    for (let k = 1; k < 16; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + i] = c;
    }
  }
  crcTable = t;
  return t;
}

const utf8 = new TextEncoder();

/** Packs named byte buffers into one ZIP archive in memory, stored without compression. */
export class Zip {
  /**
   * The archive of `entries` in their insertion order. No dates, no extra fields, no comment;
   * every name is flagged as UTF-8. Refuses (RangeError) what the format's 16- and 32-bit fields cannot hold.
   */
  static build(entries: ReadonlyMap<string, Uint8Array>): Uint8Array {
    const list = [...entries];
    const names = list.map(([name]) => utf8.encode(name));
    let total = END_RECORD;
    for (let i = 0; i < list.length; i++) {
      total += LOCAL_HEADER + CENTRAL_HEADER + 2 * names[i].length + list[i][1].length;
    }
    // The size is known up front, so the buffer is allocated once and never grows.
    // Without the 64-bit extension, counts, name lengths, sizes and offsets have fixed widths; an
    // archive past them would be written corrupt, so it is refused instead.
    if (list.length > 0xffff)
      throw new RangeError(`A ZIP archive holds at most 65535 entries, not ${list.length}.`);
    if (names.some((n) => n.length > 0xffff))
      throw new RangeError("A ZIP entry name is at most 65535 bytes.");
    if (total > 0xffffffff)
      throw new RangeError("A ZIP archive without the 64-bit extension is at most 4 GB.");
    const out = new Uint8Array(total);
    const view = new DataView(out.buffer);
    const written: _Entry[] = [];
    let at = 0;
    for (let i = 0; i < list.length; i++) {
      const data = list[i][1];
      const entry: _Entry = { name: names[i], crc: Zip._crc32(data), size: data.length, offset: at };
      view.setUint32(at, 0x04034b50, true);
      view.setUint16(at + 4, VERSION, true);
      view.setUint16(at + 6, UTF8_NAME_FLAG, true);
      // method, time and date stay 0
      view.setUint32(at + 14, entry.crc, true);
      view.setUint32(at + 18, entry.size, true);
      view.setUint32(at + 22, entry.size, true);
      view.setUint16(at + 26, entry.name.length, true);
      at += LOCAL_HEADER;
      out.set(entry.name, at);
      at += entry.name.length;
      out.set(data, at);
      at += data.length;
      written.push(entry);
    }
    const directoryStart = at;
    for (const entry of written) {
      view.setUint32(at, 0x02014b50, true);
      view.setUint16(at + 4, VERSION, true);
      view.setUint16(at + 6, VERSION, true);
      view.setUint16(at + 8, UTF8_NAME_FLAG, true);
      view.setUint32(at + 16, entry.crc, true);
      view.setUint32(at + 20, entry.size, true);
      view.setUint32(at + 24, entry.size, true);
      view.setUint16(at + 28, entry.name.length, true);
      view.setUint32(at + 42, entry.offset, true);
      at += CENTRAL_HEADER;
      out.set(entry.name, at);
      at += entry.name.length;
    }
    view.setUint32(at, 0x06054b50, true);
    view.setUint16(at + 8, written.length, true);
    view.setUint16(at + 10, written.length, true);
    view.setUint32(at + 12, at - directoryStart, true);
    view.setUint32(at + 16, directoryStart, true);
    return out;
  }

  /** The low 2 bytes of `value`, least significant first. */
  static _le16(value: number): Uint8Array {
    return Uint8Array.of(value & 0xff, (value >>> 8) & 0xff);
  }

  /** The low 4 bytes of `value`, least significant first. */
  static _le32(value: number): Uint8Array {
    return Uint8Array.of(value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff);
  }

  /** The CRC-32 of ZIP, PNG and zlib (check value of "123456789": 0xCBF43926), unsigned. */
  static _crc32(bytes: Uint8Array): number {
    const t = table();
    let c = -1;
    let i = 0;
    const n = bytes.length;
    for (; i + 16 <= n; i += 16) {
      c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
      c =
        t[3840 + (c & 0xff)] ^
        t[3584 + ((c >>> 8) & 0xff)] ^
        t[3328 + ((c >>> 16) & 0xff)] ^
        t[3072 + (c >>> 24)] ^
        t[2816 + bytes[i + 4]] ^
        t[2560 + bytes[i + 5]] ^
        t[2304 + bytes[i + 6]] ^
        t[2048 + bytes[i + 7]] ^
        t[1792 + bytes[i + 8]] ^
        t[1536 + bytes[i + 9]] ^
        t[1280 + bytes[i + 10]] ^
        t[1024 + bytes[i + 11]] ^
        t[768 + bytes[i + 12]] ^
        t[512 + bytes[i + 13]] ^
        t[256 + bytes[i + 14]] ^
        t[bytes[i + 15]];
    }
    for (; i < n; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    return ~c >>> 0;
  }
}
