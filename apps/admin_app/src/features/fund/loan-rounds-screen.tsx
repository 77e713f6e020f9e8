/*
 * Lists the loan rounds as cards and lets a super admin open the next one. The watched cycle list
 * feeds BookPage, whose function child draws a note and a RoundCard per cycle, with actions on the
 * first card alone. Opening runs from the button through a notice draft to openRound, and its
 * outcome goes to the snack bar. The page and its cards share one repos function, so both work
 * with the same container's repositories.
 */
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import EventRepeatIcon from "@mui/icons-material/EventRepeat";
import Card from "@mui/material/Card";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  cycleRepositoryProvider,
  Fmt,
  LoanCycle,
  loanCyclesProvider,
  myProfileProvider,
  newsRepositoryProvider,
} from "@tessaly/core";
import {
  FabRoom,
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { stageLabel } from "../../state";
import { BookPage } from "./components/book-page";
import { ShadedNote } from "./components/shaded-note";
import { useNoticeDraft } from "./components/notice-draft-dialog";
import { RoundActions } from "./components/round-actions";
import { RoundCounts, StageRail } from "./components/round-parts";
import { openingNotice, roundFailureText } from "./state/round-notices";
import { openRound, type RoundRepositories } from "./state/round-flows";

/** The monthly loan rounds, newest first; the super admin opens a round and moves the newest forward. */
export function LoanCycleScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const container = useContainer();
  const snackBar = useSnackBar();
  const draft = useNoticeDraft();
  const profile = useWatch(myProfileProvider);
  const list = useWatch(loanCyclesProvider);
  // Decides both the open button and the actions on the first card. A profile that is still null
  // gives false, so neither appears until the role is known.
  const owner = profile?.role === "superAdmin";
  // A function and not a ready object, so the repositories are looked up in the container at the
  // time of each call.
  const repos = (): RoundRepositories => ({
    cycles: container.read(cycleRepositoryProvider),
    news: container.read(newsRepositoryProvider),
  });

  const open = async () => {
    const admin = container.read(myProfileProvider);
    if (admin === null) return;
    const cycles = AsyncValue.valueOr(container.read(loanCyclesProvider), []);
    // The month is settled before the dialog opens, so it stays the same however long the wording
    // takes. With January's round as the last and 10 March as today, it is March, not February.
    const month = LoanCycle.nextMonthFor(cycles, clock.now());
    // Nothing has been written up to here. Null means the draft was cancelled, and returning then
    // posts no notice and opens no round.
    const wording = await draft(openingNotice(l));
    if (wording === null) return;
    // The button drops the promise of this function, so a rejection from openRound has to be
    // caught here to reach the user as a message.
    try {
      await openRound(repos(), admin, month, wording);
      snackBar?.show(l.isEn ? "Applications are open" : "আবেদন চলছে");
    } catch (error) {
      snackBar?.show(roundFailureText(l, error));
    }
  };

  return (
    <BookPage
      title={l.isEn ? "Loan rounds" : "ধারের রাউন্ড"}
      testId="rounds.screen"
      fab={
        owner
          ? {
              label: l.isEn ? "Open a round" : "রাউন্ড শুরু করুন",
              icon: PlayArrowIcon,
              onClick: () => void open(),
              testId: "rounds.open",
            }
          : null
      }
      list={list}
      onRetry={() => container.invalidate(loanCyclesProvider)}
      empty={{
        icon: EventRepeatIcon,
        title: l.isEn ? "No round has been opened" : "এখনো কোনো রাউন্ড শুরু হয়নি",
        message: l.isEn
          ? "Opening a round starts accepting applications and tells every member."
          : "রাউন্ড শুরু করলে আবেদন নেওয়া শুরু হবে এবং সকল সদস্য জানবেন।",
      }}
    >
      {(cycles) => (
        <>
          <ShadedNote>
            {l.isEn
              ? "Every month of lending goes through the same six stages. Two of them happen by themselves: the round selects its receivers once every application has been decided, and announces itself the moment you set a handover date."
              : "প্রতি মাসের ধার ছয়টি ধাপ পেরোয়। দুইটি ধাপ নিজেই হয়— সব আবেদনের সিদ্ধান্ত হলে প্রাপক চূড়ান্ত, আর তারিখ দিলেই ঘোষণা।"}
          </ShadedNote>
          {cycles.map((cycle, i) => (
            <RoundCard key={cycle.key} cycle={cycle} fmt={fmt} withActions={i === 0 && owner} repos={repos} />
          ))}
          <FabRoom />
        </>
      )}
    </BookPage>
  );
}

/**
 * Draws one round and leaves out what doesn't apply: no counts while applications are being taken,
 * no handover line without a date, and no update line without a time. An update without a name is
 * put down as having happened by itself.
 */
function RoundCard({
  cycle,
  fmt,
  withActions,
  repos,
}: {
  readonly cycle: LoanCycle;
  readonly fmt: Fmt;
  /**
   * True for the first card when a super admin looks; otherwise RoundActions isn't rendered at
   * all.
   */
  readonly withActions: boolean;
  readonly repos: () => RoundRepositories;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Switches the chip to the green pair; the other stages share the primary colour.
  const handedOver = cycle.stage === "disbursed";
  return (
    <Card variant="outlined" data-testid={`round.${cycle.key}`} sx={{ mx: "16px", mb: "12px", p: "16px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "6px" }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, flex: 1 }}>
          {fmt.monthYear(cycle.month)}
        </Typography>
        <StatusChip
          label={stageLabel(l, cycle.stage)}
          color={handedOver ? status.deepGreen : scheme.primary}
          background={handedOver ? status.deepGreenBg : scheme.surfaceContainerHighest}
          testId="round.stage"
        />
      </Box>
      {cycle.stage !== "takingApplications" && <RoundCounts cycleKey={cycle.key} fmt={fmt} />}
      {cycle.disbursementDate !== null && (
        <Typography variant="bodyMedium" data-testid="round.handover" sx={{ display: "block" }}>
          {l.isEn
            ? `Handover on ${fmt.date(cycle.disbursementDate)}`
            : `হস্তান্তর ${fmt.date(cycle.disbursementDate)}`}
        </Typography>
      )}
      {cycle.updatedAt !== null && (
        <Typography
          variant="bodySmall"
          data-testid="round.updated"
          sx={{ color: scheme.onSurfaceVariant, display: "block" }}
        >
          {`${cycle.updatedByName ?? (l.isEn ? "Happens by itself" : "নিজেই হয়")}  ·  ${fmt.relative(cycle.updatedAt)}`}
        </Typography>
      )}
      <StageRail stage={cycle.stage} />
      {withActions && <RoundActions cycle={cycle} fmt={fmt} repos={repos} />}
    </Card>
  );
}
