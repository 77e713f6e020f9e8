/*
 * Draws one member's record from values a caller hands in; it reads no repository and starts no
 * request itself. MemberDetailView chooses by the state's kind between a plain loading view, a
 * page with an error or empty message, and a page around the full record. The record draws its
 * header and personal details in a first pass, and the trust, history, academic and loan sections
 * in a second. Taps travel back out through the actions object, so dialling, retrying and moving
 * to another screen stay with the caller.
 */
import {
  type AsyncValue,
  BdPhone,
  BLOOD_GROUP_SIGNS,
  type Fmt,
  type Loan,
  type ProfileEdit,
  type UserPresence,
  type UserProfile,
  type VolunteerAppScore,
} from "@tessaly/core";
import {
  BlockIcon,
  ChatIcon,
  DetailRow,
  EmptyState,
  ErrorRetry,
  GenderL10n,
  LoadingView,
  LoanListTile,
  PageFrame,
  PersonOffIcon,
  ReligionL10n,
  SectionCard,
  SmsIcon,
  TrustBreakdown,
  TrustDial,
  trustOutOfHalf,
  useL,
  useStatusColors,
  BarButton,
  PlainIcon,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
} from "@tessaly/core/ui";
import { type ReactNode, useDeferredValue } from "react";
import { EditHistoryList } from "./components/edit-history-list";
import { MemberHeader } from "./components/member-header";
import { vouchedForText } from "./state/member-labels";

/**
 * What the record needs once the member is loaded. All of it is ready to draw except the history,
 * which carries its own loading and error state.
 */
export interface MemberRecordData {
  readonly member: UserProfile;
  /**
   * Decides which bar buttons appear: the message button is left out when this is the same person
   * as the member, and the SMS button needs the superAdmin role here.
   */
  readonly me: UserProfile;
  /**
   * Drawn in the order given, with each loan's id as the React key, so ids must not repeat within
   * the list.
   */
  readonly loans: readonly Loan[];
  /**
   * Null and the empty string both leave the NID row out altogether, so no blank row hints that a
   * number is absent.
   */
  readonly nidNumber: string | null;
  readonly presence: UserPresence | null;
  /** The member's score from recommendations, when the member has one. */
  readonly score: VolunteerAppScore | undefined;
  /**
   * Kept as an AsyncValue so that a slow or failed history affects its own card while the rest of
   * the record stays on screen.
   */
  readonly history: AsyncValue<readonly ProfileEdit[]>;
}

/**
 * The ways out of the view. Each handler is called straight from a tap, and nothing is awaited
 * here, so a handler has to report its own failures.
 */
export interface MemberRecordActions {
  readonly onBack: () => void;
  /**
   * Offered only in the error state, where there is no record to show; a failed history uses
   * onRetryHistory from inside the record instead.
   */
  readonly onRetry: () => void;
  readonly onRetryHistory: () => void;
  readonly onOpenLoan: (loanId: string) => void;
  readonly onOpenMember: (uid: string) => void;
  /**
   * Receives the number as the profile stores it, not the prettied text shown in the row. The row
   * has no tap handler while the number is blank, so this is not called with an empty one.
   */
  readonly onDial: (phone: string) => void;
  readonly onMessage: () => void;
  readonly onSms: () => void;
}

/**
 * Only the "record" kind carries data, so the compiler allows state.data only after the other
 * three kinds have been ruled out. A new kind would fall into the empty "no results" branch unless
 * MemberDetailView handles it.
 */
export type MemberRecordState =
  | { readonly kind: "loading" }
  | { readonly kind: "error" }
  | { readonly kind: "missing" }
  | { readonly kind: "record"; readonly data: MemberRecordData };

export interface MemberDetailViewProps {
  readonly state: MemberRecordState;
  readonly fmt: Fmt;
  readonly actions: MemberRecordActions;
  /** The record actions' menu, for those who may take them. */
  readonly menu?: ReactNode;
  /** The duplicate-account card for the member. */
  readonly duplicates?: ReactNode;
}

// The record scrolls as one column of sections, each keeping its height. Its first screenful is
// plain parts under one static sheet; the colours are set on each.
const texts = restyleTextTheme();
/**
 * Built once when the module loads, with the text styles written in as plain CSS. The suspended
 * mark uses display: contents, so it has no box of its own, yet the icon inside still inherits its
 * font size and colour. Colours come from hooks and so cannot be part of this string.
 */
const MEMBER_RECORD_CSS = `
.mr-record {
  flex: 1; overflow-y: auto; display: flex; flex-direction: column; gap: 12px; padding: 12px;
}
.mr-record > * { flex-shrink: 0; }
.mr-suspended { display: flex; gap: 8px; align-items: center; border-radius: 12px; padding: 12px; }
.mr-suspended-mark { display: contents; font-size: 1.5rem; }
.mr-suspended-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.mr-dial { display: flex; justify-content: center; }
.mr-dial.mr-dial-column { flex-direction: column; align-items: center; }
.mr-small { margin: 0; ${textStyleCss(texts.bodySmall)} }
.mr-body { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.mr-count { margin: 0; ${textStyleCss(texts.bodyLarge)} font-weight: 700; }
.mr-stats { display: flex; gap: 4px; }
.mr-stat { flex: 1; text-align: center; }
.mr-stat-value { margin: 0; ${textStyleCss(texts.titleSmall)} font-weight: 700; }
.mr-stat-label { margin: 0; ${textStyleCss(texts.labelSmall)} }
`;
/**
 * Gives the loading view the full height of its parent, since it is drawn without the page frame.
 * Being a module constant, it is the same object on every render.
 */
const LOADING = { height: "100%", display: "flex" } as const;

/** The record's page: its bar with the way back, the member's name and the record's controls. */
function Page({
  title = "",
  onBack,
  actions,
  children,
}: {
  /**
   * Stays empty for the error and missing states, where there is no member to name.
   */
  readonly title?: string;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      testId="member.screen"
      titleTestId="member.title"
      onBack={onBack}
      backTestId="member.back"
      actions={actions}
      fill
    >
      {children}
    </PageFrame>
  );
}

/**
 * One figure of the loan card's row. The value arrives already formatted, and the muted colour is
 * passed in so that the theme is read once in Below and not again for each figure.
 */
function Stat({
  value,
  label,
  muted,
}: {
  readonly value: string;
  readonly label: string;
  readonly muted: string;
}) {
  return (
    <div className="mr-stat">
      <h5 className="mr-stat-value">{value}</h5>
      <span className="mr-stat-label" style={{ color: muted }}>
        {label}
      </span>
    </div>
  );
}

/**
 * The scrolling column, drawn in two passes: the header, notices and personal details come first,
 * and Below joins them in a later render.
 */
function Record({
  data,
  fmt,
  actions,
  duplicates,
}: {
  readonly data: MemberRecordData;
  readonly fmt: Fmt;
  readonly actions: MemberRecordActions;
  readonly duplicates?: ReactNode;
}) {
  const l = useL();
  const status = useStatusColors();
  const { member, nidNumber } = data;
  // A null, missing or whitespace-only number becomes "", which takes the tap away from the phone
  // row; "  " counts as no number.
  const phone = member.phone?.trim() ?? "";
  // Prettying comes first, on the number as stored, and fmt.digits then works on that result. A
  // null number is passed on too, so both phone rows can share this without a check.
  const pretty = (number: string | null) => fmt.digits(BdPhone.pretty(number));
  // The sections below the first screenful are drawn just after it, so the record shows sooner.
  const below = useDeferredValue(true, false);
  // On the first render below is false and the column ends after the personal card; React then
  // renders again at lower priority with true, and Below mounts. The suspension notice depends on
  // blocked, not on the reason: a restored member who still has a reason on file shows no notice,
  // while a blocked one with a null or empty reason gets the fixed text.
  return (
    <div className="mr-record">
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-member-record" precedence="default">
        {MEMBER_RECORD_CSS}
      </style>
      <MemberHeader member={member} presence={data.presence} fmt={fmt} />
      {duplicates}
      {member.blocked && (
        <div className="mr-suspended" data-testid="member.suspended" style={{ background: status.redBg }}>
          <span className="mr-suspended-mark" style={{ color: status.red }}>
            <PlainIcon icon={BlockIcon} />
          </span>
          <p className="mr-suspended-text" style={{ color: status.ink }}>
            {member.blockedReason !== null && member.blockedReason !== ""
              ? member.blockedReason
              : l.isEn
                ? "Suspend member"
                : "সদস্যপদ স্থগিত"}
          </p>
        </div>
      )}
      <SectionCard title={l.isEn ? "Personal" : "ব্যক্তিগত"} testId="member.personal">
        <DetailRow
          label={l.isEn ? "Mobile number" : "মোবাইল নম্বর"}
          value={pretty(member.phone)}
          onTap={phone !== "" ? () => actions.onDial(member.phone ?? "") : undefined}
          testId="member.phone"
        />
        <DetailRow label={l.isEn ? "Email" : "ইমেইল"} value={member.email} />
        <DetailRow label={l.isEn ? "Guardian's name" : "অভিভাবকের নাম"} value={member.guardianName ?? ""} />
        <DetailRow
          label={l.isEn ? "Guardian's mobile number" : "অভিভাবকের মোবাইল নম্বর"}
          value={pretty(member.guardianPhone)}
        />
        <DetailRow label={l.isEn ? "Gender" : "লিঙ্গ"} value={GenderL10n.label(member.gender, l)} />
        <DetailRow label={l.isEn ? "Religion" : "ধর্ম"} value={ReligionL10n.label(member.religion, l)} />
        <DetailRow
          label={l.isEn ? "Blood group" : "রক্তের গ্রুপ"}
          value={BLOOD_GROUP_SIGNS[member.bloodGroup]}
        />
        {nidNumber !== null && nidNumber !== "" && (
          <DetailRow
            label={l.isEn ? "NID number" : "এনআইডি নম্বর"}
            value={fmt.digits(nidNumber)}
            testId="member.nid"
          />
        )}
      </SectionCard>
      {below && <Below data={data} fmt={fmt} actions={actions} />}
    </div>
  );
}

/** The record from its trust score down. */
function Below({
  data,
  fmt,
  actions,
}: {
  readonly data: MemberRecordData;
  readonly fmt: Fmt;
  readonly actions: MemberRecordActions;
}) {
  const l = useL();
  const muted = useAppColors().onSurfaceVariant;
  const { member, loans, score, history } = data;
  // The loan count and the four figures come from these profile stats, not from adding up the
  // loans array, so they do not change with what that list holds.
  const stats = member.stats;
  // Borrowers get the dial with a breakdown of their stats; every other role gets a dial fed by
  // the recommendation score. Without a score the dial receives 0 and the vouched-for line is left
  // out, whereas a real score of 0 keeps the line, because the test is for undefined and not for
  // zero.
  return (
    <>
      {member.role === "borrower" ? (
        <SectionCard
          title={l.isEn ? "Trust score" : "আস্থার স্কোর"}
          subtitle={l.isEn ? "How this is calculated" : "হিসাবটি যেভাবে করা হয়েছে"}
          testId="member.trust"
        >
          <div className="mr-dial">
            <TrustDial profile={member} fmt={fmt} size={148} />
          </div>
          <TrustBreakdown stats={stats} fmt={fmt} />
        </SectionCard>
      ) : (
        <SectionCard
          title={l.isEn ? "Admin trust score" : "অ্যাডমিন ট্রাস্ট স্কোর"}
          subtitle={
            l.isEn
              ? "Half from the borrowers they vouched for, half from the super admin."
              : "অর্ধেক আসে তিনি যাঁদের জন্য সুপারিশ করেছেন তাঁদের থেকে, বাকি অর্ধেক সুপার অ্যাডমিনের কাছ থেকে।"
          }
          testId="member.trust"
        >
          <div className="mr-dial mr-dial-column">
            <TrustDial
              profile={member}
              fmt={fmt}
              size={148}
              recordScore={score?.score ?? 0}
              recordLabel={l.isEn ? "From recommendations" : "সুপারিশ থেকে"}
            />
            {score !== undefined && (
              <p className="mr-small" style={{ color: muted }} data-testid="member.vouched">
                {vouchedForText(l, score.borrowers)}
              </p>
            )}
          </div>
        </SectionCard>
      )}
      <SectionCard title={l.isEn ? "Change history" : "পরিবর্তনের ইতিহাস"} testId="member.history">
        <EditHistoryList history={history} fmt={fmt} onRetry={actions.onRetryHistory} />
      </SectionCard>
      <SectionCard title={l.isEn ? "Academic" : "শিক্ষাগত"} testId="member.academic">
        <DetailRow label={l.isEn ? "Institution" : "শিক্ষাপ্রতিষ্ঠান"} value={member.institutionName ?? ""} />
        <DetailRow label={l.isEn ? "Department" : "বিভাগ"} value={member.department ?? ""} />
        <DetailRow
          label={l.isEn ? "Registration number" : "রেজিস্ট্রেশন নম্বর"}
          value={fmt.digits(member.rollNo ?? "")}
        />
        <DetailRow
          label={l.isEn ? "University batch" : "বিশ্ববিদ্যালয় ব্যাচ"}
          value={fmt.digits(member.universityBatch ?? "")}
        />
        <DetailRow label={l.isEn ? "Hall" : "হল"} value={member.hallName ?? ""} />
        <DetailRow label={l.isEn ? "Home district" : "নিজ জেলা"} value={member.homeDistrict ?? ""} />
      </SectionCard>
      <SectionCard
        title={l.isEn ? "Loan history" : "ধারের ইতিহাস"}
        trailing={<p className="mr-count">{fmt.number(stats.totalLoans)}</p>}
        testId="member.loans"
      >
        <div className="mr-stats">
          <Stat
            muted={muted}
            value={fmt.moneyCompact(stats.totalBorrowed)}
            label={l.isEn ? "Borrowed" : "গৃহীত"}
          />
          <Stat
            muted={muted}
            value={fmt.moneyCompact(stats.totalRepaid)}
            label={l.isEn ? "Repaid" : "পরিশোধিত"}
          />
          <Stat
            muted={muted}
            value={fmt.moneyCompact(stats.outstanding)}
            label={l.isEn ? "Outstanding" : "বকেয়া"}
          />
          <Stat
            muted={muted}
            value={trustOutOfHalf(fmt, stats.trustScore)}
            label={l.isEn ? "Trust score" : "আস্থার স্কোর"}
          />
        </div>
      </SectionCard>
      {loans.length === 0 ? (
        <SectionCard testId="member.noLoans">
          <p className="mr-body" style={{ color: muted }}>
            {l.isEn ? "First-time borrower" : "প্রথমবার ধার নিচ্ছেন"}
          </p>
        </SectionCard>
      ) : (
        <SectionCard testId="member.loanList">
          {loans.map((loan) => (
            <LoanListTile key={loan.id} loan={loan} fmt={fmt} onTap={() => actions.onOpenLoan(loan.id)} />
          ))}
        </SectionCard>
      )}
    </>
  );
}

/** One member's record as the administrators see it. */
export function MemberDetailView({ state, fmt, actions, menu, duplicates }: MemberDetailViewProps) {
  // Must stay above the early returns: React needs the same hooks in the same order on every
  // render, and the state moves from loading to record in the same component.
  const l = useL();
  // Handled before any Page is built, so this state has no title bar and no back button.
  if (state.kind === "loading")
    return (
      <div style={LOADING}>
        <LoadingView />
      </div>
    );
  // Only "error" and "missing" arrive here. An error can be tried again; a missing member offers
  // nothing but the way back. Past this return the state is narrowed to "record".
  if (state.kind !== "record")
    return (
      <Page onBack={actions.onBack}>
        {state.kind === "error" ? (
          <ErrorRetry onRetry={actions.onRetry} />
        ) : (
          <EmptyState icon={PersonOffIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />
        )}
      </Page>
    );
  const { member, me } = state.data;
  // Same rule as in Record: a blank number counts as none, and here it hides the SMS button.
  const phone = member.phone?.trim() ?? "";
  // The bar's buttons have separate conditions. A super admin on their own record, with a phone
  // number, sees the SMS button but no message button. The caller's menu comes last and appears
  // only in this state.
  return (
    <Page
      title={member.nameOrEmail}
      onBack={actions.onBack}
      actions={
        <>
          {!me.isSamePersonAs(member) && (
            <BarButton
              label={l.isEn ? "Messages" : "বার্তা"}
              testId="member.message"
              onClick={actions.onMessage}
            >
              <PlainIcon icon={ChatIcon} />
            </BarButton>
          )}
          {me.role === "superAdmin" && phone !== "" && (
            <BarButton
              label={l.isEn ? "Send an SMS" : "এসএমএস পাঠান"}
              testId="member.sms"
              onClick={actions.onSms}
            >
              <PlainIcon icon={SmsIcon} />
            </BarButton>
          )}
          {menu}
        </>
      }
    >
      <Record data={state.data} fmt={fmt} actions={actions} duplicates={duplicates} />
    </Page>
  );
}
