/** The hand artwork's width as a share of its height. */
export const HAND_ASPECT = 0.35404213620774133;
/** The lettering artwork's height as a share of its width. */
export const LETTERING_HEIGHT_PER_WIDTH = 0.774499212938671;
/** The lettering artwork's width as a share of its height. */
export const LETTERING_WIDTH_PER_HEIGHT = 1.2911568963455944;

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
  const most = height * 0.95 * LETTERING_WIDTH_PER_HEIGHT;
  const letteringWidth = Math.min(Math.max(width * 0.68 - handWidth - 8, 0), most);
  const letteringHeight = letteringWidth * LETTERING_HEIGHT_PER_WIDTH;
  return {
    handWidth,
    letteringWidth,
    letteringHeight,
    showLettering: letteringWidth > 24,
    letteringTop: (height - letteringHeight) / 2,
    letteringRight: handWidth + 9,
  };
}
