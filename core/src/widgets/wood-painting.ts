/** The board's base colour, under every plank. */
export const WOOD_BASE = "#4A3427";
export const WOOD_SEAM = "#3A281E";
/** The generator's seed: the same board at every painting of one size. */
export const WOOD_SEED = 20260820;
/** Height of the shadow along the board's top edge. */
export const WOOD_SHADOW_HEIGHT = 26;

/** A small deterministic generator (mulberry32): reals in [0, 1) and whole numbers below n. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }
}

export interface WoodPlank {
  readonly x: number;
  readonly width: number;
  readonly fill: string;
  /** The seam at the plank's left edge, drawn over its grain; the first plank has none. */
  readonly seam: boolean;
  readonly grains: readonly WoodGrain[];
}

export interface WoodGrain {
  /** An SVG path: one cubic curve from above the board to below it. */
  readonly path: string;
  readonly color: "#FFFFFF" | "#000000";
  readonly opacity: number;
}

export interface WoodPainting {
  readonly planks: readonly WoodPlank[];
}

/** The base colour with each channel multiplied by `shade`, kept within 0 to 255. */
export function shadeOf(shade: number): string {
  const base = Number.parseInt(WOOD_BASE.slice(1), 16);
  const channel = (v: number) =>
    Math.round(Math.min(1, Math.max(0, (v / 255) * shade)) * 255)
      .toString(16)
      .padStart(2, "0")
      .toUpperCase();
  return `#${channel((base >> 16) & 0xff)}${channel((base >> 8) & 0xff)}${channel(base & 0xff)}`;
}

const n = (v: number) => Math.round(v * 100) / 100;

/**
 * The planks and grain lines of a board `width` × `height`, drawn from a fresh generator in a fixed
 * order, so one size always gives the same board. The last plank may run past the right edge.
 */
export function paintWood(width: number, height: number): WoodPainting {
  const planks: WoodPlank[] = [];
  if (!Number.isFinite(width) || !Number.isFinite(height)) return { planks };
  const rnd = new SeededRandom(WOOD_SEED);
  for (let x = 0; x < width;) {
    const w = 86 + 54 * rnd.nextDouble();
    const s = 0.94 + 0.12 * rnd.nextDouble();
    const grains: WoodGrain[] = [];
    const lines = 5 + rnd.nextInt(4);
    for (let i = 0; i < lines; i++) {
      const g = x + 8 + rnd.nextDouble() * (w - 16);
      const color = rnd.nextInt(2) === 0 ? "#FFFFFF" : "#000000";
      const opacity = 0.03 + 0.035 * rnd.nextDouble();
      const d = (rnd.nextDouble() - 0.5) * 14;
      const path =
        `M ${n(g)} -10 C ${n(g + d)} ${n(0.33 * height)}, ${n(g - d)} ${n(0.66 * height)}, ` +
        `${n(g + 0.4 * d)} ${n(height + 10)}`;
      grains.push({ path, color, opacity });
    }
    planks.push({ x, width: w, fill: shadeOf(s), seam: x > 0, grains });
    x += w;
  }
  return { planks };
}
