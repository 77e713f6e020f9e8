import CampaignIcon from "@mui/icons-material/Campaign";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import HistoryIcon from "@mui/icons-material/History";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import RateReviewIcon from "@mui/icons-material/RateReview";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import {
  Actor,
  clock,
  type Fmt,
  type Loan,
  loanRepositoryProvider,
  myProfileProvider,
  userRepositoryProvider,
  type UserProfile,
} from "@tessaly/core";
import { alpha } from "@mui/material/styles";
import {
  type StatusPairName,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useReasonPrompts } from "../state/reason-prompts";
import { PictureFrame } from "./picture-frame";
import { gates } from "../../../state";

const DAY_MS = 86_400_000;
const wholeDays = (ms: number) => Math.max(0, Math.floor(ms / DAY_MS));

/** A rounded box in one status pair with an icon, a bold title and what follows. */
function ObligationBox({
  pair,
  icon: Icon,
  title,
  children,
  testId,
}: {
  readonly pair: StatusPairName;
  readonly icon: typeof CampaignIcon;
  readonly title: string;
  readonly children?: ReactNode;
  readonly testId: string;
}) {
  const status = useStatusColors();
  const [fg, bg] = status.pair(pair);
  return (
    <Box
      data-testid={testId}
      data-pair={pair}
      sx={{ bgcolor: bg, borderRadius: "12px", p: "12px", mt: "10px" }}
    >
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
        <Icon sx={{ color: fg, fontSize: 20 }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: status.ink }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ pl: "28px", color: status.ink }}>{children}</Box>
    </Box>
  );
}

/** The two decisions on a proof: send it back, or accept it. */
interface ProofDecisions {
  readonly sendBack: () => void;
  readonly accept: () => void;
  readonly acceptLabel: string;
  readonly acceptTestId: string;
}

/** An obligation's proof picture, when one was sent, then its decisions for a viewer who may take them. */
function ProofCheck({
  url,
  caption,
  testId,
  decisions,
}: {
  readonly url: string | null;
  readonly caption: string;
  readonly testId: string;
  readonly decisions: ProofDecisions | null;
}) {
  const l = useL();
  return (
    <>
      {url !== null && url !== "" && (
        <Box sx={{ mt: "8px" }}>
          <PictureFrame url={url} caption={caption} height={86} testId={testId} />
        </Box>
      )}
      {decisions !== null && (
        <Box sx={{ display: "flex", gap: "8px", mt: "8px" }}>
          <Button size="small" variant="outlined" onClick={decisions.sendBack}>
            {l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান"}
          </Button>
          <Button
            size="small"
            variant="contained"
            onClick={decisions.accept}
            data-testid={decisions.acceptTestId}
          >
            {decisions.acceptLabel}
          </Button>
        </Box>
      )}
    </>
  );
}

export interface WhichLoanCardProps {
  readonly sequence: number;
  readonly earlier: number;
  readonly declared: string | null;
  readonly fmt: Fmt;
  readonly onHistory: () => void;
}

/** Which loan of theirs this is, and what they declared of an earlier one. */
export function WhichLoanCard({ sequence, earlier, declared, fmt, onHistory }: WhichLoanCardProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const first = earlier === 0 && sequence <= 1;
  if (first) {
    return (
      <Box
        data-testid="loans.applicant.whichLoan"
        sx={{
          bgcolor: status.blueBg,
          borderRadius: "12px",
          p: "12px",
          mt: "10px",
          display: "flex",
          gap: "10px",
        }}
      >
        <PersonAddIcon sx={{ color: status.blue }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {l.isEn ? "This is their first loan" : "এটি তাঁদের প্রথম ধার"}
        </Typography>
      </Box>
    );
  }
  const n = fmt.number(earlier >= 1 ? earlier + 1 : sequence);
  const e = fmt.number(earlier);
  const blank = declared === null || declared.trim() === "";
  return (
    <Box data-testid="loans.applicant.whichLoan" sx={{ mt: "10px" }}>
      <ButtonBase
        onClick={onHistory}
        data-testid="loans.applicant.whichLoan.open"
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          textAlign: "left",
          gap: "10px",
          p: "12px",
          borderRadius: "12px",
          bgcolor: alpha(scheme.primaryContainer, 0.5),
        }}
      >
        <HistoryIcon sx={{ color: scheme.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {l.isEn ? `This is loan number ${n} for them` : `এটি তাঁদের ${n} নম্বর ধার`}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {l.isEn
              ? `View their ${e} earlier ${earlier === 1 ? "loan" : "loans"}, notes and stats`
              : `তাঁদের আগের ${e} টি ধার, নোট ও পরিসংখ্যান দেখুন`}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </ButtonBase>
      {blank ? (
        <Box
          sx={{ display: "flex", gap: "6px", alignItems: "center", mt: "6px" }}
          data-testid="loans.applicant.undeclared"
        >
          <WarningAmberIcon sx={{ color: status.amber, fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: status.amber, fontWeight: 700 }}>
            {l.isEn ? "They did not declare a previous loan" : "আগের ধারের কথা জানাননি"}
          </Typography>
        </Box>
      ) : (
        <Typography variant="bodySmall" sx={{ mt: "6px" }} data-testid="loans.applicant.declared">
          {(l.isEn ? "They declared: " : "জানিয়েছেন: ") + declared.trim()}
        </Typography>
      )}
    </Box>
  );
}

/** The public review a borrower owes after a loan: given, waiting to be checked, or still owed. */
export function ReviewObligationCard({ profile, fmt }: { readonly profile: UserProfile; readonly fmt: Fmt }) {
  const l = useL();
  const container = useContainer();
  const { askReason } = useReasonPrompts();
  const me = useWatch(myProfileProvider);
  if (profile.reviewDueSince === null) return null;
  const state =
    profile.reviewProofAcceptedAt !== null
      ? "given"
      : profile.reviewProofSubmittedAt !== null
        ? "waiting"
        : "owed";
  const look = {
    given: ["deepGreen", RateReviewIcon, l.isEn ? "Public review given" : "প্রকাশ্য রিভিউ দেওয়া হয়েছে"],
    waiting: [
      "amber",
      HourglassTopIcon,
      l.isEn ? "Review proof waiting to be checked" : "রিভিউর প্রমাণ যাচাইয়ের অপেক্ষায়",
    ],
    owed: ["red", RateReviewIcon, l.isEn ? "Public review still owed" : "প্রকাশ্য রিভিউ এখনো বাকি"],
  } as const;
  const [pair, icon, title] = look[state];
  const d =
    state === "given"
      ? fmt.number(wholeDays(profile.reviewTurnaround ?? 0))
      : fmt.number(wholeDays(clock.now().getTime() - profile.reviewDueSince.getTime()));
  const users = () => container.read(userRepositoryProvider);
  const sendBack = async () => {
    const reason = await askReason(
      l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান",
      l.isEn ? "What should they fix?" : "কী ঠিক করতে হবে?",
      { suggestions: false },
    );
    if (reason === null) return;
    await users().decideReviewProof(profile.uid, false, { note: reason });
  };
  return (
    <ObligationBox pair={pair} icon={icon} title={title} testId="loans.applicant.review">
      <Typography variant="bodySmall">
        {state === "given"
          ? l.isEn
            ? `Handed in ${d} days after the last loan`
            : `গত ধারের ${d} দিন পর জমা দেওয়া হয়েছে`
          : l.isEn
            ? `Owed for ${d} days`
            : `${d} দিন ধরে বাকি`}
      </Typography>
      {profile.reviewProofAttempts > 1 ? (
        <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
          {l.isEn
            ? `Sent back — ${fmt.number(profile.reviewProofAttempts)} attempts`
            : `ফেরত পাঠানো হয়েছিল — ${fmt.number(profile.reviewProofAttempts)} বার চেষ্টা`}
        </Typography>
      ) : (
        state === "given" && (
          <Typography variant="bodySmall">{l.isEn ? "Accepted first time" : "প্রথমবারেই গৃহীত"}</Typography>
        )
      )}
      <ProofCheck
        url={profile.reviewProofUrl}
        caption={l.isEn ? "Review proof" : "রিভিউর প্রমাণ"}
        testId="loans.applicant.review.proof"
        decisions={
          state === "waiting" && me !== null && gates.checkDocuments(me, profile.uid)
            ? {
                sendBack: () => void sendBack().catch(() => undefined),
                accept: () =>
                  void users()
                    .decideReviewProof(profile.uid, true)
                    .catch(() => undefined),
                acceptLabel: l.isEn ? "Approve" : "অনুমোদন",
                acceptTestId: "loans.applicant.review.approve",
              }
            : null
        }
      />
    </ObligationBox>
  );
}

/** The earlier loan whose post about the organisation is considered: the latest from the second on. */
export function earlierLoanForPost(others: readonly Loan[]): Loan | null {
  let best: Loan | null = null;
  for (const loan of others) {
    if (loan.sequence < 2 || loan.disbursedAt === null) continue;
    if (best === null || loan.sequence > best.sequence) best = loan;
  }
  return best;
}

/** The post about the organisation a borrower owes after an earlier loan, and its proof. */
export function PostObligationCard({
  loan,
  others,
  fmt,
}: {
  readonly loan: Loan;
  readonly others: readonly Loan[];
  readonly fmt: Fmt;
}) {
  const l = useL();
  const container = useContainer();
  const me = useWatch(myProfileProvider);
  const earlier = earlierLoanForPost(others);
  const pending = loan.postProofUrl !== null && loan.postProofUrl !== "" && loan.postProofAcceptedAt === null;
  if (earlier === null && !pending) return null;
  const days = earlier?.daysToPost ?? null;
  const postTitle = l.isEn ? "Post about the organisation, last loan" : "গত ধারে সংগঠন নিয়ে পোস্ট";
  const [pair, icon, title] = pending
    ? ([
        "amber",
        HourglassTopIcon,
        l.isEn ? "Waiting for a volunteer to check it" : "স্বেচ্ছাসেবকের যাচাইয়ের অপেক্ষায়",
      ] as const)
    : days === null || days >= 31
      ? (["red", CampaignIcon, postTitle] as const)
      : (["deepGreen", CampaignIcon, postTitle] as const);
  const decide = (accept: boolean) => {
    if (me === null) return;
    void container
      .read(loanRepositoryProvider)
      .decidePostProof({ accept, actor: Actor.from(me), loanId: loan.id })
      .catch(() => undefined);
  };
  return (
    <ObligationBox pair={pair} icon={icon} title={title} testId="loans.applicant.post">
      {pending && loan.postProofSubmittedAt !== null && (
        <Typography variant="bodySmall">
          {(l.isEn ? "Screenshot sent on " : "স্ক্রিনশট পাঠানো হয়েছে ") + fmt.date(loan.postProofSubmittedAt)}
        </Typography>
      )}
      {earlier !== null && (
        <Typography variant="bodySmall" data-testid="loans.applicant.post.days">
          {days === null
            ? l.isEn
              ? "No post yet"
              : "এখনো পোস্ট দেননি"
            : l.isEn
              ? `${fmt.number(days)} days after the handover`
              : `হস্তান্তরের ${fmt.number(days)} দিন পর`}
        </Typography>
      )}
      <ProofCheck
        url={loan.postProofUrl}
        caption={l.isEn ? "Post about us" : "আমাদের নিয়ে পোস্ট দিন"}
        testId="loans.applicant.post.proof"
        decisions={
          pending && me !== null && gates.decidePostProof(me, loan.id)
            ? {
                sendBack: () => decide(false),
                accept: () => decide(true),
                acceptLabel: l.isEn ? "Accept it" : "গ্রহণ করুন",
                acceptTestId: "loans.applicant.post.accept",
              }
            : null
        }
      />
    </ObligationBox>
  );
}
