/*
 * Shows where a loan round stands, in two independent pieces. One watches the round's loans and
 * sums them up in a line of text; the other takes just the stage and draws the list of stages as a
 * vertical rail. Neither changes the round, and both expose test ids, with the rail also giving
 * each row's state as `data-state`.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CircleIcon from "@mui/icons-material/Circle";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cycleLoansProvider, type Fmt, LoanCycleStage, LoanStatus } from "@tessaly/core";
import { useAppColors, useL, useStatusColors, useWatch } from "@tessaly/core/ui";
import { stageLabel } from "../../../state";

/** The stages a round reaches without an administrator. */
const BY_ITSELF: ReadonlySet<LoanCycleStage> = new Set(["receiversSelected", "dateAnnounced"]);

/** How many applications the round holds, and how many still await a decision; nothing without loans. */
export function RoundCounts({ cycleKey, fmt }: { readonly cycleKey: string; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const loans = useWatch(cycleLoansProvider(cycleKey));
  // Loading and failed reads are treated like an empty round, so this line shows neither a spinner
  // nor an error.
  if (loans.status !== "data" || loans.value.length === 0) return null;
  const n = loans.value.length;
  // A subset of `n`, and its part of the line is left out at zero: 12 loans with 3 awaiting read
  // "12 applications · 3 still undecided", and with none awaiting just "12 applications".
  const m = loans.value.filter((loan) => LoanStatus.awaitingDecision(loan.status)).length;
  return (
    <Typography variant="bodyMedium" data-testid="round.counts" sx={{ display: "block" }}>
      {l.isEn ? `${fmt.number(n)} applications` : `${fmt.number(n)} টি আবেদন`}
      {m > 0 && (
        <>
          {"  ·  "}
          <Box component="span" data-testid="round.undecided" sx={{ color: status.amber, fontWeight: 700 }}>
            {l.isEn ? `${fmt.number(m)} still undecided` : `${fmt.number(m)} টির সিদ্ধান্ত বাকি`}
          </Box>
        </>
      )}
    </Typography>
  );
}

/** The six stages in order: done, current and still to come. */
export function StageRail({ stage }: { readonly stage: LoanCycleStage }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Compared with positions in `LoanCycleStage.values` below, so the order of that list decides
  // what counts as done.
  const current = LoanCycleStage.index(stage);
  return (
    <Box data-testid="round.rail" sx={{ display: "flex", flexDirection: "column", gap: "4px", my: "10px" }}>
      {LoanCycleStage.values.map((s, i) => {
        // With `current` at 2, rows 0 and 1 are "done", row 2 is "current" and the rest are
        // "later". A round in its last stage still shows that row as "current", not "done".
        const state = i < current ? "done" : i === current ? "current" : "later";
        // Icon and colour are both derived from `state`, so a new state needs a branch in each;
        // otherwise it falls through to the look of "later".
        const Icon =
          state === "done" ? CheckCircleIcon : state === "current" ? CircleIcon : RadioButtonUncheckedIcon;
        const colour =
          state === "done" ? status.deepGreen : state === "current" ? scheme.primary : scheme.outline;
        return (
          <Box
            key={s}
            data-testid={`round.rail.${s}`}
            data-state={state}
            sx={{ display: "flex", alignItems: "center", gap: "8px" }}
          >
            <Icon sx={{ fontSize: 18, color: colour }} />
            <Typography
              variant="bodyMedium"
              sx={{
                flex: 1,
                fontWeight: state === "current" ? 700 : undefined,
                color: state === "later" ? scheme.onSurfaceVariant : undefined,
              }}
            >
              {stageLabel(l, s)}
            </Typography>
            {BY_ITSELF.has(s) && (
              <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
                {l.isEn ? "Happens by itself" : "নিজেই হয়"}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
