import SavingsIcon from "@mui/icons-material/Savings";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { type Fmt } from "@tessaly/core";
import { MoneyText, SectionCard, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";
import { monthAmountText } from "../state/dashboard-figures";

/** One month of the outlook, as the installment state gives it. */
export interface MonthOutlook {
  readonly due: number;
  readonly paid: number;
  readonly outstanding: number;
  readonly progress: number | null;
}

function MonthRow({
  label,
  month,
  current,
  fmt,
  testId,
}: {
  readonly label: string;
  readonly month: MonthOutlook;
  readonly current: boolean;
  readonly fmt: Fmt;
  readonly testId: string;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  const amount = monthAmountText(fmt, month, current);
  const showBar = current && month.progress !== null;
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
          {label}
        </Typography>
        {amount !== null ? (
          <MoneyText testId={`${testId}.amount`} text={amount} style="bodyMedium" />
        ) : (
          <Typography
            variant="bodySmall"
            data-testid={`${testId}.nothing`}
            sx={{ color: scheme.onSurfaceVariant }}
          >
            {l.isEn ? "Nothing falls due" : "এই মাসে কোনো কিস্তি নেই"}
          </Typography>
        )}
      </Box>
      {showBar && (
        <>
          <LinearProgress
            data-testid={`${testId}.bar`}
            variant="determinate"
            value={(month.progress ?? 0) * 100}
            sx={{
              height: 9,
              borderRadius: "4.5px",
              backgroundColor: status.redBg,
              "& .MuiLinearProgress-bar": { backgroundColor: status.deepGreen, borderRadius: "4.5px" },
            }}
          />
          <Typography
            variant="bodySmall"
            data-testid={`${testId}.outstanding`}
            sx={{ color: scheme.onSurfaceVariant, whiteSpace: "pre" }}
          >
            {`${l.isEn ? "Outstanding" : "বকেয়া"}  ${fmt.money(month.outstanding)}`}
          </Typography>
        </>
      )}
    </Box>
  );
}

/** Cash in the bank and this month's and next month's repayments; hidden until the months arrive. */
export function RepaymentOutlook({
  months,
  fundBalance,
  fmt,
}: {
  readonly months: readonly MonthOutlook[];
  readonly fundBalance: number | null;
  readonly fmt: Fmt;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  if (months.length === 0) return null;
  const muted = { color: scheme.onSurfaceVariant };
  return (
    <SectionCard
      testId="dashboard.outlook"
      title={l.isEn ? "What you can lend next month" : "আগামী মাসে যা দেওয়া যাবে"}
      icon={SavingsIcon}
    >
      <Typography variant="bodySmall" sx={muted}>
        {l.isEn ? "Cash in bank" : "ব্যাংকে জমা"}
      </Typography>
      <Box sx={{ marginTop: "4px", minHeight: 32, display: "flex", alignItems: "center" }}>
        {fundBalance === null ? (
          <CircularProgress data-testid="dashboard.outlook.balanceLoading" size={22} thickness={4} />
        ) : (
          <MoneyText
            testId="dashboard.outlook.balance"
            text={fmt.money(fundBalance)}
            style={{ fontSize: 26, lineHeight: "32px" }}
            color={fundBalance < 0 ? status.red : status.deepGreen}
          />
        )}
      </Box>
      <Typography variant="bodySmall" sx={{ ...muted, marginTop: "4px" }}>
        {l.isEn
          ? "Contributions, less refunds and expenses, less what is out on loan."
          : "কন্ট্রিবিউশন থেকে ফেরত ও ব্যয় বাদ, এবং যা ধার হিসেবে বাইরে আছে তা বাদ।"}
      </Typography>
      <Divider sx={{ margin: "12px 0" }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <MonthRow
          testId="dashboard.outlook.thisMonth"
          label={l.isEn ? "Coming back this month" : "এই মাসে ফেরত আসার কথা"}
          month={months[0]}
          current
          fmt={fmt}
        />
        {months.length > 1 && (
          <MonthRow
            testId="dashboard.outlook.nextMonth"
            label={l.isEn ? "Next month" : "আগামী মাসে"}
            month={months[1]}
            current={false}
            fmt={fmt}
          />
        )}
      </Box>
    </SectionCard>
  );
}
