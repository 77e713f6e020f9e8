/*
 * Turns the loan id in the route into one of four views: loading, error with a retry, nothing
 * found, or the full review page. LoanReviewScreen watches the loan and the user's own profile and
 * passes them on only when both are there, so ReviewPage and everything under it work with
 * non-null values. One ReviewActions object, made in the outer component, serves the app bar, the
 * menu, the current-loan tab and the bar at the foot. The tab number held in ReviewPage decides
 * which of three pages fills the scrolling body.
 */
import {
  type Fmt,
  type Loan,
  loanRepositoryProvider,
  messagingRepositoryProvider,
  myProfileProvider,
  SelfMessageAttempt,
  userRepositoryProvider,
  type UserProfile,
} from "@tessaly/core";
import {
  BarButton,
  ButtonSpinner,
  ChatIcon,
  DescriptionIcon,
  EmptyState,
  ErrorRetry,
  FlagIcon,
  LoadingView,
  MoreVertIcon,
  OutlinedFlagIcon,
  PageFrame,
  PlainIcon,
  SearchOffIcon,
  useAppColors,
  useContainer,
  useFmt,
  useL,
  useSnackBar,
  useStatusColors,
  useStillShown,
  useWatch,
} from "@tessaly/core/ui";
import {
  lazy,
  type ReactNode,
  startTransition,
  Suspense,
  useCallback,
  useDeferredValue,
  useMemo,
  useState,
} from "react";
import { useNavigate, useParams } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import { TabStrip } from "../../tab-strip";
import { adminLoanProvider, gates } from "../../state";
import { VerificationBanner } from "./components/verification-banner";
import { ApplicantTab } from "./components/applicant-tab";
import { LoanHistoryTab } from "./components/history-tab";
import { LoanTab } from "./components/loan-tab";
import { OnHoldBanner } from "./components/on-hold-banner";
import { ReviewTitle } from "./components/review-title";
import { initialReviewTab, type ReviewMenuKey, reviewMenuEntries } from "./state/review-menu";
import { type ReviewActions, useReviewActions } from "./state/review-actions";
import { useBack } from "../../back-navigation";

/**
 * React's lazy needs a module with a default export, so the named export is passed on under that
 * key. The import starts when the list is first rendered, which is the first time the menu is
 * opened.
 */
const ReviewMenuList = lazy(async () => ({
  default: (await import("./components/review-menu-list")).ReviewMenuList,
}));

// The page's body scrolls under its bar, tabs and banners, above the action bar.
const REVIEW_CSS = ".lr-body { flex: 1; overflow-y: auto; }";

/** The page on which one loan application is worked, from review to the end of repayment. */
export function LoanReviewScreen() {
  const id = useParams().id ?? "";
  const l = useL();
  const container = useContainer();
  const fmt = useFmt();
  const loan = useWatch(adminLoanProvider(id));
  const profile = useWatch(myProfileProvider);
  // The last hook of this component: all of them run before the early returns below, since React
  // needs the same hooks in the same order on every render.
  const actions = useReviewActions();
  // Loading replaces the page only while no value has ever arrived. During a reload that still
  // holds the latest loan, ReviewPage stays mounted and keeps its chosen tab and open menu.
  if (loan.status === "loading" && loan.latest === null) return <LoadingView />;
  // An error takes the page's place even if an earlier loan is still held. ReviewPage is unmounted
  // by that, so after a successful retry its tab is chosen afresh from the loan's status.
  if (loan.status === "error") {
    return (
      <Page>
        <ErrorRetry onRetry={() => container.invalidate(adminLoanProvider(id))} />
      </Page>
    );
  }
  // Two kinds of null meet here: latest is null when nothing has arrived, and its value can be
  // null in itself. Either one, or a null profile, leads to the empty view.
  const record = loan.latest?.value ?? null;
  if (record === null || profile === null) {
    return (
      <Page>
        <EmptyState icon={SearchOffIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />
      </Page>
    );
  }
  // Rendered as its own component so that its state, above all the first tab, is initialised from
  // a real loan and not from a pending one.
  return <ReviewPage loan={record} profile={profile} fmt={fmt} actions={actions} />;
}

/** The frame of the page: the app bar with the way back, its title and actions, and the body. */
function Page({
  title,
  actions,
  children,
}: {
  /**
   * Left out by the error and empty views, which know no borrower to name.
   */
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  const back = useBack("/loans");
  return (
    <PageFrame title={title} testId="loans.review" onBack={back} actions={actions} fill>
      {children}
    </PageFrame>
  );
}

interface ReviewPageProps {
  readonly loan: Loan;
  readonly profile: UserProfile;
  readonly fmt: Fmt;
  readonly actions: ReviewActions;
}

/**
 * Draws the page for a loan that is present. A newer loan comes in as a prop and redraws the bar,
 * banners and tabs, while the tab and menu state held here carries over.
 */
function ReviewPage({ loan, profile, fmt, actions }: ReviewPageProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  // Chosen once, when the page is first built: a later change of status does not move it.
  const [tab, setTab] = useState(() => initialReviewTab(loan));
  // The page's frame (its bar, tabs and banners) is drawn first and the chosen tab's page after it,
  // in a render a tap meanwhile comes before: none is drawn in the render that opens the page.
  const drawnTab = useDeferredValue(tab, null);
  // The button the menu hangs from, and also its open state: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so it closes with its own transition.
  const [menuOpened, setMenuOpened] = useState(false);
  // The position in this list is the tab's number: 0 applicant, 1 current loan, 2 history. The
  // checks on drawnTab and the applicant tab's jump to history, setTab(2), use the same numbers,
  // so a reordering has to change them too. The memo gives the strip the same array until the
  // language object changes.
  const reviewTabs = useMemo(
    () => [
      {
        key: "applicant",
        label: l.isEn ? "Applicant details" : "আবেদনকারীর তথ্য",
        testId: "loans.review.tab.applicant",
      },
      { key: "current", label: l.isEn ? "Current loan" : "বর্তমান ধার", testId: "loans.review.tab.current" },
      { key: "history", label: l.isEn ? "Loan history" : "ধারের ইতিহাস", testId: "loans.review.tab.history" },
    ],
    [l],
  );
  // The strip has shown the chosen tab already; its page is drawn in a transition, so a tap that
  // comes while it is drawn is answered first.
  const showTab = useCallback((next: number) => startTransition(() => setTab(next)), []);

  // Reads the borrower's profile, opens a direct thread tied to this loan, then goes to that
  // thread. Each wait can outlast the page, so stillShown is asked after both.
  const openChat = async () => {
    const borrower = await container.read(userRepositoryProvider).read(loan.borrowerUid);
    // Stops before openDirect, so no thread is requested for a borrower without a profile or after
    // the page was left.
    if (borrower === null || !stillShown()) return;
    try {
      const thread = await container
        .read(messagingRepositoryProvider)
        .openDirect(profile, borrower, { relatedLoanId: loan.id });
      // The thread has been opened by now; if the user has moved on meanwhile, they are not pulled
      // into the chat.
      if (stillShown()) void navigate(AdminRoutes.chat(thread.id));
    } catch (error) {
      // Only the attempt to write to oneself, when the borrower is the reviewer, has a message of
      // its own here; any other error is thrown on.
      if (!(error instanceof SelfMessageAttempt)) throw error;
      snackBar?.show(l.isEn ? "You cannot message yourself." : "আপনি নিজেকে মেসেজ করতে পারবেন না।");
    }
  };
  const choose = (key: ReviewMenuKey) => {
    // Closes the menu before the action starts. The list stays mounted, since menuOpened is not
    // reset.
    setMenuAt(null);
    actions.menu(key, loan, profile);
  };

  const savingForm = actions.savingAgreement(loan);
  // Worked out on each render from the current loan and profile; when no entry applies, the menu
  // button is not drawn at all.
  const menuEntries = reviewMenuEntries(loan, profile, l);
  const title = <ReviewTitle name={loan.borrowerName} tag={fmt.digits(loan.tag)} />;
  const barActions = (
    <>
      <BarButton
        label={l.isEn ? "Save the agreement form" : "চুক্তিপত্র সংরক্ষণ করুন"}
        busy={savingForm}
        onClick={() => void actions.saveAgreement(loan)}
        testId="loans.review.agreement"
      >
        {savingForm ? (
          <ButtonSpinner size={22} color={scheme.primary} testId="loans.review.agreement.busy" />
        ) : (
          <PlainIcon icon={DescriptionIcon} />
        )}
      </BarButton>
      {gates.moveLoan(profile, loan.id) && (
        <BarButton
          label={l.isEn ? "Mark as priority" : "অগ্রাধিকার চিহ্নিত করুন"}
          pressed={loan.priority}
          tone={loan.priority ? status.red : undefined}
          onClick={() =>
            void container
              .read(loanRepositoryProvider)
              .setPriority(loan.id, !loan.priority)
              .catch(() => undefined)
          }
          testId="loans.review.priority"
        >
          <PlainIcon icon={loan.priority ? FlagIcon : OutlinedFlagIcon} />
        </BarButton>
      )}
      <BarButton
        label={l.isEn ? "Messages" : "বার্তা"}
        onClick={() => void openChat()}
        testId="loans.review.messages"
      >
        <PlainIcon icon={ChatIcon} />
      </BarButton>
      {menuEntries.length > 0 && (
        <BarButton
          label={l.isEn ? "More" : "আরও"}
          tip={false}
          onClick={(e) => {
            // currentTarget is the button that holds the handler, whereas target could be the icon
            // inside it.
            setMenuAt(e.currentTarget);
            // React batches this with the line above, so the list's first render already has its
            // anchor.
            setMenuOpened(true);
          }}
          testId="loans.review.menu"
        >
          <PlainIcon icon={MoreVertIcon} />
        </BarButton>
      )}
      {menuOpened && (
        <Suspense fallback={null}>
          <ReviewMenuList
            anchor={menuAt}
            entries={menuEntries}
            onClose={() => setMenuAt(null)}
            onChoose={choose}
          />
        </Suspense>
      )}
    </>
  );
  return (
    <Page title={title} actions={barActions}>
      <TabStrip tabs={reviewTabs} value={tab} onChange={showTab} testId="loans.review.tabs" />
      <VerificationBanner loan={loan} profile={profile} />
      {loan.perpetual && <OnHoldBanner loan={loan} fmt={fmt} />}
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-loan-review" precedence="default">
        {REVIEW_CSS}
      </style>
      <div className="lr-body">
        {drawnTab === 0 && <ApplicantTab loan={loan} fmt={fmt} onHistory={() => setTab(2)} />}
        {drawnTab === 1 && <LoanTab loan={loan} fmt={fmt} profile={profile} actions={actions.loanTab} />}
        {drawnTab === 2 && <LoanHistoryTab loan={loan} fmt={fmt} />}
      </div>
      {actions.bar(loan, profile)}
    </Page>
  );
}
