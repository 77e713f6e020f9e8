import ChecklistIcon from "@mui/icons-material/Checklist";
import CloseIcon from "@mui/icons-material/Close";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import SearchIcon from "@mui/icons-material/Search";
import TuneIcon from "@mui/icons-material/Tune";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import {
  agreementBatch,
  clock,
  Exports,
  firstData,
  Fmt,
  type Loan,
  loanRepositoryProvider,
  myProfileProvider,
  userRepositoryProvider,
  somethingWentWrong,
} from "@tessaly/core";
import {
  BarButton,
  countLabel,
  ExportButton,
  exportMimeType,
  PageFrame,
  PlainIcon,
  useBusyGuard,
  useContainer,
  useL,
  useNotifier,
  usePlatformServices,
  useSnackBar,
  useWatch,
  TEXT_LIMITS,
  useStillShown,
} from "@tessaly/core/ui";
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { afterPaint, useAfterPaint } from "../../after-paint";
import { TabStrip } from "../../tab-strip";
import { whenIdle } from "../../when-idle";
import { loadLoanReview } from "./loan-review-code";
import { AdminRoutes } from "../../routes";
import {
  filteredLoansProvider,
  loanFilterProvider,
  type LoanTab,
  requestedLoanTabProvider,
  wholeFilteredLoansProvider,
} from "../../state";
import { listOf } from "../../state/list-of";
import { fetchAgreementLogo } from "../../export-assets";
import { AwaitingRecommendationList } from "./components/awaiting-recommendation-list";
import { CountedTab } from "./components/counted-tab";
import { LoanFilterSheet } from "./sheets/loan-filter-sheet";
import { LoanListPage } from "./components/loan-list-page";
import { usePageSwipe } from "./state/page-swipe";
import { UpcomingInstallmentsTab } from "./components/upcoming-installments-tab";
import { PaymentQueue } from "./components/payment-queue";
import {
  applyTabFilter,
  keepsCallersChoice,
  keptTabIndex,
  requestTarget,
  visibleLoanTabs,
} from "./state/loans-screen-rules";

const PAGE_STYLE = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" } as const;

// The closed sheet is not drawn again with every change of the screen around it.
const FilterSheet = memo(LoanFilterSheet);

/** The Loans tab: the loans by stage, with search, sort and filter, export and agreement forms. */
export function LoansScreen() {
  const l = useL();
  const container = useContainer();
  const navigate = useNavigate();
  const snackBar = useSnackBar();
  const { shareSheet } = usePlatformServices();
  const me = useWatch(myProfileProvider);
  const filter = useWatch(loanFilterProvider);
  const controller = useNotifier(loanFilterProvider);
  const requested = useWatch(requestedLoanTabProvider);
  const loans = listOf(useWatch(filteredLoansProvider));

  const superAdmin = me?.role === "superAdmin";
  const tabs = useMemo(() => visibleLoanTabs(superAdmin), [superAdmin]);
  const [shownTabs, setShownTabs] = useState<readonly LoanTab[]>(tabs);
  // A tab another screen asks for (a dashboard tile's) is the one drawn from the first render: the
  // first tab's list is not drawn only to be replaced by it.
  const [index, setIndex] = useState(() => Math.max(0, tabs.indexOf(requestTarget(requested, filter))));
  // A change of the visible tabs keeps the selected tab where it still is.
  if (shownTabs.length !== tabs.length) {
    setIndex(keptTabIndex(shownTabs, index, tabs));
    setShownTabs(tabs);
  }
  const tab = tabs[index] ?? tabs[0];

  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState(filter.query);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [filterOpen, setFilterOpen] = useState(false);
  const guard = useBusyGuard();
  const stillShown = useStillShown();

  // A tab chosen here (a swipe, a due day) shows on the tab bar at once; the tab's filter and its
  // page follow after that frame is painted, so a choice is answered within a frame however long
  // the page takes to draw.
  const [drawnTab, setDrawnTab] = useState<LoanTab>(tab);
  // The tab whose filter is still to be applied; a new object for each choice, also of the same tab.
  const [filterFor, setFilterFor] = useState<{ readonly tab: LoanTab } | null>(null);
  const selectTab = useCallback(
    (next: number, withFilter = true) => {
      setIndex(next);
      const t = tabs[next];
      setFilterFor(withFilter && t !== undefined ? { tab: t } : null);
    },
    [tabs],
  );
  // A tab chosen on the strip, which has shown it already: its filter and page follow at once.
  // The page is drawn in a transition, so a tap that comes while it is drawn is answered first.
  const showTab = useCallback(
    (next: number) => {
      const t = tabs[next];
      if (t === undefined) return;
      startTransition(() => {
        setIndex(next);
        setFilterFor(null);
        setDrawnTab(t);
        applyTabFilter(t, controller);
      });
    },
    [tabs, controller],
  );
  const stripTabs = useMemo(
    () => tabs.map((t) => ({ key: t, label: <CountedTab tab={t} />, testId: `loans.tab.${t}` })),
    [tabs],
  );
  useEffect(() => {
    if (drawnTab === tab && filterFor === null) return;
    return afterPaint(() =>
      startTransition(() => {
        if (filterFor?.tab === tab) applyTabFilter(tab, controller);
        setFilterFor(null);
        setDrawnTab(tab);
      }),
    );
  }, [tab, drawnTab, filterFor, controller]);

  // A requested tab (or the default one) is taken after the frame is drawn, once at the start
  // and again each time another screen asks for a tab.
  const latest = useRef({ tabs, index, selectTab });
  latest.current = { tabs, index, selectTab };
  const firstRun = useRef(true);
  useEffect(() => {
    if (!firstRun.current && requested === null) return;
    firstRun.current = false;
    const frame = requestAnimationFrame(() => {
      if (!stillShown()) return;
      const { tabs: visible, index: current, selectTab: select } = latest.current;
      const asked = container.read(requestedLoanTabProvider);
      const target = requestTarget(asked, container.read(loanFilterProvider));
      const at = Math.max(0, visible.indexOf(target));
      const t = visible[at];
      if (at !== current) select(at, false);
      if (!keepsCallersChoice(asked, t, container.read(loanFilterProvider))) applyTabFilter(t, controller);
      if (asked !== null) container.notifier(requestedLoanTabProvider).set(null);
    });
    return () => cancelAnimationFrame(frame);
  }, [requested, container, controller, stillShown]);

  // A tap on a loan opens its review: that page's code is fetched and set up while the phone is idle,
  // not in the tap. A failure here is not shown: the route's own load meets and reports it.
  useEffect(() => whenIdle(() => void loadLoanReview().catch(() => {})), []);

  const toggle = useCallback((loanId: string) => {
    setSelected((before) => {
      const next = new Set(before);
      if (!next.delete(loanId)) next.add(loanId);
      return next;
    });
  }, []);

  const openDueDay = useCallback(
    (day: Date) => {
      controller.clear();
      controller.setDueOn(day);
      selectTab(Math.max(0, tabs.indexOf("ongoing")));
    },
    [controller, tabs, selectTab],
  );
  // The pressed tile is drawn first; the review opens after that frame is painted (a second tap
  // before then opens its own loan instead).
  const later = useAfterPaint();
  const openLoan = useCallback(
    (loan: Loan) => later(() => void navigate(AdminRoutes.loanReview(loan.id))),
    [later, navigate],
  );

  // One batch per tap: taps while it is being built or shared do nothing.
  const downloadForms = (list: readonly Loan[]) => guard.run("forms", () => buildForms(list));
  const buildForms = async (list: readonly Loan[]) => {
    const chosen = list.filter((loan) => selected.has(loan.id));
    if (chosen.length === 0) return;
    try {
      const source = {
        users: container.read(userRepositoryProvider),
        loans: container.read(loanRepositoryProvider),
      };
      const ids = chosen.map((loan) => loan.id);
      const batch = await agreementBatch(source, ids, l, await fetchAgreementLogo(), clock.now());
      if (batch === null) return;
      await shareSheet.shareFile(batch.bytes, batch.fileName, exportMimeType(batch.fileName));
      if (!stillShown()) return;
      setSelected(new Set());
      setSelecting(false);
    } catch {
      snackBar?.show(somethingWentWrong(l));
    }
  };

  const closeSearch = () => {
    setSearching(false);
    setSearch("");
    controller.setQuery("");
  };

  // The page drawn stays the one chosen before until the frame showing a new choice is painted.
  const page = useMemo(() => {
    switch (drawnTab) {
      case "installments":
        return <UpcomingInstallmentsTab onDay={openDueDay} />;
      case "payments":
        return <PaymentQueue />;
      case "awaitingRecommendation":
        return <AwaitingRecommendationList />;
      default:
        return (
          <LoanListPage
            tab={drawnTab}
            selecting={selecting}
            selected={selected}
            onToggle={toggle}
            onOpen={openLoan}
          />
        );
    }
  }, [drawnTab, selecting, selected, toggle, openLoan, openDueDay]);
  const closeFilter = useCallback(() => setFilterOpen(false), []);

  // The pages can be swiped between as well as chosen by their tabs.
  const swipe = usePageSwipe(index, tabs.length, selectTab);
  const builtAt = clock.now();
  const formsBusy = guard.isBusy("forms");
  // The search box sits in the app bar, so its count stands at its end rather than under it.
  const searchCount = countLabel(Fmt.of(l), search.length, TEXT_LIMITS.line);
  const searchField = (
    <InputBase
      autoFocus
      value={search}
      placeholder={l.isEn ? "Search by name, ID or department" : "নাম, আইডি বা বিভাগ দিয়ে খুঁজুন"}
      onChange={(e) => {
        setSearch(e.target.value);
        controller.setQuery(e.target.value);
      }}
      inputProps={{ "data-testid": "loans.search.field", maxLength: TEXT_LIMITS.line }}
      endAdornment={
        searchCount === null ? undefined : (
          <Typography variant="labelSmall" color="textSecondary" data-testid="loans.search.count">
            {searchCount}
          </Typography>
        )
      }
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
  return (
    <PageFrame
      testId="loans"
      title={searching ? searchField : l.isEn ? "Loans" : "ধার"}
      actions={
        <>
          {selecting ? (
            <>
              <Button
                startIcon={
                  formsBusy ? (
                    <CircularProgress size={18} color="inherit" data-testid="loans.forms.busy" />
                  ) : (
                    <DescriptionOutlinedIcon />
                  )
                }
                aria-busy={formsBusy}
                disabled={selected.size === 0}
                onClick={() => void downloadForms(loans)}
                data-testid="loans.forms"
                sx={{ minHeight: 48 }}
              >
                {l.isEn ? `${selected.size} agreement forms` : `${selected.size} টি চুক্তিপত্র`}
              </Button>
              <BarButton
                label={l.isEn ? "Cancel" : "বাতিল"}
                onClick={() => {
                  setSelecting(false);
                  setSelected(new Set());
                }}
                testId="loans.select.cancel"
              >
                <PlainIcon icon={CloseIcon} />
              </BarButton>
            </>
          ) : (
            <BarButton
              label={l.isEn ? "Select" : "বাছাই"}
              onClick={() => setSelecting(true)}
              testId="loans.select"
            >
              <PlainIcon icon={ChecklistIcon} />
            </BarButton>
          )}
          <ExportButton
            // Every loan the filter lets through, also beyond the listed rows, read when asked for.
            spreadsheet={async () =>
              Exports.loans((await firstData(container, wholeFilteredLoansProvider)).loans, l)
            }
            fileName={Exports.loansFilename(builtAt)}
            enabled={loans.length > 0}
          />
          <BarButton
            label={searching ? (l.isEn ? "Close search" : "খোঁজা বন্ধ") : l.isEn ? "Search" : "খুঁজুন"}
            tip={false}
            onClick={() => (searching ? closeSearch() : setSearching(true))}
            testId="loans.search"
          >
            <PlainIcon icon={searching ? CloseIcon : SearchIcon} />
          </BarButton>
          <BarButton
            label={l.isEn ? "Sort and filter" : "সাজান ও ছাঁকুন"}
            onClick={() => setFilterOpen(true)}
            testId="loans.filter"
            dot={{ shown: filter.hasActiveFilters, testId: "loans.filter.dot" }}
          >
            <PlainIcon icon={TuneIcon} />
          </BarButton>
        </>
      }
      below={<TabStrip tabs={stripTabs} value={index} onChange={showTab} testId="loans.tabs" />}
    >
      <div style={PAGE_STYLE} data-testid="loans.page" {...swipe}>
        {page}
      </div>
      <FilterSheet open={filterOpen} onClose={closeFilter} />
    </PageFrame>
  );
}
