/** The dial's ring: a square of this size, strokes of this width on the circle inset by half of it. */
export const DIAL_SIZE = 148;
export const DIAL_STROKE = 14;
/** The whole ring stands for this many points. */
export const DIAL_POINTS = 100;

export interface DialArc {
  /** Radians, 0 pointing right, growing clockwise. */
  readonly start: number;
  readonly sweep: number;
}

const TOP = -Math.PI / 2;
const FULL = 2 * Math.PI;

/**
 * The coloured arcs of a dial: the record half from the top, the administrators' half where it ends;
 * a value of 0 or below draws no arc, and values are not clamped.
 */
export function dialArcs(
  record: number,
  admin: number,
): { readonly record: DialArc | null; readonly admin: DialArc | null } {
  const recordSweep = (record / DIAL_POINTS) * FULL;
  return {
    record: record > 0 ? { start: TOP, sweep: recordSweep } : null,
    admin: admin > 0 ? { start: TOP + recordSweep, sweep: (admin / DIAL_POINTS) * FULL } : null,
  };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000 + 0;

/**
 * An SVG path along the circle (cx, cy, r) from `start` through `sweep` radians clockwise, in
 * quarter turns at most, so that a sweep of a full turn or more still draws.
 */
export function arcPath(cx: number, cy: number, r: number, arc: DialArc): string {
  const at = (a: number) => `${r3(cx + r * Math.cos(a))} ${r3(cy + r * Math.sin(a))}`;
  const pieces = Math.max(1, Math.ceil(arc.sweep / (Math.PI / 2)));
  const step = arc.sweep / pieces;
  let d = `M ${at(arc.start)}`;
  for (let i = 1; i <= pieces; i++) d += ` A ${r} ${r} 0 0 1 ${at(arc.start + i * step)}`;
  return d;
}
