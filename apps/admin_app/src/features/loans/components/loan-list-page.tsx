import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import HistoryIcon from "@mui/icons-material/History";
import InboxOutlinedIcon from "@mui/icons-material/InboxOutlined";
import PauseCircleOutlineIcon from "@mui/icons-material/PauseCircleOutlined";
import RunningWithErrorsIcon from "@mui/icons-material/RunningWithErrors";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import type { Loan } from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  LoanListTile,
  restyleTextTheme,
  textStyleCss,
  useAppColors,
  useContainer,
  useL,
  useNotifier,
  useWatch,
  type WidgetIcon,
  WindowedList,
  useFmt,
} from "@tessaly/core/ui";
import { useCallback, useDeferredValue } from "react";
import {
  filteredLoansProvider,
  loanFilterProvider,
  type LoanTab,
  nextInstallmentProvider,
  loanListSummaryProvider,
} from "../../../state";
import { cutListText, resultCountText, shownAmount } from "../state/loans-screen-rules";

const EMPTY_MARKS: Partial<Record<LoanTab, WidgetIcon>> = {
  requests: InboxOutlinedIcon,
  selected: EventAvailableIcon,
  ongoing: AccountBalanceWalletOutlinedIcon,
  overdue: RunningWithErrorsIcon,
  onHold: PauseCircleOutlineIcon,
  history: HistoryIcon,
};

const texts = restyleTextTheme();

// The page's frame around its rows does not change with its loans: one static sheet.
const PAGE_CSS = `
.ll-chips { display: flex; flex-wrap: wrap; gap: 8px; padding: 8px 16px 0; }
.ll-summary { display: flex; align-items: center; padding: 8px 16px; }
.ll-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.ll-count { flex: 1; }
.ll-total { font-weight: 700; }
.ll-cut { margin: 0; padding: 0 16px 8px; ${textStyleCss(texts.bodySmall)} }
.ll-rows { padding: 0 12px 16px; }
`;

/** A loan tile's height before it is drawn. */
const TILE_HEIGHT = 132;

const loanKey = (loan: Loan) => loan.id;

export interface LoanListPageProps {
  readonly tab: LoanTab;
  readonly selecting: boolean;
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (loanId: string) => void;
  readonly onOpen: (loan: Loan) => void;
}

/** One list tab of the loans screen: the filter's chips, the count and sum, and the loans. */
export function LoanListPage({ tab, selecting, selected, onToggle, onOpen }: LoanListPageProps) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const fmt = useFmt();
  const filter = useWatch(loanFilterProvider);
  const controller = useNotifier(loanFilterProvider);
  // What the cloud delivers is drawn deferred: the tiles of a new delivery are drawn after the
  // render it arrives in, in pieces a tap can come between, never in the same pass as a tap.
  const next = useDeferredValue(useWatch(nextInstallmentProvider));
  const state = useDeferredValue(useWatch(filteredLoansProvider));
  const summary = useWatch(loanListSummaryProvider);
  // One drawing for every row while the rows look the same, so the list draws only rows coming into view.
  const renderTile = useCallback(
    (loan: Loan) => (
      <LoanListTile
        loan={loan}
        fmt={fmt}
        nextInstallment={next.get(loan.id) ?? null}
        onTap={() => (selecting ? onToggle(loan.id) : onOpen(loan))}
        selection={
          selecting ? (
            <Checkbox
              checked={selected.has(loan.id)}
              onChange={() => onToggle(loan.id)}
              onClick={(e) => e.stopPropagation()}
              slotProps={{ input: { "aria-label": loan.borrowerName } }}
              data-testid={`loans.row.${loan.id}.tick`}
            />
          ) : undefined
        }
      />
    ),
    [fmt, next, selecting, selected, onToggle, onOpen],
  );

  if (state.status === "error") {
    return <ErrorRetry onRetry={() => container.invalidate(filteredLoansProvider)} />;
  }
  if (state.status !== "data") return <LoadingView />;
  const loans = state.value;

  const chips = (
    <>
      {(filter.dueOn !== null || filter.awaitingMyRecommendation) && (
        <div className="ll-chips">
          {filter.dueOn !== null && (
            <Chip
              icon={<CalendarMonthIcon />}
              label={`${l.isEn ? "Due on" : "যে তারিখে"}  ${fmt.dateShort(filter.dueOn)}`}
              onDelete={() => controller.setDueOn(null)}
              data-testid="loans.chip.dueOn"
            />
          )}
          {filter.awaitingMyRecommendation && (
            <Chip
              label={l.isEn ? "Asked to recommend" : "সুপারিশের অনুরোধ"}
              onDelete={() => controller.setAwaitingMyRecommendation(false)}
              data-testid="loans.chip.askedMe"
            />
          )}
        </div>
      )}
    </>
  );

  if (loans.length === 0) {
    return (
      <>
        {chips}
        <EmptyState
          icon={EMPTY_MARKS[tab] ?? InboxOutlinedIcon}
          title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"}
        />
      </>
    );
  }
  // The count and sum are of every loan the filter lets through, also beyond the listed rows.
  const count = summary?.count ?? loans.length;
  const total = summary?.amount ?? loans.reduce((sum, loan) => sum + shownAmount(loan), 0);
  return (
    <div data-testid={`loans.list.${tab}`}>
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-loan-list-page" precedence="default">
        {PAGE_CSS}
      </style>
      {chips}
      <div className="ll-summary">
        <p
          className="ll-text ll-count"
          style={{ color: scheme.onSurfaceVariant }}
          data-testid="loans.summary.count"
        >
          {resultCountText(count, l)}
        </p>
        <p className="ll-text ll-total" style={{ color: scheme.primary }} data-testid="loans.summary.total">
          {fmt.moneyCompact(total)}
        </p>
      </div>
      {summary != null && (summary.cut || summary.window !== null) && (
        <p className="ll-cut" style={{ color: scheme.onSurfaceVariant }} data-testid="loans.summary.cut">
          {cutListText(loans.length, count, l, summary.window)}
        </p>
      )}
      <div className="ll-rows">
        <WindowedList
          items={loans}
          itemKey={loanKey}
          estimatedHeight={TILE_HEIGHT}
          gap={8}
          renderItem={renderTile}
        />
      </div>
    </div>
  );
}
