/** The hand artwork's width as a share of its height. */
export const HAND_ASPECT = 0.35404213620774133;
/** The lettering artwork's height as a share of its width. */
export const LETTERING_HEIGHT_PER_WIDTH = 0.774499212938671;
/** The lettering artwork's width as a share of its height. */
export const LETTERING_WIDTH_PER_HEIGHT = 1.2911568963455944;

/** The share of the width the hand and the lettering take together, with 8 px between them. */
const LETTERING_SHARE = 0.68;
const LETTERING_GAP = 8;
/** The lettering's greatest height, as a share of the area's. */
const LETTERING_MOST_HEIGHT = 0.95;
/** The lettering's distance from the hand. */
const LETTERING_CLEAR = 9;
/** At this width or less the lettering is left out. */
const LETTERING_LEAST = 24;

/** Where the banner's three images go in an area `width` × `height`. */
export interface BannerArtLayout {
  /** The hand, as tall as the area, against its right edge. */
  readonly handWidth: number;
  /** The lettering's width; shown only when `showLettering`. */
  readonly letteringWidth: number;
  readonly letteringHeight: number;
  readonly showLettering: boolean;
  /** The lettering's top edge, centring it vertically. */
  readonly letteringTop: number;
  /** The lettering's distance from the area's right edge, clear of the hand. */
  readonly letteringRight: number;
}

/** Lays out the artwork: the lettering takes what 68 % of the width leaves beside the hand, but never more than 95 % of the height. */
export function bannerArtLayout(width: number, height: number): BannerArtLayout {
  const handWidth = height * HAND_ASPECT;
  const most = height * LETTERING_MOST_HEIGHT * LETTERING_WIDTH_PER_HEIGHT;
  const letteringWidth = Math.min(Math.max(width * LETTERING_SHARE - handWidth - LETTERING_GAP, 0), most);
  const letteringHeight = letteringWidth * LETTERING_HEIGHT_PER_WIDTH;
  return {
    handWidth,
    letteringWidth,
    letteringHeight,
    showLettering: letteringWidth > LETTERING_LEAST,
    letteringTop: (height - letteringHeight) / 2,
    letteringRight: handWidth + LETTERING_CLEAR,
  };
}

/** The artwork's class names, inside an area of the class `area`. */
export const BANNER_ART_CLASS = {
  area: "mb-art",
  flames: "mb-flames",
  lettering: "mb-lettering",
  hand: "mb-hand",
} as const;

/**
 * The same layout as a style sheet for an area `height` px high and of any width, so that the
 * browser lays the artwork out with the page: nothing is measured, and the images are drawn with
 * the first frame. The area is a container, whose width the lettering follows.
 */
export function bannerArtCss(height: number): string {
  const c = BANNER_ART_CLASS;
  const hand = height * HAND_ASPECT;
  const most = height * LETTERING_MOST_HEIGHT * LETTERING_WIDTH_PER_HEIGHT;
  // The widest area that still leaves the lettering out.
  const narrow = (LETTERING_LEAST + hand + LETTERING_GAP) / LETTERING_SHARE;
  const width = `min(max(calc(${LETTERING_SHARE * 100}cqw - ${hand + LETTERING_GAP}px), 0px), ${most}px)`;
  return `
.${c.area} {
  position: relative; overflow: hidden; align-self: stretch; flex: 1; min-width: 0;
  container-type: inline-size;
}
.${c.flames}, .${c.lettering}, .${c.hand} { position: absolute; display: block; }
.${c.flames} { left: 0; top: 0; width: 100%; height: 100%; }
.${c.hand} { top: 0; right: 0; width: ${hand}px; height: 100%; }
.${c.lettering} {
  --mb-lettering: ${width}; width: var(--mb-lettering);
  height: calc(var(--mb-lettering) * ${LETTERING_HEIGHT_PER_WIDTH});
  top: calc(50% - var(--mb-lettering) * ${LETTERING_HEIGHT_PER_WIDTH / 2}); right: ${hand + LETTERING_CLEAR}px;
}
@container (width <= ${narrow}px) { .${c.lettering} { display: none; } }
`;
}
