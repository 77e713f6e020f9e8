/*
 * Draws one recommendation as a titled card: the recommender's role chip in the header, the name
 * beside five stars, then the member label and the note, each left out when null or empty. Wording
 * follows the language from useL, and the colours come from the two theme hooks.
 */
import StarIcon from "@mui/icons-material/Star";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt, LoanRecommendation } from "@tessaly/core";
import { RoleChip, SectionCard, useAppColors, useL, UserRoleL10n, useStatusColors } from "@tessaly/core/ui";

/** Who recommended the application, how strongly, and what they wrote. */
export function RecommendationCard({
  recommendation: r,
  fmt,
}: {
  /**
   * A star is filled when its number is not above strength, so 3 gives three filled and two
   * outlined. The data-filled attribute clamps the same value to 0 to 5: 7 reads as 5 and -1 as 0.
   */
  readonly recommendation: LoanRecommendation;
  /**
   * Formats the digits of memberIdLabel; the name and the note are drawn just as they come.
   */
  readonly fmt: Fmt;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  return (
    <SectionCard
      title={l.isEn ? "Recommendation" : "সুপারিশ"}
      icon={ThumbUpIcon}
      trailing={<RoleChip label={UserRoleL10n.label(r.role, l)} role={r.role} dense />}
      testId="loans.current.recommendation"
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, flex: 1 }}>
          {r.name}
        </Typography>
        <Box
          data-testid="loans.current.recommendation.stars"
          data-filled={Math.min(5, Math.max(0, r.strength))}
        >
          {[1, 2, 3, 4, 5].map((n) =>
            n <= r.strength ? (
              <StarIcon key={n} sx={{ fontSize: 15, color: status.purple }} />
            ) : (
              <StarBorderIcon key={n} sx={{ fontSize: 15, color: status.purple }} />
            ),
          )}
        </Box>
      </Box>
      {r.memberIdLabel !== null && r.memberIdLabel !== "" && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {fmt.digits(r.memberIdLabel)}
        </Typography>
      )}
      {r.note !== null && r.note !== "" && <Typography variant="bodyMedium">{r.note}</Typography>}
    </SectionCard>
  );
}
