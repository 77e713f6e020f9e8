// Small pictures drawn in code for the demo (a portrait, an identity card, a payment receipt), as
// PNG files. The demo also loads in the page, so nothing here needs Node: the image data is
// written as uncompressed deflate blocks, which every PNG reader takes.

type Rgb = readonly [number, number, number];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];

function chunk(type: string, data: Uint8Array): number[] {
  const typed = Uint8Array.from([...type].map((c) => c.charCodeAt(0)).concat([...data]));
  return [...be32(data.length), ...typed, ...be32(crc32(typed))];
}

/** A zlib stream of `raw` in stored (uncompressed) blocks. */
function stored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  let at = 0;
  do {
    const block = raw.subarray(at, at + 65535);
    at += block.length;
    const n = block.length;
    out.push(at >= raw.length ? 1 : 0, n & 0xff, n >>> 8, ~n & 0xff, (~n >>> 8) & 0xff);
    for (const b of block) out.push(b);
  } while (at < raw.length);
  out.push(...be32(adler32(raw)));
  return Uint8Array.from(out);
}

/** A PNG of `width` × `height` pixels, each coloured by `pixel`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  const raw = new Uint8Array(height * (width * 3 + 1));
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Uint8Array.from([...be32(width), ...be32(height), 8, 2, 0, 0, 0]);
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", header),
    ...chunk("IDAT", stored(raw)),
    ...chunk("IEND", new Uint8Array(0)),
  ]);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Background colours of the portraits, one per person (by `n`). */
const BACKDROPS: readonly Rgb[] = [
  [190, 214, 236],
  [226, 206, 232],
  [204, 230, 210],
  [240, 222, 196],
  [214, 214, 214],
];
const SKIN: readonly Rgb[] = [
  [224, 178, 140],
  [198, 150, 112],
  [170, 122, 88],
];
const CLOTHES: readonly Rgb[] = [
  [46, 82, 130],
  [120, 40, 60],
  [40, 110, 80],
  [90, 70, 120],
];

/** A passport-size portrait (3:4): a head and shoulders on a plain backdrop, varied by `n`. */
export function portrait(n: number): Uint8Array {
  const back = BACKDROPS[n % BACKDROPS.length];
  const skin = SKIN[n % SKIN.length];
  const cloth = CLOTHES[n % CLOTHES.length];
  const hair: Rgb = [30 + (n % 3) * 20, 24, 20];
  return png(60, 80, (x, y) => {
    if (inCircle(x, y, 30, 32, 14)) return y < 24 ? hair : skin;
    if (y > 52 && inCircle(x, y, 30, 86, 30)) return cloth;
    return back;
  });
}

/** An identity card (a photo box, lines of text, a band along the top), varied by `n`. */
export function identityCard(n: number): Uint8Array {
  const band: Rgb = n % 2 === 0 ? [0, 106, 78] : [30, 80, 150];
  return png(96, 60, (x, y) => {
    if (x < 2 || x > 93 || y < 2 || y > 57) return [150, 150, 150];
    if (y < 12) return band;
    if (x >= 8 && x < 30 && y >= 18 && y < 48)
      return inCircle(x, y, 19, 28, 6) ? SKIN[n % SKIN.length] : [200, 200, 210];
    if (x >= 36 && x < 86 && (y === 22 || y === 30 || y === 38 || y === 46) && x < 86 - ((y * n) % 20)) {
      return [70, 70, 70];
    }
    return [246, 244, 236];
  });
}

/** A payment receipt (a header band, lines, a total and a green paid stamp). */
export function receipt(): Uint8Array {
  return png(64, 96, (x, y) => {
    if (y < 14) return [226, 19, 110];
    if (inCircle(x, y, 44, 74, 10) && !inCircle(x, y, 44, 74, 7)) return [0, 140, 70];
    if (x >= 8 && x < 56 && y >= 22 && y < 60 && y % 8 === 0) return [120, 120, 120];
    if (x >= 8 && x < 30 && y >= 70 && y < 74) return [20, 20, 20];
    return [252, 252, 250];
  });
}
