import VerifiedIcon from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useRef, type CSSProperties, type ReactNode } from "react";
import { useIsDark } from "../theme/theme-hooks";
import { bannerArtLayout } from "./banner-art-layout";
import { useMeasuredSize } from "./measured-size";

// Resolved by the bundler to the shipped files; plain URLs, so the module also loads outside it.
export const BANNER_ART = {
  flames: new URL("../../assets/banner/White flames_1.svg", import.meta.url).href,
  lettering: new URL("../../assets/banner/Typography 2.svg", import.meta.url).href,
  hand: new URL("../../assets/banner/Hand.svg", import.meta.url).href,
} as const;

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
  style,
}: {
  readonly src: string;
  readonly tint: string | null;
  readonly testId: string;
  readonly style: CSSProperties;
}) {
  if (tint === null) {
    return (
      <img
        src={src}
        alt=""
        data-testid={testId}
        draggable={false}
        style={{ position: "absolute", display: "block", ...style }}
      />
    );
  }
  const mask = `url("${src}")`;
  return (
    <div
      data-testid={testId}
      data-tint={tint}
      style={{
        position: "absolute",
        ...style,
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

/** The artwork laid out on a known area: flames over all of it, the lettering beside the hand. */
export function BannerArtLayer({
  width,
  height,
  dark,
}: {
  readonly width: number;
  readonly height: number;
  readonly dark: boolean;
}) {
  const layout = bannerArtLayout(width, height);
  return (
    <>
      <ArtImage
        src={BANNER_ART.flames}
        tint={dark ? BANNER_FLAMES_DARK : null}
        testId="banner.flames"
        style={{ left: 0, top: 0, width, height }}
      />
      {layout.showLettering && (
        <ArtImage
          src={BANNER_ART.lettering}
          tint={dark ? BANNER_LETTERING_DARK : null}
          testId="banner.lettering"
          style={{
            top: layout.letteringTop,
            right: layout.letteringRight,
            width: layout.letteringWidth,
            height: layout.letteringHeight,
          }}
        />
      )}
      <ArtImage
        src={BANNER_ART.hand}
        tint={null}
        testId="banner.hand"
        style={{ top: 0, right: 0, width: layout.handWidth, height }}
      />
    </>
  );
}

/** The banner's artwork (flames, lettering and hand), filling and clipped to the space it is given. */
export function BannerArt() {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useMeasuredSize(box);
  const dark = useIsDark();
  return (
    <Box
      ref={box}
      data-testid="banner.art"
      sx={{ position: "relative", overflow: "hidden", alignSelf: "stretch", flex: 1, minWidth: 0 }}
    >
      {width > 0 && height > 0 && <BannerArtLayer width={width} height={height} dark={dark} />}
    </Box>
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

/** The red greeting banner at the top of the dashboard. */
export function MemberBanner({ avatar, name, roleChip, pill, verified }: MemberBannerProps) {
  const dark = useIsDark();
  return (
    <Box
      data-testid="banner"
      sx={{
        height: 108,
        width: "100%",
        borderRadius: "18px",
        overflow: "hidden",
        backgroundColor: dark ? BANNER_RED_DARK : BANNER_RED_LIGHT,
        display: "flex",
        alignItems: "center",
      }}
    >
      <Box sx={{ width: 16, flex: "none" }} />
      <Box sx={{ flex: "none", display: "flex" }}>{avatar}</Box>
      <Box sx={{ width: 12, flex: "none" }} />
      <Box
        data-testid="banner.text"
        sx={{
          maxWidth: "34%",
          py: "12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          minWidth: 0,
          flex: "0 1 auto",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
          <Typography
            variant="titleMedium"
            data-testid="banner.name"
            sx={{
              color: "#FFFFFF",
              fontWeight: 700,
              overflow: "hidden",
              textOverflow: "ellipsis",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              wordBreak: "break-word",
              minWidth: 0,
            }}
          >
            {name}
          </Typography>
          {verified && (
            <VerifiedIcon
              data-testid="banner.verified"
              sx={{ ml: "6px", fontSize: 16, color: "#FFFFFF", flex: "none" }}
            />
          )}
        </Box>
        <Box sx={{ mt: "3px", display: "flex" }}>{roleChip}</Box>
        {pill !== "" && (
          <Box
            data-testid="banner.pill"
            sx={{
              mt: "7px",
              px: "9px",
              py: "4px",
              borderRadius: "7px",
              backgroundColor: "rgba(255, 255, 255, 0.2)",
              color: "#FFFFFF",
              fontSize: 12,
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
              boxSizing: "border-box",
            }}
          >
            {pill}
          </Box>
        )}
      </Box>
      <BannerArt />
    </Box>
  );
}
