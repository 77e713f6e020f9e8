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

// An avatar's look does not change with its data: one static sheet, its sizes and colours set on
// each, so a list of portraits computes no style per row.
const AVATAR_CSS = `
.ma-avatar { position: relative; flex: none; display: inline-block; }
.ma-disc { position: absolute; inset: 0; border-radius: 50%; overflow: hidden; }
.ma-photo { object-fit: cover; display: block; }
.ma-lettering { position: absolute; display: flex; align-items: center; justify-content: center; overflow: hidden; }
.ma-initials { font-weight: 600; line-height: 1.2; white-space: nowrap; flex: none; }
.ma-dot { position: absolute; right: 0; bottom: 0; box-sizing: border-box; border-radius: 50%; }
`;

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
    <span ref={box} className="ma-lettering" style={{ inset: `${0.18 * radius}px` }}>
      <span
        ref={text}
        className="ma-initials"
        data-testid="avatar.initials"
        style={{ fontSize: 0.72 * radius, transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {initials}
      </span>
    </span>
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
    <div className="ma-avatar" data-testid={testId} style={{ width: size, height: size }}>
      {/* React puts the sheet in the head once, however many avatars are drawn. */}
      <style href="tessaly-member-avatar" precedence="default">
        {AVATAR_CSS}
      </style>
      <div
        className="ma-disc"
        style={{ backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}
      >
        {hasPhoto ? (
          <img
            className="ma-photo"
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            data-testid="avatar.photo"
            onError={() => setFailedUrl(url)}
            style={{ width: size, height: size }}
          />
        ) : (
          <Lettering initials={initials} radius={radius} />
        )}
      </div>
      {online !== undefined && (
        <div
          className="ma-dot"
          data-testid="avatar.dot"
          data-online={online ? "true" : "false"}
          style={{
            width: dot,
            height: dot,
            border: `2px solid ${scheme.surface}`,
            backgroundColor: online ? PRESENCE_ONLINE : PRESENCE_OFFLINE,
          }}
        />
      )}
    </div>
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
