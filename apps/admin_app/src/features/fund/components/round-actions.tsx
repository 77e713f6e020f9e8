/*
 * Moves a loan round on from its current stage. The stage picks which buttons appear, and their
 * handlers go through `run`, which holds the shared "round" guard, looks up the acting profile and
 * turns a failure into a snack bar message. Plain steps set the next stage directly, while
 * announcing a handover first collects a date, then a wording, and then calls `announceHandover`.
 * The date picker is joined to that flow by a promise whose resolver is kept in state.
 */
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  addDays,
  clock,
  type Fmt,
  type LoanCycle,
  type LoanCycleStage,
  myProfileProvider,
  type UserProfile,
} from "@tessaly/core";
import {
  DatePickerDialog,
  useContainer,
  useL,
  useSnackBar,
  useStatusColors,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { type ReactNode, useState } from "react";
import { useNoticeDraft } from "./notice-draft-dialog";
import { announceHandover, type RoundRepositories } from "../state/round-flows";
import { handoverNotice, roundFailureText } from "../state/round-notices";

/** The buttons of the newest round, by its stage; one action runs at a time. */
export function RoundActions({
  cycle,
  fmt,
  repos,
}: {
  readonly cycle: LoanCycle;
  readonly fmt: Fmt;
  /**
   * A function, so the repositories are fetched when an action runs and not while rendering; an
   * error thrown in fetching them also lands in the catch of `run`.
   */
  readonly repos: () => RoundRepositories;
}) {
  const l = useL();
  const status = useStatusColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const draft = useNoticeDraft();
  const stillShown = useStillShown();
  const guard = useBusyGuard();
  // Uses the same key as `run`, so the buttons are disabled for as long as any of these actions is
  // under way.
  const busy = guard.isBusy("round");
  // Non-null while the date picker is open. The resolver sits inside an object because a bare
  // function given to a state setter would be called as an updater instead of stored.
  const [picking, setPicking] = useState<{ readonly resolve: (d: Date | null) => void } | null>(null);

  const run = (action: (admin: UserProfile) => Promise<void>) =>
    guard.run("round", async () => {
      // Read at the moment of the press, so the action runs as the profile held then; without a
      // profile nothing happens and no message is shown.
      const admin = container.read(myProfileProvider);
      if (admin === null) return;
      try {
        // The await is needed for the catch to see a rejected action; returning without it would
        // let the failure slip past.
        await action(admin);
      } catch (error) {
        // The action may outlast this component, for instance while a write is pending, so the
        // message is shown only if the component still is.
        if (stillShown()) snackBar?.show(roundFailureText(l, error));
      }
    });

  // Builds a click handler for a stage: `toStage("disbursed")` does nothing by itself, and the
  // write starts when the returned function is called.
  const toStage = (stage: LoanCycleStage) => () =>
    void run((admin) => repos().cycles.setStage(admin, cycle, stage));

  // Opens the picker and settles when it closes: with the chosen date from `onPicked`, or with
  // null from `onCancel`.
  const pickDate = () => new Promise<Date | null>((resolve) => setPicking({ resolve }));

  // Both dialogs are awaited inside `run`, so the round counts as busy while the user is still
  // choosing. Cancelling either one returns before anything is written.
  const announce = () =>
    void run(async (admin) => {
      const date = await pickDate();
      if (date === null) return;
      // The date must come first because the proposed wording is built from it.
      const wording = await draft(handoverNotice(l, fmt, date));
      if (wording === null) return;
      await announceHandover(repos(), admin, cycle, date, wording);
    });

  // One reading of the clock serves the whole render: it bounds the picker and is its starting day
  // when the round has no date yet. On 10 March the picker offers 3 March to 6 September, 7 days
  // back and 180 ahead.
  const now = clock.now();
  const setDate = l.isEn ? "Set the handover date" : "হস্তান্তরের তারিখ দিন";
  /** The main button of a stage: what moves the round on. */
  const next = (onClick: () => void, testId: string, label: string) => (
    <Button variant="contained" disabled={busy} onClick={onClick} data-testid={testId}>
      {label}
    </Button>
  );
  let content: ReactNode;
  switch (cycle.stage) {
    case "takingApplications":
      content = next(toStage("windowClosed"), "round.close", l.isEn ? "Close the window" : "আবেদন বন্ধ করুন");
      break;
    case "windowClosed":
      content = next(toStage("underReview"), "round.review", l.isEn ? "Start reviewing" : "যাচাই শুরু করুন");
      break;
    case "receiversSelected":
      content = next(announce, "round.announce", setDate);
      break;
    // Two ways on from here: mark the money as handed over, or run the announcement again with
    // another date.
    case "dateAnnounced":
      content = (
        <>
          <Typography variant="bodySmall" data-testid="round.handoverWarning" sx={{ color: status.amber }}>
            {l.isEn
              ? "Only mark this once the money is actually with the borrowers. It starts the clock on the post a second loan requires."
              : "টাকা সতিয়ই হাতে পৌঁছালে তবেই চিহ্নিত করুন। এর পর থেকেই দ্বিতীয় ধারের পোস্টের সময় গণনা শুরু হয়।"}
          </Typography>
          {next(
            toStage("disbursed"),
            "round.handedOver",
            l.isEn ? "Mark as handed over" : "হস্তান্তরিত বলে চিহ্নিত করুন",
          )}
          <Button
            disabled={busy}
            startIcon={<CalendarMonthIcon />}
            onClick={announce}
            data-testid="round.announce"
          >
            {setDate}
          </Button>
        </>
      );
      break;
    default:
      // Stages without a case, such as "underReview" and "disbursed", have no buttons, and the
      // null also leaves out the box around them. The date picker is drawn outside that box, so a
      // stage change does not unmount it during a pick.
      content = null;
  }
  return (
    <>
      {content !== null && (
        <Box
          data-testid="round.actions"
          sx={{ display: "flex", flexDirection: "column", gap: "8px", mt: "4px" }}
        >
          {content}
        </Box>
      )}
      <DatePickerDialog
        open={picking !== null}
        initial={cycle.disbursementDate ?? now}
        firstDate={addDays(now, -7)}
        lastDate={addDays(now, 180)}
        onPicked={(date) => {
          picking?.resolve(date);
          setPicking(null);
        }}
        onCancel={() => {
          picking?.resolve(null);
          setPicking(null);
        }}
      />
    </>
  );
}
