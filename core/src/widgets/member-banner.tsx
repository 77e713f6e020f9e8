import { VerifiedIcon } from "./drawn-icons";
import type { ReactNode } from "react";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useIsDark } from "../theme/theme-hooks";
import { BANNER_ART_CLASS, bannerArtCss } from "./banner-art-layout";
import { PlainIcon } from "./plain-icon";

// Resolved by the bundler to the shipped files; plain URLs, so the module also loads outside it.
export const BANNER_ART = {
  flames: new URL("../../assets/banner/White flames_1.svg", import.meta.url).href,
  lettering: new URL("../../assets/banner/Typography 2.svg", import.meta.url).href,
  hand: new URL("../../assets/banner/Hand.svg", import.meta.url).href,
} as const;

/** The banner's height; its artwork is as high. */
const BANNER_HEIGHT = 108;

export const BANNER_RED_LIGHT = "#E72240";
export const BANNER_RED_DARK = "#A8122C";
/** The single colours of the flames and the lettering in the dark theme. */
export const BANNER_FLAMES_DARK = "#14100F";
export const BANNER_LETTERING_DARK = "#FFC809";

/** A packaged image in its own colours, or filled with one colour where its shapes are. */
function ArtImage({
  src,
  tint,
  testId,
  className,
}: {
  readonly src: string;
  readonly tint: string | null;
  readonly testId: string;
  readonly className: string;
}) {
  if (tint === null) {
    return <img src={src} alt="" data-testid={testId} draggable={false} className={className} />;
  }
  const mask = `url("${src}")`;
  return (
    <div
      data-testid={testId}
      data-tint={tint}
      className={className}
      style={{
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: "100% 100%",
        WebkitMaskSize: "100% 100%",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
      }}
    />
  );
}

/**
 * The banner's artwork (flames over all of it, the lettering beside the hand), filling and clipped
 * to the space it is given, laid out by the banner's sheet.
 */
export function BannerArt({ dark }: { readonly dark: boolean }) {
  return (
    <div className={BANNER_ART_CLASS.area} data-testid="banner.art">
      <ArtImage
        src={BANNER_ART.flames}
        tint={dark ? BANNER_FLAMES_DARK : null}
        testId="banner.flames"
        className={BANNER_ART_CLASS.flames}
      />
      <ArtImage
        src={BANNER_ART.lettering}
        tint={dark ? BANNER_LETTERING_DARK : null}
        testId="banner.lettering"
        className={BANNER_ART_CLASS.lettering}
      />
      <ArtImage src={BANNER_ART.hand} tint={null} testId="banner.hand" className={BANNER_ART_CLASS.hand} />
    </div>
  );
}

export interface MemberBannerProps {
  /** The portrait: the dashboard passes the profile's avatar of radius 24. */
  readonly avatar: ReactNode;
  readonly name: string;
  /** The role label: the dashboard passes the compact chip of the profile's role. */
  readonly roleChip: ReactNode;
  /** A short text under the chip (the member number label); nothing when empty. */
  readonly pill: string;
  readonly verified: boolean;
}

// The banner's look does not change with its data: one static sheet, only its red set per theme,
// so the dashboard's first screen computes no style for it. The name is the theme's medium title.
const BANNER_CSS = `
.mb-banner {
  height: ${BANNER_HEIGHT}px; width: 100%; border-radius: 18px; overflow: hidden; display: flex; align-items: center;
}
.mb-gap16 { width: 16px; flex: none; }
.mb-gap12 { width: 12px; flex: none; }
.mb-avatar { flex: none; display: flex; }
.mb-text {
  max-width: 34%; padding-top: 12px; padding-bottom: 12px; display: flex; flex-direction: column;
  align-items: flex-start; min-width: 0; flex: 0 1 auto;
}
.mb-name-row { display: flex; align-items: center; max-width: 100%; }
.mb-name {
  margin: 0; ${textStyleCss(restyleTextTheme().titleMedium)}
  color: #FFFFFF; font-weight: 700; overflow: hidden; text-overflow: ellipsis; display: -webkit-box;
  -webkit-line-clamp: 2; -webkit-box-orient: vertical; word-break: break-word; min-width: 0;
}
.mb-banner .mb-verified { margin-left: 6px; font-size: 16px; color: #FFFFFF; flex: none; }
.mb-chip { margin-top: 3px; display: flex; }
.mb-pill {
  margin-top: 7px; padding: 4px 9px; border-radius: 7px; background-color: rgba(255, 255, 255, 0.2);
  color: #FFFFFF; font-size: 12px; font-weight: 700; white-space: nowrap; overflow: hidden;
  text-overflow: ellipsis; max-width: 100%; box-sizing: border-box;
}
${bannerArtCss(BANNER_HEIGHT)}`;

/** The red greeting banner at the top of the dashboard. */
export function MemberBanner({ avatar, name, roleChip, pill, verified }: MemberBannerProps) {
  const dark = useIsDark();
  return (
    <div
      className="mb-banner"
      data-testid="banner"
      style={{ backgroundColor: dark ? BANNER_RED_DARK : BANNER_RED_LIGHT }}
    >
      {/* React puts the sheet in the head once, however often the banner is drawn. */}
      <style href="tessaly-member-banner" precedence="default">
        {BANNER_CSS}
      </style>
      <div className="mb-gap16" />
      <div className="mb-avatar">{avatar}</div>
      <div className="mb-gap12" />
      <div className="mb-text" data-testid="banner.text">
        <div className="mb-name-row">
          <h4 className="mb-name" data-testid="banner.name">
            {name}
          </h4>
          {verified && <PlainIcon icon={VerifiedIcon} className="mb-verified" testId="banner.verified" />}
        </div>
        <div className="mb-chip">{roleChip}</div>
        {pill !== "" && (
          <div className="mb-pill" data-testid="banner.pill">
            {pill}
          </div>
        )}
      </div>
      <BannerArt dark={dark} />
    </div>
  );
}
