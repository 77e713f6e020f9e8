import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import HistoryIcon from "@mui/icons-material/History";
import InboxOutlinedIcon from "@mui/icons-material/InboxOutlined";
import PauseCircleOutlineIcon from "@mui/icons-material/PauseCircleOutlined";
import RunningWithErrorsIcon from "@mui/icons-material/RunningWithErrors";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { Loan } from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  LoanListTile,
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
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", px: "16px", pt: "8px" }}>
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
        </Box>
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
    <Box data-testid={`loans.list.${tab}`}>
      {chips}
      <Box sx={{ display: "flex", alignItems: "center", px: "16px", py: "8px" }}>
        <Typography
          variant="bodyMedium"
          sx={{ flex: 1, color: scheme.onSurfaceVariant }}
          data-testid="loans.summary.count"
        >
          {resultCountText(count, l)}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 700, color: scheme.primary }}
          data-testid="loans.summary.total"
        >
          {fmt.moneyCompact(total)}
        </Typography>
      </Box>
      {summary?.cut === true && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ px: "16px", pb: "8px", mt: 0, color: scheme.onSurfaceVariant }}
          data-testid="loans.summary.cut"
        >
          {cutListText(loans.length, count, l)}
        </Typography>
      )}
      <Box sx={{ px: "12px", pb: "16px" }}>
        <WindowedList
          items={loans}
          itemKey={loanKey}
          estimatedHeight={TILE_HEIGHT}
          gap={8}
          renderItem={renderTile}
        />
      </Box>
    </Box>
  );
}
