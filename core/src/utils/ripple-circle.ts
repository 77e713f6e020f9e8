/** A circle in a box's own coordinates: its centre and its diameter. */
export interface RippleCircle {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * The ripple of a press at (`x`, `y`) inside a box of `width` × `height`: centred on the press and
 * large enough to reach the box's farthest corner, so that it fills the box as it grows.
 */
export function rippleCircle(width: number, height: number, x: number, y: number): RippleCircle {
  const reachX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const reachY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(reachX ** 2 + reachY ** 2) };
}

/**
 * The ripple of a round control, which grows from its centre wherever it is pressed: a little
 * wider than the box's width, so that it covers the round face, and odd in size, so that it stays
 * centred on whole pixels.
 */
export function centredRippleCircle(width: number, height: number): RippleCircle {
  const size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
  return { x: Math.round(width / 2), y: Math.round(height / 2), size: size % 2 === 0 ? size + 1 : size };
}
