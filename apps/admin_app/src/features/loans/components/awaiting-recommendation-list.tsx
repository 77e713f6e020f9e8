/*
 * Lists the loans from filteredLoansProvider as cards on which the signed-in administrator can
 * hand the loan to a recommender or approve it outright. The list component settles the loading,
 * failed and empty states, then passes each loan with the administrator's profile to a card. The
 * card works out how long the loan has waited, and its two buttons go through useLoanActions. Each
 * card also watches the borrower's and the named volunteer's profiles to show what they have in
 * common. The cards change no loan themselves: the list follows whatever the provider delivers
 * next.
 */
import ApartmentIcon from "@mui/icons-material/Apartment";
import BoltIcon from "@mui/icons-material/Bolt";
import GavelIcon from "@mui/icons-material/Gavel";
import GroupsIcon from "@mui/icons-material/Groups";
import HowToRegOutlinedIcon from "@mui/icons-material/HowToRegOutlined";
import PersonOutlineIcon from "@mui/icons-material/PersonOutlined";
import PlaceOutlinedIcon from "@mui/icons-material/PlaceOutlined";
import SchoolOutlinedIcon from "@mui/icons-material/SchoolOutlined";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  type Fmt,
  type Loan,
  myProfileProvider,
  type SharedTrait,
  type UserProfile,
} from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  LoanListTile,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  type WidgetIcon,
  useStillShown,
  WindowedList,
  useFmt,
} from "@tessaly/core/ui";
import { useCallback, useDeferredValue } from "react";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";
import { borrowerProfileProvider, filteredLoansProvider } from "../../../state";
import { useLoanActions } from "../state/use-loan-actions";

/**
 * Each entry holds the icon, the English label and the Bengali label, in that order, which
 * SharedTraits relies on when it unpacks them. The Record type makes a new SharedTrait a compile
 * error until it has an entry here.
 */
const TRAITS: Readonly<Record<SharedTrait, readonly [WidgetIcon, string, string]>> = {
  hall: [ApartmentIcon, "Same hall", "একই হল"],
  district: [PlaceOutlinedIcon, "Same home district", "একই জেলা"],
  department: [SchoolOutlinedIcon, "Same department", "একই বিভাগ"],
  batch: [GroupsIcon, "Same batch", "একই ব্যাচ"],
};

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** A card's height before it is drawn: the tile, the shared traits and the buttons. */
const CARD_HEIGHT = 260;

/**
 * Kept outside the component so that the list gets the same function on every render. Keying by id
 * ties a card to its loan when the order changes.
 */
const loanKey = (loan: Loan) => loan.id;

/** Whole days from the application's creation to now; a part day does not count. */
export function waitingDays(loan: Loan, now: Date): number {
  // Created at 10:00 on the 1st and read at 09:00 on the 3rd, 47 hours have passed: 47 / 24 is
  // about 1.96, which floors to 1. A creation time ahead of the local clock gives a negative
  // quotient, which the maximum turns into 0.
  return Math.max(0, Math.floor((now.getTime() - loan.createdAt.getTime()) / DAY_MS));
}

/** The "Awaiting recommendation" tab: applications nobody has recommended yet, for a super administrator. */
export function AwaitingRecommendationList() {
  const l = useL();
  const container = useContainer();
  const me = useWatch(myProfileProvider);
  const fmt = useFmt();
  // A delivery's cards are drawn deferred, in pieces a tap can come between.
  const state = useDeferredValue(useWatch(filteredLoansProvider));
  // The function keeps its identity until the administrator's profile or the formatter changes, so
  // a new delivery of loans does not by itself replace it. The null branch satisfies the types:
  // the component returns before the list is drawn when there is no profile.
  const renderCard = useCallback(
    (loan: Loan) => (me === null ? null : <AwaitingCard loan={loan} profile={me} fmt={fmt} />),
    [me, fmt],
  );
  if (state.status === "error") {
    return <ErrorRetry onRetry={() => container.invalidate(filteredLoansProvider)} />;
  }
  // With errors handled above, any status other than "data" counts as loading. This check also
  // narrows the type, so state.value can be read from here on.
  if (state.status !== "data") return <LoadingView />;
  if (state.value.length === 0 || me === null) {
    return (
      <EmptyState
        icon={HowToRegOutlinedIcon}
        title={l.isEn ? "Nothing is waiting on a recommendation" : "সুপারিশের অপেক্ষায় কিছু নেই"}
        message={
          l.isEn
            ? "Applications with nobody's name against them appear here."
            : "যেসব আবেদনে কারও নাম যুক্ত হয়নি, সেগুলো এখানে দেখা যাবে।"
        }
      />
    );
  }
  return (
    <Box data-testid="loans.awaiting" sx={{ p: "12px" }}>
      <WindowedList
        items={state.value}
        itemKey={loanKey}
        estimatedHeight={CARD_HEIGHT}
        gap={12}
        renderItem={renderCard}
      />
    </Box>
  );
}

/**
 * One waiting loan: the tile opens its review page, and the lines beneath tell why and how long it
 * has waited. The profile is the signed-in administrator's, not the applicant's, and is passed
 * along with the loan to both actions. Handing over calls its action directly, while approving
 * first goes through approveDirectly.
 */
function AwaitingCard({
  loan,
  profile,
  fmt,
}: {
  readonly loan: Loan;
  readonly profile: UserProfile;
  readonly fmt: Fmt;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const navigate = useNavigate();
  const actions = useLoanActions();
  const confirm = useConfirm();
  const stillShown = useStillShown();
  // Counted when the card renders; no timer here moves it on. At 0 days the age is left out, from
  // 1 to 6 it shows in the muted colour at weight 500, and from 7 it turns red and bold.
  const days = waitingDays(loan, clock.now());

  // Asks for confirmation first, because this approval skips the recommendation step. A refusal
  // ends here with nothing sent.
  const approveDirectly = async () => {
    const yes = await confirm({
      title: l.isEn ? "Approve without a recommendation" : "সুপারিশ ছাড়াই অনুমোদন",
      text: l.isEn
        ? "You are approving this application with nobody having recommended it. Only you can do that, and it is recorded against your name."
        : "কারও সুপারিশ ছাড়াই আপনি এই আবেদন অনুমোদন করছেন। কেবল আপনিই এটি পারেন, এবং এটি আপনার নামে লিপিবদ্ধ থাকবে।",
      confirmLabel: l.isEn ? "Confirm" : "নিশ্চিত করুন",
      testId: "loans.awaiting.approveDialog",
    });
    // The dialog can stay open for any length of time, and the list may change meanwhile.
    // stillShown is therefore called after the answer, not before the question, and the approval
    // goes ahead only if both hold.
    if (yes && stillShown()) await actions.approve(loan, profile);
  };

  return (
    <Box
      data-testid={`loans.awaiting.${loan.id}`}
      sx={{ display: "flex", flexDirection: "column", gap: "8px" }}
    >
      <LoanListTile loan={loan} fmt={fmt} onTap={() => void navigate(AdminRoutes.loanReview(loan.id))} />
      {loan.fastTrackedAtScore !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: status.deepGreen }}>
          <BoltIcon fontSize="small" />
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            {l.isEn
              ? `Straight to you — trust ${fmt.digits(String(loan.fastTrackedAtScore))}/100`
              : `সরাসরি আপনার কাছে — ট্রাস্ট ${fmt.digits(String(loan.fastTrackedAtScore))}/১০০`}
          </Typography>
        </Box>
      )}
      <SharedTraits loan={loan} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: scheme.onSurfaceVariant }}>
        <PersonOutlineIcon sx={{ fontSize: 16 }} />
        <Typography variant="bodySmall" sx={{ flex: 1 }} data-testid="loans.awaiting.assignee">
          {loan.recommendationRequestedName === null
            ? l.isEn
              ? "Not assigned to anybody"
              : "কাউকে দেওয়া হয়নি"
            : `${l.isEn ? "Waiting on" : "অপেক্ষায় আছে"}: ${loan.recommendationRequestedName}`}
        </Typography>
        {days >= 1 && (
          <Typography
            variant="bodySmall"
            data-testid="loans.awaiting.age"
            sx={{
              fontWeight: days >= 7 ? 700 : 500,
              color: days >= 7 ? status.red : scheme.onSurfaceVariant,
            }}
          >
            {l.isEn
              ? `Waiting ${fmt.digits(String(days))} days`
              : `${fmt.digits(String(days))} দিন ধরে অপেক্ষায়`}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button
          variant="contained"
          color="secondary"
          startIcon={<SwapHorizIcon />}
          sx={{ flex: 1, minHeight: 48 }}
          onClick={() =>
            void actions.assignRecommender(
              loan,
              profile,
              l.isEn ? "Who should recommend this?" : "কে সুপারিশ করবেন?",
            )
          }
          data-testid="loans.awaiting.handOver"
        >
          {l.isEn ? "Hand to somebody else" : "অন্য কাউকে দিন"}
        </Button>
        <Button
          variant="outlined"
          startIcon={<GavelIcon />}
          sx={{ flex: 1, minHeight: 48 }}
          onClick={() => void approveDirectly()}
          data-testid="loans.awaiting.approve"
        >
          {l.isEn ? "Approve" : "অনুমোদন"}
        </Button>
      </Box>
    </Box>
  );
}

/** What the applicant shares with the volunteer they named; nothing while either profile is missing. */
function SharedTraits({ loan }: { readonly loan: Loan }) {
  const l = useL();
  const scheme = useAppColors();
  // Null when the applicant named nobody; the section then stays hidden.
  const uid = loan.recommendationRequestedUid;
  const borrower = AsyncValue.latestOrNull(useWatch(borrowerProfileProvider(loan.borrowerUid)));
  // Hooks must run in the same order on every render, so this watch cannot be skipped when no
  // volunteer is named. It falls back to the borrower's own uid, which the line above already
  // watches, and the uid check below keeps the borrower from being compared with themselves.
  const volunteer = AsyncValue.latestOrNull(useWatch(borrowerProfileProvider(uid ?? loan.borrowerUid)));
  if (uid === null || borrower === null || volunteer === null) return null;
  // Spread into an array so that the traits can be counted and mapped. With none in common the
  // heading is left out too.
  const traits = [...borrower.sharedTraitsWith(volunteer)];
  if (traits.length === 0) return null;
  return (
    <Box data-testid="loans.awaiting.traits">
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {l.isEn ? "Shared with the volunteer they named" : "যে স্বেচ্ছাসেবককে বেছেছেন তাঁর সাথে মিল"}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "4px" }}>
        {traits.map((t) => {
          // The trait picks its row of TRAITS; the capital letter lets JSX treat the icon as a
          // component.
          const [Icon, en, bn] = TRAITS[t];
          return (
            <Box
              key={t}
              data-testid={`loans.awaiting.trait.${t}`}
              sx={{
                display: "inline-flex",
                alignItems: "center",
                gap: "4px",
                px: "8px",
                py: "2px",
                borderRadius: "12px",
                backgroundColor: scheme.secondaryContainer,
                color: scheme.onSecondaryContainer,
              }}
            >
              <Icon sx={{ fontSize: 14 }} />
              <Typography variant="labelSmall">{l.isEn ? en : bn}</Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
