/*
 * Draws the record's score with its bar, then either a sentence for a first loan or a row for each
 * scoring factor. The figures are read ready-made from `stats.trust`; here they are only turned
 * into a band, a colour and a bar width. The wording of labels, points and maximums comes from the
 * trust-text helpers, which take the same `fmt` as the score so that the digits match.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useL } from "../l10n/l-provider";
import type { LendingStats } from "../models/lending-stats";
import { useAppColors, useStatusColors } from "../theme/theme-hooks";
import type { Fmt } from "../utils/fmt";
import { TRUST_SCORE_MAX, TrustScore } from "../utils/trust-score";
import { trustBandColor, trustFactorLabel, trustMaximumText, trustPointsText } from "./trust-text";

/**
 * The score and the rows are both read from `stats`, so a caller cannot pass a score that
 * disagrees with its factors.
 */
export interface TrustBreakdownProps {
  readonly stats: LendingStats;
  /**
   * Writes the numbers, while the sentences follow the language from `useL`. Pass a formatter of
   * that same language, or Bengali words will stand beside Latin digits.
   */
  readonly fmt: Fmt;
}

/** The record half of a member's trust: its score on a bar coloured by band, and the points of each factor. */
export function TrustBreakdown({ stats, fmt }: TrustBreakdownProps) {
  // Its `isEn` picks between the two wordings written inline below; a new sentence needs both.
  const l = useL();
  // `surfaceContainerHighest` may be absent from a scheme, in which case the bar's track falls
  // back to `surface`.
  const scheme = useAppColors();
  // Used twice: for the band's colour, and for the red of any factor with points below zero.
  const palette = useStatusColors();
  // Carries the score, the factors and `isUnknown`. When `isUnknown` is set the factors are not
  // drawn at all, even if the list holds some.
  const trust = stats.trust;
  const score = trust.score;
  // Also written to `data-band`, which lets a test read the band without comparing colours.
  const band = TrustScore.bandOf(score);
  // One colour for both the figure and the filled part of the bar, so the two cannot show
  // different bands.
  const color = trustBandColor(band, palette);
  // The share of the bar to fill, held between 0 and 1 because it becomes a CSS width: 25 of 50
  // gives 0.5 and a width of 50%. A score below 0 leaves the bar empty and one above the maximum
  // fills it, while the figure still shows the score as it is.
  const fill = Math.min(1, Math.max(0, score / TRUST_SCORE_MAX));
  return (
    <Box data-testid="trustBreakdown" data-band={band} sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography
          variant="headlineSmall"
          data-testid="trustBreakdown.score"
          sx={{ fontWeight: 800, color }}
        >
          {fmt.number(score)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, whiteSpace: "pre" }}>
          {` / ${fmt.number(TRUST_SCORE_MAX)}`}
        </Typography>
        <Box
          sx={{
            ml: "12px",
            flex: 1,
            height: 7,
            borderRadius: "4px",
            overflow: "hidden",
            backgroundColor: scheme.surfaceContainerHighest ?? scheme.surface,
          }}
        >
          <Box
            data-testid="trustBreakdown.bar"
            data-fill={fill}
            sx={{ width: `${fill * 100}%`, height: "100%", borderRadius: "4px", backgroundColor: color }}
          />
        </Box>
      </Box>
      {/* The dial beside it counts out of 100; this figure is the record's half alone. */}
      <Typography
        variant="labelSmall"
        component="p"
        data-testid="trustBreakdown.scale"
        sx={{ color: scheme.onSurfaceVariant }}
      >
        {l.isEn ? "From the record" : "রেকর্ড থেকে"}
      </Typography>
      {trust.isUnknown ? (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="trustBreakdown.firstLoan"
          sx={{ mt: "6px", color: scheme.onSurfaceVariant }}
        >
          {l.isEn
            ? "A first loan. Scored at the middle because nothing is known either way — not because anything is wrong."
            : "প্রথম ধার। মাঝামাঝি নম্বর দেওয়া হয়েছে কারণ ভালো-মন্দ কোনোটিই জানা নেই— কোনো সমস্যা আছে বলে নয়।"}
        </Typography>
      ) : (
        <Box sx={{ mt: "12px" }}>
          {trust.factors.map((factor) => (
            <Box
              key={factor.kind}
              data-testid={`trustBreakdown.factor.${factor.kind}`}
              sx={{ display: "flex", alignItems: "center", py: "3px" }}
            >
              <Typography
                variant="bodySmall"
                data-testid="trustBreakdown.label"
                sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-wrap" }}
              >
                {trustFactorLabel(l, fmt, factor)}
              </Typography>
              <Typography
                variant="labelMedium"
                data-testid="trustBreakdown.points"
                sx={{ fontWeight: 700, color: factor.points < 0 ? palette.red : scheme.onSurface }}
              >
                {trustPointsText(fmt, factor.points)}
              </Typography>
              <Typography
                variant="labelSmall"
                data-testid="trustBreakdown.maximum"
                sx={{ width: 44, flex: "none", color: scheme.onSurfaceVariant, whiteSpace: "pre" }}
              >
                {trustMaximumText(fmt, factor.maximum)}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
