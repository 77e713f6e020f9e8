/*
 * Checks the ZIP writer from two sides: `layout` reads an archive's headers back at their fixed
 * offsets, and fflate unpacks one as an outside reader would. The checksum and the little-endian
 * helpers are tested on their own first, against known values and a plain byte-by-byte version.
 * The archive cases then cover the empty map, exact fields, UTF-8 names, entry order, the size
 * limits and a full round trip.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { Zip } from "./zip";

const ascii = (s: string) => new TextEncoder().encode(s);
const le16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
/**
 * A top byte of 0x80 or more makes the shifted result negative; `>>> 0` turns it back into the
 * unsigned value, as for 0xcbf43926.
 */
const le32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** The fields of every header the archive holds, read back by their offsets. */
function layout(zip: Uint8Array) {
  // The end record can be found by counting back 22 bytes only because the writer adds no archive
  // comment; with one, its signature would have to be searched for.
  const end = zip.length - 22;
  const count = le16(zip, end + 10);
  const dirStart = le32(zip, end + 16);
  const entries = [];
  // Walks the central directory, and from each of its entries follows the stored offset to the
  // matching local header, so both copies of the fields can be compared.
  let at = dirStart;
  for (let i = 0; i < count; i++) {
    const nameLength = le16(zip, at + 28);
    const offset = le32(zip, at + 42);
    // `rest` covers the twelve bytes between the name length and the offset: extra and comment
    // lengths, disk number and file attributes, which the writer leaves at 0.
    entries.push({
      central: {
        signature: le32(zip, at),
        madeBy: le16(zip, at + 4),
        needed: le16(zip, at + 6),
        flags: le16(zip, at + 8),
        method: le16(zip, at + 10),
        time: le16(zip, at + 12),
        date: le16(zip, at + 14),
        crc: le32(zip, at + 16),
        sizes: [le32(zip, at + 20), le32(zip, at + 24)],
        rest: [...zip.subarray(at + 30, at + 42)],
      },
      local: {
        signature: le32(zip, offset),
        needed: le16(zip, offset + 4),
        flags: le16(zip, offset + 6),
        method: le16(zip, offset + 8),
        time: le16(zip, offset + 10),
        date: le16(zip, offset + 12),
        crc: le32(zip, offset + 14),
        sizes: [le32(zip, offset + 18), le32(zip, offset + 22)],
        nameLength: le16(zip, offset + 26),
        extra: le16(zip, offset + 28),
      },
      name: new TextDecoder().decode(zip.subarray(at + 46, at + 46 + nameLength)),
      nameLength,
      offset,
    });
    // The next entry follows right after the name, which holds only while extra field and comment
    // are empty.
    at += 46 + nameLength;
  }
  // `dirEnd` is where the walk stopped, `dirSize` what the archive states, so a test can hold one
  // against the other.
  return { count, dirStart, dirSize: le32(zip, end + 12), dirEnd: at, end, entries };
}

describe("Zip._crc32", () => {
  // Empty input gives 0 because the start value, all ones, is inverted at the end. The sentence
  // has 43 bytes: two sixteen-byte steps, then eleven single bytes.
  it.each([
    ["nothing", "", 0],
    ["the check value of the nine digits", "123456789", 0xcbf43926],
    ["one byte", "a", 0xe8b7be43],
    [
      "a sentence longer than one sixteen-byte step",
      "The quick brown fox jumps over the lazy dog",
      0x414fa339,
    ],
  ])("%s", (_case, text, crc) => {
    expect(Zip._crc32(ascii(text))).toBe(crc);
  });

  // Lengths 0 to 40 run zero, one and two sixteen-byte steps; 16 to 31 pair one step with every
  // possible remainder, 0 to 15.
  it("agrees with one byte at a time for every length up to 40", () => {
    const table = Array.from({ length: 256 }, (_, i) => {
      let c = i;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    const bytes = Uint8Array.from({ length: 40 }, (_, i) => (i * 37 + 11) & 0xff);
    for (let n = 0; n <= 40; n++) {
      let c = 0xffffffff;
      for (const b of bytes.subarray(0, n)) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
      expect(Zip._crc32(bytes.subarray(0, n))).toBe((c ^ 0xffffffff) >>> 0);
    }
  });
});

describe("Zip._le16 and Zip._le32", () => {
  // 0x12345 does not fit in 16 bits: the leading 1 is dropped without an error, leaving 0x45,
  // 0x23.
  it.each([
    [0x0800, 16, [0x00, 0x08]],
    [0x12345, 16, [0x45, 0x23]],
    [0x06054b50, 32, [0x50, 0x4b, 0x05, 0x06]],
    [0xcbf43926, 32, [0x26, 0x39, 0xf4, 0xcb]],
  ])("%i in %i bits", (value, bits, bytes) => {
    expect([...(bits === 16 ? Zip._le16(value) : Zip._le32(value))]).toEqual(bytes);
  });
});

describe("Zip.build", () => {
  it("an empty map is the 22-byte end record alone, all counts and offsets 0", () => {
    expect([...Zip.build(new Map())]).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  });

  it("writes every header field as the layout gives it", () => {
    const zip = Zip.build(
      new Map([
        ["a.txt", ascii("123456789")],
        ["empty", new Uint8Array()],
      ]),
    );
    const l = layout(zip);
    expect(l.count).toBe(2);
    // The end record holds the entry count twice, for this disk at 8 and in total at 10; a
    // single-file archive needs both equal.
    expect(le16(zip, l.end + 8)).toBe(2);
    expect([le16(zip, l.end + 4), le16(zip, l.end + 6), le16(zip, l.end + 20)]).toEqual([0, 0, 0]);
    expect(l.dirSize).toBe(l.dirEnd - l.dirStart);
    expect(l.dirEnd).toBe(l.end);
    // first local header at 0, second right after the first's 30 + 5 + 9 bytes
    expect(l.entries.map((e) => e.offset)).toEqual([0, 44]);
    // The second entry has no data, so the directory starts after its 30-byte header and the five
    // bytes of "empty", at 79.
    expect(l.dirStart).toBe(44 + 30 + 5);
    const [a, empty] = l.entries;
    expect(a.central).toEqual({
      signature: 0x02014b50,
      madeBy: 20,
      needed: 20,
      flags: 0x0800,
      method: 0,
      time: 0,
      date: 0,
      crc: 0xcbf43926,
      sizes: [9, 9],
      rest: new Array(12).fill(0),
    });
    // The local header carries the real checksum and sizes, so a reader can take the data straight
    // from it.
    expect(a.local).toEqual({
      signature: 0x04034b50,
      needed: 20,
      flags: 0x0800,
      method: 0,
      time: 0,
      date: 0,
      crc: 0xcbf43926,
      sizes: [9, 9],
      nameLength: 5,
      extra: 0,
    });
    // The data begins at 30 + 5 = 35 and ends where the second header starts, at 44.
    expect(new TextDecoder().decode(zip.subarray(35, 44))).toBe("123456789");
    expect(empty.central.crc).toBe(0);
    expect(empty.central.sizes).toEqual([0, 0]);
  });

  it("stores a Bengali name as UTF-8 and counts its bytes, not its letters", () => {
    const name = "ধার/ফর্ম.txt";
    const l = layout(Zip.build(new Map([[name, ascii("x")]])));
    expect(l.entries[0].name).toBe(name);
    expect(l.entries[0].nameLength).toBe(new TextEncoder().encode(name).length);
    // Each Bengali character here takes three bytes in UTF-8, so the 12-character name fills 26
    // bytes.
    expect(l.entries[0].nameLength).toBeGreaterThan(name.length);
    expect(l.entries[0].local.flags).toBe(0x0800);
  });

  it("keeps the insertion order and never sorts", () => {
    const one = Zip.build(
      new Map([
        ["b", ascii("2")],
        ["a", ascii("1")],
      ]),
    );
    const other = Zip.build(
      new Map([
        ["a", ascii("1")],
        ["b", ascii("2")],
      ]),
    );
    expect(layout(one).entries.map((e) => e.name)).toEqual(["b", "a"]);
    expect(layout(other).entries.map((e) => e.name)).toEqual(["a", "b"]);
    expect(one.length).toBe(other.length);
  });

  // Both cases are just past a 16-bit field: 65536 entries against 65535, and 21846 three-byte
  // letters making 65538 bytes.
  it.each([
    [
      "more than 65535 entries",
      new Map(Array.from({ length: 65536 }, (_, i) => [String(i), new Uint8Array()])),
    ],
    ["a name longer than 65535 bytes", new Map([["ক".repeat(21846), new Uint8Array()]])],
  ])("refuses %s rather than write a corrupt archive", (_case, entries) => {
    expect(() => Zip.build(entries)).toThrow(RangeError);
  });

  it("is read back entry for entry by an independent unzipper", () => {
    // 70,000 bytes need more than 16 bits, so a size cut to its low two bytes would show up here.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) & 0xff);
    const entries = new Map([
      ["[Content_Types].xml", ascii("<Types/>")],
      ["xl/worksheets/sheet1.xml", big],
      ["ছবি.png", new Uint8Array([137, 80, 78, 71])],
    ]);
    const files = unzipSync(Zip.build(entries));
    // Compares the names in order as well, since none of them is an integer-like key that an
    // object would move to the front.
    expect(Object.keys(files)).toEqual([...entries.keys()]);
    for (const [name, data] of entries) expect(files[name]).toEqual(data);
  });
});
