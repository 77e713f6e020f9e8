/*
 * Draws the cards that tell a reviewer which loan of the borrower's this is and whether the public
 * review and the post from earlier loans have been handed in. Each obligation card works its state
 * out afresh on every render from the profile or loans it is given, then hands a colour pair, an
 * icon and a title to a shared box and the proof with its decisions to a shared check. Decision
 * buttons appear only while a proof is pending and the gate allows the viewer. A decision goes
 * straight to a repository and nothing is kept in the cards themselves, so a new look depends on
 * new data coming in from the caller.
 */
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
import {
  CampaignIcon,
  ChevronRightIcon,
  HistoryIcon,
  HourglassTopIcon,
  PersonAddIcon,
  PlainButton,
  PlainIcon,
  PressArea,
  RateReviewIcon,
  restyleTextTheme,
  type StatusPairName,
  textStyleCss,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  WarningAmberIcon,
  type WidgetIcon,
  withAlpha,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { useReasonPrompts } from "../state/reason-prompts";
import { PictureFrame } from "./picture-frame";
import { gates } from "../../../state";

// The cards' looks do not change with the applicant: one static sheet, the colours set on each part
// (an icon's through a variable on its card). The texts are the theme's medium and small body text.
const texts = restyleTextTheme();
/**
 * Icon rules name two classes, as in `.PlainIcon.ac-mark`, so that they outweigh a rule on
 * `.PlainIcon` alone whichever sheet comes later in the head. `--ac-mark` is inherited, so setting
 * it on a card's outer element reaches the icons inside.
 */
const APPLICANT_CARDS_CSS = `
.ac-box { border-radius: 12px; padding: 12px; margin-top: 10px; }
.ac-head { display: flex; gap: 8px; align-items: center; }
.PlainIcon.ac-mark { font-size: 20px; color: var(--ac-mark); }
.PlainIcon.ac-icon { font-size: 24px; }
.PlainIcon.ac-icon.ac-toned { color: var(--ac-mark); }
.ac-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.ac-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.ac-bold { font-weight: 700; }
.ac-semibold { font-weight: 600; }
.ac-indent { padding-left: 28px; }
.ac-proof { margin-top: 8px; }
.ac-decisions { display: flex; gap: 8px; margin-top: 8px; }
.ac-first { display: flex; gap: 10px; }
.ac-which { margin-top: 10px; }
.PressArea.ac-open {
  width: 100%; justify-content: flex-start; text-align: left; gap: 10px; padding: 12px; border-radius: 12px;
}
.ac-grow { flex: 1; }
.ac-note { display: flex; gap: 6px; align-items: center; margin-top: 6px; }
.PlainIcon.ac-note-mark { font-size: 18px; color: var(--ac-mark); }
.ac-small.ac-below { margin-top: 6px; }
`;

/** The cards' one sheet; React puts it in the head once, however many cards are drawn. */
function CardsSheet() {
  // React tells sheets apart by `href`: a second style with the same one is not added again, even
  // if its text differs. The text must therefore stay the same for all cards. Each card that can
  // stand alone draws this, since none can count on another being on the page.
  return (
    <style href="tessaly-applicant-cards" precedence="default">
      {APPLICANT_CARDS_CSS}
    </style>
  );
}

/** An icon's colour, handed to the icon classes through a variable on its card. */
const markOf = (color: string) => ({ ["--ac-mark" as string]: color });

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/**
 * Counts full 24-hour spans, not calendar days: 36 hours is 129,600,000 ms, which gives 1.5 and so
 * 1. A negative span, from a start later than now, shows as 0.
 */
const wholeDays = (ms: number) => Math.max(0, Math.floor(ms / DAY_MS));

/** A rounded box in one status pair with an icon, a bold title and what follows. */
function ObligationBox({
  pair,
  icon: Icon,
  title,
  children,
  testId,
}: {
  /**
   * Also written to `data-pair`, so the state chosen can be read from the page without comparing
   * colours.
   */
  readonly pair: StatusPairName;
  readonly icon: WidgetIcon;
  readonly title: string;
  readonly children?: ReactNode;
  readonly testId: string;
}) {
  const status = useStatusColors();
  // The foreground colour goes to the icon alone; the title and the body take `status.ink` on the
  // pair's background.
  const [fg, bg] = status.pair(pair);
  return (
    <div
      className="ac-box"
      style={{ backgroundColor: bg, ...markOf(fg) }}
      data-testid={testId}
      data-pair={pair}
    >
      <CardsSheet />
      <div className="ac-head">
        <PlainIcon icon={Icon} className="ac-mark" />
        <p className="ac-text ac-bold" style={{ color: status.ink }}>
          {title}
        </p>
      </div>
      <div className="ac-indent" style={{ color: status.ink }}>
        {children}
      </div>
    </div>
  );
}

/** The two decisions on a proof: send it back, or accept it. */
interface ProofDecisions {
  /**
   * Both callbacks return nothing, so whoever builds them has to handle the promise and its
   * failure; the buttons neither wait nor report.
   */
  readonly sendBack: () => void;
  readonly accept: () => void;
  /**
   * The accept wording differs between review and post, so the card supplies it; the send-back
   * wording is the same for both and lives in `ProofCheck`.
   */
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
  /**
   * Null and empty both mean no picture. The decisions do not depend on it: they are drawn
   * whenever they are given.
   */
  readonly url: string | null;
  readonly caption: string;
  readonly testId: string;
  /**
   * Null hides both buttons. The card has already weighed the proof's state and the viewer's
   * rights, so nothing is checked again here.
   */
  readonly decisions: ProofDecisions | null;
}) {
  const l = useL();
  return (
    <>
      {url !== null && url !== "" && (
        <div className="ac-proof">
          <PictureFrame url={url} caption={caption} height={86} testId={testId} />
        </div>
      )}
      {decisions !== null && (
        <div className="ac-decisions">
          <PlainButton look="outlined" size="small" onClick={decisions.sendBack}>
            {l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান"}
          </PlainButton>
          <PlainButton
            look="contained"
            size="small"
            onClick={decisions.accept}
            testId={decisions.acceptTestId}
          >
            {decisions.acceptLabel}
          </PlainButton>
        </div>
      )}
    </>
  );
}

export interface WhichLoanCardProps {
  /**
   * The number stored on the loan itself. It is shown only when no earlier loans are known.
   */
  readonly sequence: number;
  /**
   * How many other loans of this borrower the caller knows of. The applicant tab passes 0 while
   * the history has not come in.
   */
  readonly earlier: number;
  /**
   * Free text from the application; null, empty and nothing but spaces all count as not declared.
   */
  readonly declared: string | null;
  readonly fmt: Fmt;
  readonly onHistory: () => void;
}

/** Which loan of theirs this is, and what they declared of an earlier one. */
export function WhichLoanCard({ sequence, earlier, declared, fmt, onHistory }: WhichLoanCardProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Both must agree before it is called a first loan. With no earlier loans known but a stored
  // sequence of 3, the card goes on to the returning borrower's form instead.
  const first = earlier === 0 && sequence <= 1;
  if (first) {
    return (
      <div
        className="ac-box ac-first"
        style={{ backgroundColor: status.blueBg, ...markOf(status.blue) }}
        data-testid="loans.applicant.whichLoan"
      >
        <CardsSheet />
        <PlainIcon icon={PersonAddIcon} className="ac-icon ac-toned" />
        <p className="ac-text ac-semibold">{l.isEn ? "This is their first loan" : "এটি তাঁদের প্রথম ধার"}</p>
      </div>
    );
  }
  // Loans actually found win over the stored sequence: 2 earlier loans give number 3 whatever the
  // sequence says. With none found, a stored sequence of 3 is shown as it is.
  const n = fmt.number(earlier >= 1 ? earlier + 1 : sequence);
  const e = fmt.number(earlier);
  const blank = declared === null || declared.trim() === "";
  return (
    <div className="ac-which" data-testid="loans.applicant.whichLoan">
      <CardsSheet />
      <PressArea
        className="ac-open"
        style={{ backgroundColor: withAlpha(scheme.primaryContainer, 0.5), ...markOf(scheme.primary) }}
        onClick={onHistory}
        testId="loans.applicant.whichLoan.open"
      >
        <PlainIcon icon={HistoryIcon} className="ac-icon ac-toned" />
        <div className="ac-grow">
          <p className="ac-text ac-semibold">
            {l.isEn ? `This is loan number ${n} for them` : `এটি তাঁদের ${n} নম্বর ধার`}
          </p>
          <p className="ac-small" style={{ color: scheme.onSurfaceVariant }}>
            {l.isEn
              ? `View their ${e} earlier ${earlier === 1 ? "loan" : "loans"}, notes and stats`
              : `তাঁদের আগের ${e} টি ধার, নোট ও পরিসংখ্যান দেখুন`}
          </p>
        </div>
        <PlainIcon icon={ChevronRightIcon} className="ac-icon" />
      </PressArea>
      {blank ? (
        <div className="ac-note" style={markOf(status.amber)} data-testid="loans.applicant.undeclared">
          <PlainIcon icon={WarningAmberIcon} className="ac-note-mark" />
          <p className="ac-small ac-bold" style={{ color: status.amber }}>
            {l.isEn ? "They did not declare a previous loan" : "আগের ধারের কথা জানাননি"}
          </p>
        </div>
      ) : (
        <p className="ac-small ac-below" data-testid="loans.applicant.declared">
          {(l.isEn ? "They declared: " : "জানিয়েছেন: ") + declared.trim()}
        </p>
      )}
    </div>
  );
}

/** The public review a borrower owes after a loan: given, waiting to be checked, or still owed. */
export function ReviewObligationCard({ profile, fmt }: { readonly profile: UserProfile; readonly fmt: Fmt }) {
  const l = useL();
  const container = useContainer();
  const { askReason } = useReasonPrompts();
  // While this is null no decision buttons are offered; once it is there, `gates.checkDocuments`
  // must also allow this viewer for this member.
  const me = useWatch(myProfileProvider);
  // No due date means no review is asked for, so no card. The return stands below the hooks
  // because React needs the same hooks to run in the same order on every render.
  if (profile.reviewDueSince === null) return null;
  // The acceptance date is tested first: a proof that has both dates is given, and testing the
  // submission first would show it as still waiting.
  const state =
    profile.reviewProofAcceptedAt !== null
      ? "given"
      : profile.reviewProofSubmittedAt !== null
        ? "waiting"
        : "owed";
  // `as const` keeps each entry a fixed triple with literal pair names; without it the names would
  // widen to `string` and no longer fit `StatusPairName`.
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
  // A given review shows the stored turnaround in milliseconds, with null counted as 0. Otherwise
  // the time since the due date is counted, also while a proof waits: due 1 January at 00:00 and
  // now 11 January at 12:00 is 10.5 days, shown as 10.
  const d =
    state === "given"
      ? fmt.number(wholeDays(profile.reviewTurnaround ?? 0))
      : fmt.number(wholeDays(clock.now().getTime() - profile.reviewDueSince.getTime()));
  // A function, so the repository is looked up when a decision is taken and not while drawing.
  const users = () => container.read(userRepositoryProvider);
  const sendBack = async () => {
    const reason = await askReason(
      l.isEn ? "Send back for correction" : "সংশোধনের জন্য ফেরত পাঠান",
      l.isEn ? "What should they fix?" : "কী ঠিক করতে হবে?",
      { suggestions: false },
    );
    // Without a reason nothing is written, so the proof stays waiting.
    if (reason === null) return;
    await users().decideReviewProof(profile.uid, false, { note: reason });
  };
  // The attempts line starts at 2, because a first attempt has not been sent back yet. With 0 or 1
  // attempts a given review says it was accepted first time, and the other two states say nothing.
  return (
    <ObligationBox pair={pair} icon={icon} title={title} testId="loans.applicant.review">
      <p className="ac-small">
        {state === "given"
          ? l.isEn
            ? `Handed in ${d} days after the last loan`
            : `গত ধারের ${d} দিন পর জমা দেওয়া হয়েছে`
          : l.isEn
            ? `Owed for ${d} days`
            : `${d} দিন ধরে বাকি`}
      </p>
      {profile.reviewProofAttempts > 1 ? (
        <p className="ac-small ac-bold">
          {l.isEn
            ? `Sent back — ${fmt.number(profile.reviewProofAttempts)} attempts`
            : `ফেরত পাঠানো হয়েছিল — ${fmt.number(profile.reviewProofAttempts)} বার চেষ্টা`}
        </p>
      ) : (
        state === "given" && <p className="ac-small">{l.isEn ? "Accepted first time" : "প্রথমবারেই গৃহীত"}</p>
      )}
      <ProofCheck
        url={profile.reviewProofUrl}
        caption={l.isEn ? "Review proof" : "রিভিউর প্রমাণ"}
        testId="loans.applicant.review.proof"
        decisions={
          state === "waiting" && me !== null && gates.checkDocuments(me, profile.uid)
            ? {
                // The catch covers both the prompt and the write; a failure ends here without a
                // message instead of becoming an unhandled rejection.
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
  // Stays null for an empty list or when no loan qualifies. For sequences 1, 2, 3 and a 4 not yet
  // disbursed, the answer is 3.
  let best: Loan | null = null;
  for (const loan of others) {
    // A first loan carries no post to consider, and a loan never handed over has no day to count
    // from.
    if (loan.sequence < 2 || loan.disbursedAt === null) continue;
    // The list may come in any order, as the highest sequence wins; on equal sequences the first
    // one met is kept.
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
  /**
   * The loan under review. Its own proof is what gets shown and decided, while the day count comes
   * from an earlier loan.
   */
  readonly loan: Loan;
  /**
   * Must leave out `loan`, or it could be picked as its own earlier loan.
   */
  readonly others: readonly Loan[];
  readonly fmt: Fmt;
}) {
  const l = useL();
  const container = useContainer();
  const me = useWatch(myProfileProvider);
  const earlier = earlierLoanForPost(others);
  // A sent proof without an acceptance is enough; the submission date is not required and only
  // adds a line to the card.
  const pending = loan.postProofUrl !== null && loan.postProofUrl !== "" && loan.postProofAcceptedAt === null;
  // Either reason is enough to draw the card, so a proof waiting on a first loan is shown although
  // there is no earlier loan.
  if (earlier === null && !pending) return null;
  const days = earlier?.daysToPost ?? null;
  const postTitle = l.isEn ? "Post about the organisation, last loan" : "গত ধারে সংগঠন নিয়ে পোস্ট";
  // A waiting proof outranks the day count. After that no post at all, or one after 31 days or
  // more, is red: 30 days is green, 31 is red.
  const [pair, icon, title] = pending
    ? ([
        "amber",
        HourglassTopIcon,
        l.isEn ? "Waiting for a volunteer to check it" : "স্বেচ্ছাসেবকের যাচাইয়ের অপেক্ষায়",
      ] as const)
    : days === null || days >= 31
      ? (["red", CampaignIcon, postTitle] as const)
      : (["deepGreen", CampaignIcon, postTitle] as const);
  // Accepting and sending back are the same call with a different flag, and no reason is asked
  // for, unlike with the review. The null check repeats the one on the buttons, because
  // `Actor.from` needs a profile and the type still allows null here.
  const decide = (accept: boolean) => {
    if (me === null) return;
    void container
      .read(loanRepositoryProvider)
      .decidePostProof({ accept, actor: Actor.from(me), loanId: loan.id })
      .catch(() => undefined);
  };
  // Both lines can show at once and speak of different loans: the screenshot date belongs to this
  // one, the days to the earlier one.
  return (
    <ObligationBox pair={pair} icon={icon} title={title} testId="loans.applicant.post">
      {pending && loan.postProofSubmittedAt !== null && (
        <p className="ac-small">
          {(l.isEn ? "Screenshot sent on " : "স্ক্রিনশট পাঠানো হয়েছে ") + fmt.date(loan.postProofSubmittedAt)}
        </p>
      )}
      {earlier !== null && (
        <p className="ac-small" data-testid="loans.applicant.post.days">
          {days === null
            ? l.isEn
              ? "No post yet"
              : "এখনো পোস্ট দেননি"
            : l.isEn
              ? `${fmt.number(days)} days after the handover`
              : `হস্তান্তরের ${fmt.number(days)} দিন পর`}
        </p>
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
