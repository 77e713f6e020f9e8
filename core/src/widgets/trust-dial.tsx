/*
 * Draws a member's trust as a ring with the total in its middle, a key for each half below it, and
 * the assessor and note when there are any. `dialValues` settles the numbers once, and the ring,
 * total and keys all read that one result, so they cannot disagree. `dialArcs` turns the two
 * halves into angles and `arcPath` turns each angle pair into an SVG path.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { useL } from "../l10n/l-provider";
import type { UserProfile } from "../models/user-profile";
import { useAppColors, useStatusColors } from "../theme/theme-hooks";
import { withAlpha } from "../theme/color";
import type { Fmt } from "../utils/fmt";
import { DIAL_SIZE, DIAL_STROKE, arcPath, dialArcs, type DialArc } from "./trust-dial-arcs";
import { assessorLine, dialValues, trustOutOfHalf } from "./trust-text";

/**
 * Holds numbers and strings alone, so `memo`'s shallow comparison can skip the ring when the dial
 * redraws with equal values. An object or an inline function added here would be new on each
 * render and defeat that.
 */
interface DialRingProps {
  readonly size: number;
  /**
   * Points out of the 100 that the whole ring stands for, not out of the half's 50: a record of 25
   * covers a quarter of the ring.
   */
  readonly record: number;
  readonly admin: number;
  readonly primary: string;
  readonly green: string;
  readonly track: string;
}

interface RingArcProps {
  readonly part: "record" | "admin";
  /**
   * Null for a half of 0 or below. The check matters because of the round line caps: a path of no
   * length could still show as a dot.
   */
  readonly arc: DialArc | null;
  readonly centre: number;
  /**
   * Measured to the middle of the stroke, so the colour reaches half a stroke width to either
   * side.
   */
  readonly radius: number;
  readonly stroke: string;
}

/** One coloured arc of the ring, nothing when its part draws none. */
function RingArc({ part, arc, centre, radius, stroke }: RingArcProps) {
  if (arc === null) return null;
  return (
    <path
      data-testid={`trustDial.${part}Arc`}
      d={arcPath(centre, centre, radius, arc)}
      fill="none"
      stroke={stroke}
      strokeWidth={DIAL_STROKE}
      strokeLinecap="round"
    />
  );
}

/** The ring: a full track, the record arc from the top, the administrators' arc after it. */
const DialRing = memo(function DialRing({ size, record, admin, primary, green, track }: DialRingProps) {
  const c = size / 2;
  // Inset by half the stroke so that its outer edge touches the square without being cut: (148 -
  // 14) / 2 = 67. The stroke does not scale with `size`, so a smaller dial has a relatively
  // thicker ring, and `size` has to be larger than the stroke.
  const r = (size - DIAL_STROKE) / 2;
  // Both arcs come from one call because the administrators' arc starts where the record's ends.
  // The green one is also drawn second, so its round cap lies over the end of the record's.
  const arcs = dialArcs(record, admin);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ display: "block" }}
    >
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={track}
        strokeWidth={DIAL_STROKE}
        data-testid="trustDial.track"
      />
      <RingArc part="record" arc={arcs.record} centre={c} radius={r} stroke={primary} />
      <RingArc part="admin" arc={arcs.admin} centre={c} radius={r} stroke={green} />
    </svg>
  );
});

/**
 * One half's legend: a dot in the colour of its arc, the figure, and the caption below.
 */
function DialKey({
  color,
  caption,
  value,
  dimmed,
  testId,
}: {
  readonly color: string;
  readonly caption: string;
  readonly value: string;
  /**
   * Fades the dot to an alpha of 0.3 and greys the figure; the caption looks the same either way.
   */
  readonly dimmed: boolean;
  /**
   * Also the stem of the ids of the dot and the figure, as in `trustDial.adminKey.value`.
   */
  readonly testId: string;
}) {
  const scheme = useAppColors();
  return (
    <Box
      data-testid={testId}
      data-dimmed={dimmed ? "true" : "false"}
      sx={{ display: "flex", alignItems: "center" }}
    >
      <Box
        data-testid={`${testId}.dot`}
        sx={{
          width: 10,
          height: 10,
          borderRadius: "50%",
          backgroundColor: dimmed ? withAlpha(color, 0.3) : color,
          flex: "none",
        }}
      />
      <Box sx={{ ml: "7px", display: "flex", flexDirection: "column" }}>
        <Typography
          variant="labelLarge"
          data-testid={`${testId}.value`}
          sx={{ fontWeight: 700, color: dimmed ? scheme.onSurfaceVariant : undefined }}
        >
          {value}
        </Typography>
        <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
          {caption}
        </Typography>
      </Box>
    </Box>
  );
}

export interface TrustDialProps {
  readonly profile: UserProfile;
  /**
   * Has to be of the language `useL` gives, since the captions follow the latter and the numbers
   * this.
   */
  readonly fmt: Fmt;
  /** Replaces the computed record score in the ring, the total and the record key (a volunteer's). */
  readonly recordScore?: number | null;
  /** Replaces the record key's caption. */
  readonly recordLabel?: string | null;
  /** The ring's square. */
  readonly size?: number;
}

/** A member's trust out of 100: the record half and the administrators' half on one ring, with a key each. */
export function TrustDial({ profile, fmt, recordScore, recordLabel, size = DIAL_SIZE }: TrustDialProps) {
  const l = useL();
  const scheme = useAppColors();
  const palette = useStatusColors();
  // A given `recordScore` takes the place of the profile's record half here, before the total is
  // made, so ring, total and key all change together. `judged` is kept apart from the score: it
  // decides between "Not assessed" and a figure for the administrators' half.
  const v = dialValues(profile.trustHalves, recordScore);
  // Null when there is no line to draw. It does not wait for a score, so a stored name shows even
  // beside "Not assessed".
  const assessor = assessorLine(l, fmt, profile.adminTrustSetByName, profile.adminTrustSetAt);
  // A missing note and one of blanks both end as an empty string, so the single test below hides
  // either; "  Known  " is drawn as "Known".
  const note = profile.adminTrustNote?.trim() ?? "";
  return (
    <Box
      data-testid="trustDial"
      sx={{ display: "inline-flex", flexDirection: "column", alignItems: "center", minWidth: size }}
    >
      <Box sx={{ position: "relative", width: size, height: size }}>
        <DialRing
          size={size}
          record={v.record}
          admin={v.admin}
          primary={scheme.primary}
          green={palette.green}
          track={scheme.surfaceContainerHighest ?? scheme.surface}
        />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Typography
            variant="displaySmall"
            data-testid="trustDial.total"
            sx={{ fontWeight: 800, lineHeight: 1 }}
          >
            {fmt.number(v.total)}
          </Typography>
          <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
            {l.isEn ? "out of 100" : "১০০-এর মধ্যে"}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: "14px", display: "flex", justifyContent: "center", gap: "18px" }}>
        <DialKey
          testId="trustDial.recordKey"
          color={scheme.primary}
          caption={recordLabel ?? (l.isEn ? "From the record" : "রেকর্ড থেকে")}
          value={trustOutOfHalf(fmt, v.record)}
          dimmed={false}
        />
        <DialKey
          testId="trustDial.adminKey"
          color={palette.green}
          caption={l.isEn ? "From the super admin" : "সুপার অ্যাডমিন থেকে"}
          value={v.judged ? trustOutOfHalf(fmt, v.admin) : l.isEn ? "Not assessed" : "মূল্যায়ন হয়নি"}
          dimmed={!v.judged}
        />
      </Box>
      {assessor !== null && (
        <Typography
          variant="labelSmall"
          data-testid="trustDial.assessor"
          sx={{ mt: "8px", textAlign: "center", color: scheme.onSurfaceVariant }}
        >
          {assessor}
        </Typography>
      )}
      {note !== "" && (
        <Typography variant="bodySmall" data-testid="trustDial.note" sx={{ mt: "6px", textAlign: "center" }}>
          {note}
        </Typography>
      )}
    </Box>
  );
}
