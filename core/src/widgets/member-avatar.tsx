import Box from "@mui/material/Box";
import { useLayoutEffect, useRef, useState } from "react";
import type { UserProfile } from "../models/user-profile";
import { useAppColors } from "../theme/theme-hooks";

/** Fill of the presence dot of a member seen online, and of one who is not. */
export const PRESENCE_ONLINE = "#31C48D";
export const PRESENCE_OFFLINE = "#9E9E9E";

export interface MemberAvatarProps {
  /** Photo address; empty or absent shows the lettering. */
  readonly url?: string | null;
  readonly initials: string;
  readonly radius: number;
  /** Absent: no presence dot; true or false: a green or grey dot. */
  readonly online?: boolean;
  readonly testId?: string;
}

// The lettering's font is 0.72 of the radius in a box 1.64 radii (2.3 em) wide: a single character of
// any kind fits at any radius, and so do two Latin or Bengali letters or digits, about 1 em each. Vowel
// signs, conjuncts and joined emoji can draw far wider (a fallback font draws their parts apart).
const TWO_LETTERS = /^(?:(?=[\p{L}\p{Nd}])[\p{sc=Latin}\p{sc=Bengali}\p{Nd}]){1,2}$/u;

/** Whether a lettering always fits its box at its natural size, so it needs no measuring. */
function letteringFitsUnmeasured(initials: string): boolean {
  return TWO_LETTERS.test(initials) || [...initials].length <= 1;
}

/** The lettering, shrunk to fit its box but never enlarged. */
function Lettering({ initials, radius }: { readonly initials: string; readonly radius: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [measuredScale, setScale] = useState(1);
  // Measuring forces a layout; short lettering, nearly every avatar, skips it.
  const measures = !letteringFitsUnmeasured(initials);
  const scale = measures ? measuredScale : 1;
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!measures || outer === null || inner === null) return;
    const w = inner.scrollWidth;
    const h = inner.scrollHeight;
    // An unmeasured layout (no width yet) keeps the natural size.
    const fit = w > 0 && h > 0 ? Math.min(1, outer.clientWidth / w, outer.clientHeight / h) : 1;
    setScale(fit);
  }, [measures, initials, radius]);
  return (
    <Box
      ref={box}
      component="span"
      sx={{
        position: "absolute",
        inset: `${0.18 * radius}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Box
        ref={text}
        component="span"
        data-testid="avatar.initials"
        sx={{
          fontSize: 0.72 * radius,
          fontWeight: 600,
          lineHeight: 1.2,
          whiteSpace: "nowrap",
          flex: "none",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {initials}
      </Box>
    </Box>
  );
}

/** A round member picture: the photo when it loads, else the initials; with a presence dot when told. */
export function MemberAvatar({ url, initials, radius, online, testId = "avatar" }: MemberAvatarProps) {
  const scheme = useAppColors();
  // The address that failed to load; a new address gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const hasPhoto = url !== null && url !== undefined && url !== "" && url !== failedUrl;
  const size = 2 * radius;
  const dot = 0.44 * radius;
  return (
    <Box
      data-testid={testId}
      sx={{ position: "relative", width: size, height: size, flex: "none", display: "inline-block" }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          overflow: "hidden",
          backgroundColor: scheme.primaryContainer,
          color: scheme.onPrimaryContainer,
        }}
      >
        {hasPhoto ? (
          <Box
            component="img"
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            data-testid="avatar.photo"
            onError={() => setFailedUrl(url)}
            sx={{ width: size, height: size, objectFit: "cover", display: "block" }}
          />
        ) : (
          <Lettering initials={initials} radius={radius} />
        )}
      </Box>
      {online !== undefined && (
        <Box
          data-testid="avatar.dot"
          data-online={online ? "true" : "false"}
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            width: dot,
            height: dot,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `2px solid ${scheme.surface}`,
            backgroundColor: online ? PRESENCE_ONLINE : PRESENCE_OFFLINE,
          }}
        />
      )}
    </Box>
  );
}

/** What an avatar shows of a profile: its thumbnail, else its photo, and its initials. */
export function avatarOfProfile(profile: UserProfile): {
  readonly url: string | null;
  readonly initials: string;
} {
  const thumb = profile.photoThumbUrl;
  return { url: thumb !== null && thumb !== "" ? thumb : profile.photoUrl, initials: profile.initials };
}

/** The avatar of a profile at a radius, with a presence dot when `online` is given. */
MemberAvatar.of = function of(profile: UserProfile, radius: number, options: { online?: boolean } = {}) {
  const { url, initials } = avatarOfProfile(profile);
  return <MemberAvatar url={url} initials={initials} radius={radius} online={options.online} />;
};
