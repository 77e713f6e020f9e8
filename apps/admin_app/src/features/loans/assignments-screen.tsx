/*
 * Shows the signed-in user the loans that a provider lists as assigned to them for a
 * recommendation. The screen watches the profile and the loans, chooses between a loading view, an
 * empty message and a column of cards, and passes the loaded profile down to each card. From a
 * card, control goes either to the loan's review route or to the shared loan actions, which
 * receive both the loan and the profile. The screen keeps no copy of the list, so what it shows
 * follows the provider.
 */
import AssignmentIndOutlinedIcon from "@mui/icons-material/AssignmentIndOutlined";
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import PersonOutlinedIcon from "@mui/icons-material/PersonOutlined";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type Fmt, type Loan, myProfileProvider, type UserProfile, UserProfileRules } from "@tessaly/core";
import {
  EmptyState,
  LoadingView,
  MemberAvatar,
  MoneyText,
  PageFrame,
  useAppColors,
  useL,
  useWatch,
  type WidgetIcon,
  useFmt,
} from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import { myAssignedRecommendationsProvider } from "../../state";
import { useLoanActions } from "./state/use-loan-actions";
import { useBack } from "../../back-navigation";
import { shownAmount } from "./state/loans-screen-rules";

/** The applications a super administrator put in front of the signed-in volunteer for a recommendation. */
export function AssignmentsScreen() {
  const l = useL();
  const fmt = useFmt();
  const me = useWatch(myProfileProvider);
  const loans = useWatch(myAssignedRecommendationsProvider);
  const back = useBack();
  // A function so that early returns can pick one of three contents while the page frame, its
  // title and its back button stay the same around them.
  const body = () => {
    // Tested before the list, so a user whose profile has not arrived does not read that nothing
    // is assigned. It also narrows `me` to a real profile, which the cards require.
    if (me === null) return <LoadingView />;
    if (loans.length === 0) {
      return (
        <EmptyState
          icon={AssignmentIndOutlinedIcon}
          title={l.isEn ? "Nothing assigned to you" : "আপনাকে কিছু দেওয়া হয়নি"}
          message={
            l.isEn
              ? "When a super admin puts an application in front of you, it appears here."
              : "সুপার অ্যাডমিন কোনো আবেদন আপনার কাছে পাঠালে তা এখানে দেখা যাবে।"
          }
        />
      );
    }
    // The formatter is read once by the screen and shared by the cards, and the loan id as key
    // keeps a card tied to its loan when the list changes.
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", p: "12px" }}>
        {loans.map((loan) => (
          <AssignmentCard key={loan.id} loan={loan} profile={me} fmt={fmt} />
        ))}
      </Box>
    );
  };
  return (
    <PageFrame title={l.isEn ? "Assigned to me" : "আমাকে দেওয়া হয়েছে"} testId="assignments" onBack={back}>
      {body()}
    </PageFrame>
  );
}

/**
 * A small icon and label. Being inline-flex, it takes just the width it needs, so the assigner and
 * the time can share a row or wrap in the card.
 */
function Line({ icon: Icon, text }: { readonly icon: WidgetIcon; readonly text: string }) {
  const scheme = useAppColors();
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "5px", color: scheme.onSurfaceVariant }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="labelSmall">{text}</Typography>
    </Box>
  );
}

function AssignmentCard({
  loan,
  profile,
  fmt,
}: {
  readonly loan: Loan;
  /**
   * Required and non-null because recommending passes it on to the loan action.
   */
  readonly profile: UserProfile;
  readonly fmt: Fmt;
}) {
  const l = useL();
  const scheme = useAppColors();
  const navigate = useNavigate();
  const actions = useLoanActions();
  // Shared by the card's upper area and its "Open the file" button, so both lead to the same
  // route. `void` drops the promise that `navigate` may return.
  const open = () => void navigate(AdminRoutes.loanReview(loan.id));
  // The fallback word applies to an empty name only. The avatar takes its initials from the raw
  // `borrowerName`, so the "B" of "Borrower" is not mistaken for somebody's initial.
  const name = loan.borrowerName !== "" ? loan.borrowerName : l.isEn ? "Borrower" : "ধারগ্রহীতা";
  // May be null or empty, and the "Assigned by" line is left out in both cases.
  const assigner = loan.recommendationAssignedByName;
  // The two lower buttons are siblings of the `ButtonBase`, not children: a press on "Recommend"
  // does not also open the file, and no button is nested in another. The purpose is skipped when
  // it holds only blanks and is cut to two lines otherwise. `minWidth: 0` on the name column is
  // what lets a long name shorten instead of pushing out the amount.
  return (
    <Box
      data-testid={`assignments.card.${loan.id}`}
      sx={{ borderRadius: "12px", backgroundColor: scheme.surfaceContainerLow, overflow: "hidden" }}
    >
      <ButtonBase onClick={open} sx={{ display: "block", width: "100%", textAlign: "start", p: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <MemberAvatar
            url={loan.borrowerPhotoUrl}
            initials={UserProfileRules.initials(loan.borrowerName)}
            radius={21}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall" sx={{ fontWeight: 700 }} noWrap>
              {name}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {fmt.digits(loan.tag)}
            </Typography>
          </Box>
          <MoneyText text={fmt.money(shownAmount(loan))} style="titleSmall" />
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "14px", rowGap: "4px", mt: "8px" }}>
          {assigner !== null && assigner !== "" && (
            <Line
              icon={PersonOutlinedIcon}
              text={l.isEn ? `Assigned by ${assigner}` : `${assigner} দায়িত্ব দিয়েছেন`}
            />
          )}
          {loan.submittedAt !== null && <Line icon={ScheduleIcon} text={fmt.relative(loan.submittedAt)} />}
        </Box>
        {loan.purpose.trim() !== "" && (
          <Typography
            variant="bodySmall"
            sx={{
              mt: "6px",
              color: scheme.onSurfaceVariant,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {loan.purpose}
          </Typography>
        )}
      </ButtonBase>
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", p: "4px 12px" }}>
        <Button
          startIcon={<FolderOpenIcon />}
          onClick={open}
          data-testid="assignments.card.open"
          sx={{ minHeight: 48 }}
        >
          {l.isEn ? "Open the file" : "ফাইল খুলুন"}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          startIcon={<ThumbUpIcon />}
          onClick={() => void actions.recommend(loan, profile)}
          data-testid="assignments.card.recommend"
          sx={{ minHeight: 48 }}
        >
          {l.isEn ? "Recommend" : "সুপারিশ করুন"}
        </Button>
      </Box>
    </Box>
  );
}
