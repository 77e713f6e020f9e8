import CalendarTodayOutlinedIcon from "@mui/icons-material/CalendarTodayOutlined";
import PriorityHighIcon from "@mui/icons-material/PriorityHigh";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { LoanStatusL10n } from "../l10n/enum-labels";
import { useL } from "../l10n/l-provider";
import { LoanStatus } from "../models/enums";
import type { Installment } from "../models/installment";
import type { Loan } from "../models/loan";
import { useAppColors, useStatusColors } from "../theme/theme-hooks";
import { clock } from "../utils/clock";
import type { Fmt } from "../utils/fmt";
import { MemberAvatar } from "./member-avatar";
import { MoneyText } from "./money-text";
import { ProgressBar } from "./progress-bar";
import { StatusChip } from "./status-chip";
import { avatarInitial } from "../utils/avatar-initial";
import { joinPresent } from "../utils/join-present";

/** What the card derives from the loan once per build. */
export interface LoanTileFigures {
  /** Overdue when past its final due date with money owed (never while on hold), else the stored status. */
  readonly shownStatus: LoanStatus;
  /** The principal once handed over, else the approved amount, else the requested one. */
  readonly shownAmount: number;
  readonly overdue: boolean;
}

export function loanTileFigures(loan: Loan, now: Date): LoanTileFigures {
  const overdue = loan.isOverdue(now);
  const shownAmount = loan.principal >= 1 ? loan.principal : (loan.approvedAmount ?? loan.requestedAmount);
  return { shownStatus: overdue ? "overdue" : loan.status, shownAmount, overdue };
}

export interface LoanListTileProps {
  readonly loan: Loan;
  readonly fmt: Fmt;
  readonly onTap: () => void;
  /** The tick box of a list in selection mode, at the foot of the card. */
  readonly selection?: ReactNode;
  /** The loan's next due installment, when the screen knows it. */
  readonly nextInstallment?: Installment | null;
}

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The card of one loan in the loan lists: who, which loan, how much, its state and progress. */
export function LoanListTile({ loan, fmt, onTap, selection, nextInstallment }: LoanListTileProps) {
  const l = useL();
  const theme = useTheme();
  const scheme = useAppColors();
  const status = useStatusColors();
  const now = clock.now();
  const { shownStatus, shownAmount, overdue } = loanTileFigures(loan, now);
  const [chipColor, chipBackground] = LoanStatusL10n.colors(shownStatus, status);
  const muted = scheme.onSurfaceVariant;
  const recommendedBy = loan.recommendation?.name ?? null;
  const second = joinPresent(
    [
      fmt.digits(loan.tag),
      loan.department,
      loan.universityBatch === null ? null : fmt.digits(loan.universityBatch),
    ],
    "  ·  ",
  );
  const waiting = LoanStatus.isPending(loan.status) && loan.submittedAt !== null;

  return (
    <Box
      data-testid={`loans.tile.${loan.id}`}
      sx={{
        marginBottom: "8px",
        borderRadius: "16px",
        overflow: "hidden",
        backgroundColor: theme.palette.surfaces?.card ?? theme.palette.background.paper,
        border: `1px solid ${theme.palette.surfaces?.outline ?? scheme.outlineVariant}`,
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ display: "block", width: "100%", textAlign: "start", padding: "12px 14px" }}
        data-testid={`loans.tile.${loan.id}.open`}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <MemberAvatar url={loan.borrowerPhotoUrl} initials={avatarInitial(loan.borrowerName)} radius={20} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
              <Typography variant="titleSmall" sx={{ ...oneLine, fontWeight: 600 }} data-testid="tile.name">
                {loan.borrowerName}
              </Typography>
              {loan.priority && (
                <PriorityHighIcon data-testid="tile.priority" sx={{ fontSize: 15, color: status.red }} />
              )}
              {(loan.recommendation !== null || loan.hasRecommendation) && (
                <ThumbUpIcon data-testid="tile.recommended" sx={{ fontSize: 13, color: status.purple }} />
              )}
            </Box>
            <Typography variant="bodySmall" sx={{ ...oneLine, color: muted }} data-testid="tile.line">
              {second}
            </Typography>
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "4px" }}>
            <MoneyText text={fmt.money(shownAmount)} style="titleSmall" testId="tile.amount" />
            <StatusChip
              dense
              label={LoanStatusL10n.label(shownStatus, l)}
              color={chipColor}
              background={chipBackground}
              testId="tile.status"
            />
          </Box>
        </Box>

        {loan.principal > 0 && (
          <Box sx={{ marginTop: "10px" }} data-testid="tile.repayment">
            <ProgressBar
              value={loan.repaymentProgress}
              height={5}
              color={overdue ? status.red : scheme.primary}
              testId="tile.bar"
            />
            <Box sx={{ display: "flex", alignItems: "center", marginTop: "6px" }}>
              <Typography variant="bodySmall" sx={{ flex: 1, color: muted }} data-testid="tile.repaid">
                {`${fmt.money(loan.totalRepaid)} / ${fmt.money(loan.principal)}`}
              </Typography>
              {loan.finalDueDate !== null && (
                <Typography
                  variant="bodySmall"
                  data-testid="tile.due"
                  data-overdue={overdue}
                  sx={{ fontWeight: 700, color: overdue ? status.red : muted }}
                >
                  {fmt.dueIn(loan.daysUntilDue(now) ?? 0)}
                </Typography>
              )}
            </Box>
            {nextInstallment !== undefined && nextInstallment !== null && (
              <Box
                sx={{ display: "flex", alignItems: "center", gap: "6px", marginTop: "4px" }}
                data-testid="tile.next"
              >
                <CalendarTodayOutlinedIcon sx={{ fontSize: 13, color: muted }} />
                <Typography variant="bodySmall" sx={{ flex: 1, color: muted }}>
                  {`${l.isEn ? "Next installment" : "পরবর্তী কিস্তি"}  ${fmt.dateShort(nextInstallment.effectiveDueDate)}`}
                </Typography>
                <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                  {fmt.money(nextInstallment.amountDue - nextInstallment.amountPaid)}
                </Typography>
              </Box>
            )}
          </Box>
        )}

        {waiting && loan.submittedAt !== null && (
          <Box
            sx={{ display: "flex", alignItems: "center", gap: "6px", marginTop: "8px" }}
            data-testid="tile.waiting"
          >
            <ScheduleIcon sx={{ fontSize: 13, color: muted }} />
            <Typography variant="bodySmall" sx={{ color: muted, flex: "none" }}>
              {fmt.relative(loan.submittedAt, now)}
            </Typography>
            <Box sx={{ flex: 1 }} />
            {recommendedBy !== null ? (
              <Typography
                variant="bodySmall"
                sx={{ ...oneLine, color: status.purple, fontWeight: 600 }}
                data-testid="tile.waitingOn"
              >
                {`${l.isEn ? "Recommended by " : "সুপারিশ করেছেন "}${recommendedBy}`}
              </Typography>
            ) : loan.recommendationRequestedName !== null && loan.recommendationRequestedName !== "" ? (
              <Typography variant="bodySmall" sx={{ ...oneLine, color: muted }} data-testid="tile.waitingOn">
                {l.isEn
                  ? `Awaiting ${loan.recommendationRequestedName}`
                  : `${loan.recommendationRequestedName}-এর অপেক্ষায়`}
              </Typography>
            ) : null}
          </Box>
        )}
      </ButtonBase>
      {selection !== undefined && selection !== null && (
        <Box sx={{ padding: "0 14px 10px" }}>{selection}</Box>
      )}
    </Box>
  );
}
