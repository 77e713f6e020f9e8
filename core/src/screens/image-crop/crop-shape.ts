/** The frame shapes offered when the caller fixes no proportion. */
export const CROP_SHAPES = ["free", "photo", "nid"] as const;
export type CropShape = (typeof CROP_SHAPES)[number];

/** Width over height of an identity card, 85.6 mm by 54 mm. */
export const NID_RATIO = 85.6 / 54;

/** The proportion in force: the caller's fixed one, else the shape's (none for a free frame). */
export function ratioFor(shape: CropShape, aspectRatio?: number | null): number | null {
  if (aspectRatio != null && Number.isFinite(aspectRatio) && aspectRatio > 0) return aspectRatio;
  switch (shape) {
    case "photo":
      return 1;
    case "nid":
      return NID_RATIO;
    default:
      return null;
  }
}

/** The chip labels, the same in both languages. */
export const CROP_SHAPE_LABELS: ReadonlyMap<CropShape, string> = new Map<CropShape, string>([
  ["free", "Free"],
  ["photo", "Photo"],
  ["nid", "NID"],
]);
