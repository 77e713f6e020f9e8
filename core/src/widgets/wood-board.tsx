/*
 * Draws a wooden plank background behind whatever content it is given. WoodBoard measures its own
 * box and, once both sides are above zero, hands the size to WoodPainter, which turns the plain
 * data from paintWood into SVG shapes. The painting is absolutely positioned, so it adds nothing
 * to the box's height: content and the minimum height decide the size that is measured and
 * painted.
 */
import Box from "@mui/material/Box";
import { memo, useId, useMemo, useRef, type ReactNode } from "react";
import { useMeasuredSize } from "./measured-size";
import { WOOD_BASE, WOOD_SEAM, WOOD_SHADOW_HEIGHT, paintWood } from "./wood-painting";

/** The painted planks of a board of one size; painted again only when the size changes. */
export const WoodPainter = memo(function WoodPainter({
  width,
  height,
}: {
  readonly width: number;
  readonly height: number;
}) {
  const painting = useMemo(() => paintWood(width, height), [width, height]);
  // The colons useId can produce are removed so the id can stand in the url(#…) reference below.
  // An id per instance keeps two boards on one page from sharing a gradient.
  const shadow = `woodShadow${useId().replace(/:/g, "")}`;
  // SVG paints in document order: each plank's fill, its grain, then its seam, and last the shadow
  // across all planks.
  return (
    <svg
      data-testid="woodBoard.painting"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, display: "block" }}
    >
      <defs>
        <linearGradient id={shadow} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#000000" stopOpacity={0.16} />
          <stop offset="1" stopColor="#000000" stopOpacity={0} />
        </linearGradient>
      </defs>
      {painting.planks.map((plank) => (
        <g key={plank.x} data-testid="woodBoard.plank">
          <rect x={plank.x} y={0} width={plank.width} height={height} fill={plank.fill} />
          {plank.grains.map((grain, i) => (
            <path
              key={i}
              d={grain.path}
              fill="none"
              stroke={grain.color}
              strokeOpacity={grain.opacity}
              strokeWidth={1.1}
            />
          ))}
          {plank.seam && (
            <line
              data-testid="woodBoard.seam"
              x1={plank.x}
              y1={0}
              x2={plank.x}
              y2={height}
              stroke={WOOD_SEAM}
              strokeOpacity={0.55}
              strokeWidth={1.4}
            />
          )}
        </g>
      ))}
      <rect x={0} y={0} width={width} height={WOOD_SHADOW_HEIGHT} fill={`url(#${shadow})`} />
    </svg>
  );
});

/** The wooden background of the notice board, with `children` drawn over it. */
export function WoodBoard({ children }: { readonly children?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasuredSize(box);
  // Until a size is known only the base colour shows. The content's wrapper is positioned and
  // comes after the painting, which is what puts it on top.
  return (
    <Box
      ref={box}
      data-testid="woodBoard"
      sx={{ position: "relative", overflow: "hidden", backgroundColor: WOOD_BASE, minHeight: "100%" }}
    >
      {width > 0 && height > 0 && <WoodPainter width={width} height={height} />}
      <Box sx={{ position: "relative" }}>{children}</Box>
    </Box>
  );
}
