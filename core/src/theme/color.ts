/** Colours of the theme are opaque "#RRGGBB" texts; translucent ones are made from them with `withAlpha`. */

interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

function parseHex(color: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (m === null) throw new RangeError(`not an opaque #RRGGBB colour: ${color}`);
  const n = Number.parseInt(m[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

const channel = (v: number): string =>
  Math.min(255, Math.max(0, Math.round(v)))
    .toString(16)
    .padStart(2, "0")
    .toUpperCase();

/** `color` at opacity `alpha` (0 to 1), as a CSS rgba() text. */
export function withAlpha(color: string, alpha: number): string {
  const { r, g, b } = parseHex(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour a fraction `t` of the way from `a` to `b`, channel by channel; t outside 0..1 extrapolates and clamps. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return `#${channel(mix(x.r, y.r))}${channel(mix(x.g, y.g))}${channel(mix(x.b, y.b))}`;
}
