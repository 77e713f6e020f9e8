/*
 * Shows a volunteer's score as a number, a split bar and a caption. The record part comes from the
 * score passed in and the super admin's part from the profile, and either may be missing. With
 * neither, a plain notice replaces the strip.
 */
import InsightsIcon from "@mui/icons-material/Insights";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt, UserProfile, VolunteerAppScore } from "@tessaly/core";
import { useAppColors, useL, useStatusColors } from "@tessaly/core/ui";
import { vouchedForText } from "../state/member-labels";
import { scoreBand, volunteerTotal } from "../state/volunteer-ranking";

/** A bar of three parts: the record half, the super admin's half and the rest of 100. */
export function SplitBar({ record, admin }: { readonly record: number; readonly admin: number }) {
  const scheme = useAppColors();
  const status = useStatusColors();
  const clamp = (n: number) => Math.min(100, Math.max(0, n));
  // What the two halves leave of 100: 40 and 35 leave 25. If they exceed 100, as 60 and 50 would,
  // the clamp turns -10 into 0 and the flex row shrinks the two parts to fit.
  const rest = clamp(100 - record - admin);
  const part = (width: number, color: string, testId: string) => (
    <Box data-testid={testId} sx={{ width: `${clamp(width)}%`, background: color, height: "100%" }} />
  );
  return (
    <Box sx={{ display: "flex", height: 7, borderRadius: 7, overflow: "hidden", flex: 1 }}>
      {part(record, scheme.primary, "score.bar.record")}
      {part(admin, status.green, "score.bar.admin")}
      {part(rest, scheme.surfaceContainerHighest, "score.bar.rest")}
    </Box>
  );
}

export interface VolunteerScoreStripProps {
  readonly profile: UserProfile;
  readonly score: VolunteerAppScore | undefined;
  readonly fmt: Fmt;
}

/** Under a volunteer's card in the score view: the total out of 100, its two halves and a caption. */
export function VolunteerScoreStrip({ profile, score, fmt }: VolunteerScoreStripProps) {
  const l = useL();
  const status = useStatusColors();
  const admin = profile.adminTrustScore;
  // Only a missing value counts as absent: an admin score of 0 is an assessment and gets the full
  // strip.
  if (score === undefined && admin === null) {
    return (
      <Box
        data-testid="score.strip"
        sx={{ display: "flex", alignItems: "center", gap: "6px", px: "12px", py: "8px" }}
      >
        <InsightsIcon sx={{ fontSize: 16 }} color="disabled" />
        <Typography variant="bodySmall" color="textSecondary">
          {l.isEn ? "No recommendations on record yet" : "এখনো কোনো সুপারিশ রেকর্ডে নেই"}
        </Typography>
      </Box>
    );
  }
  const total = volunteerTotal(profile, score);
  // The caption tells a missing half from a zero, which the bar below can't, since it draws both
  // as 0. With no record score and an admin score of 30 it holds one part, the admin's; with a
  // record score and no assessment it holds three, ending in "Not assessed".
  const parts: string[] = [];
  if (score !== undefined) {
    parts.push((l.isEn ? "From the record " : "রেকর্ড থেকে ") + fmt.number(score.score));
    parts.push(vouchedForText(l, score.borrowers));
  }
  parts.push(
    admin === null
      ? l.isEn
        ? "Not assessed"
        : "মূল্যায়ন হয়নি"
      : (l.isEn ? "From the super admin " : "সুপার অ্যাডমিন থেকে ") + fmt.number(admin),
  );
  return (
    <Box data-testid="score.strip" sx={{ px: "12px", py: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Typography
          data-testid="score.total"
          data-band={scoreBand(total)}
          variant="titleSmall"
          sx={{ fontWeight: 800, color: status[scoreBand(total)], flex: "none" }}
        >
          {`${fmt.number(total)} / ${fmt.number(100)}`}
        </Typography>
        <SplitBar record={score?.score ?? 0} admin={admin ?? 0} />
      </Box>
      <Typography data-testid="score.caption" variant="bodySmall" color="textSecondary" component="p">
        {parts.join("  ·  ")}
      </Typography>
    </Box>
  );
}
