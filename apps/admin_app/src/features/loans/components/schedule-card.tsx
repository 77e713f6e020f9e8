/*
 * Watches one loan's installments and draws them as a table of sequence number, due date, paid
 * date and amount. ScheduleCard orders the rows through bySequence and draws the header;
 * ScheduleRow asks actualTone and daysAfterDue how to colour the paid date and what to write under
 * it.
 */
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Fmt, Installment } from "@tessaly/core";
import { SectionCard, useAppColors, useL, useStatusColors, useWatch } from "@tessaly/core/ui";
import { adminInstallmentsProvider } from "../../../state";
import { actualTone, bySequence, daysAfterDue } from "../state/schedule-rows";

/**
 * The header and the rows are separate grids, so this shared template is what keeps their columns
 * in line. The header's empty span fills the 28px number column; without it each heading would
 * move one column to the left.
 */
const columns = {
  display: "grid",
  gridTemplateColumns: "28px 1fr 1fr 84px",
  gap: "8px",
  alignItems: "start",
} as const;

/** The repayment schedule: the expected dates against the actual ones. */
export function ScheduleCard({ loanId, fmt }: { readonly loanId: string; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const stream = useWatch(adminInstallmentsProvider(loanId));
  // A schedule that has not arrived or failed reads as none.
  const installments = stream.status === "data" ? bySequence(stream.value) : [];
  const en = l.isEn;
  return (
    <SectionCard
      title={en ? "Repayment schedule" : "কিস্তির সম্ভাব্য তালিকা"}
      icon={CalendarMonthOutlinedIcon}
      testId="loans.detail.schedule"
    >
      {installments.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {en ? "No results" : "কিছু পাওয়া যায়নি"}
        </Typography>
      ) : (
        <Box>
          <Box sx={{ ...columns, color: scheme.onSurfaceVariant }}>
            <span />
            <Typography variant="labelMedium">{en ? "Expected" : "নির্ধারিত"}</Typography>
            <Typography variant="labelMedium">{en ? "Actual" : "প্রকৃত"}</Typography>
            <Typography variant="labelMedium" sx={{ textAlign: "end" }}>
              {en ? "Amount" : "পরিমাণ"}
            </Typography>
          </Box>
          <Divider sx={{ marginY: "6px" }} />
          {installments.map((i) => (
            <ScheduleRow key={i.sequence} installment={i} fmt={fmt} />
          ))}
        </Box>
      )}
    </SectionCard>
  );
}

/**
 * The sequence names the row in its test id and is also its React key in ScheduleCard, so two
 * installments of one loan must not share it.
 */
function ScheduleRow({ installment, fmt }: { readonly installment: Installment; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const tone = actualTone(installment);
  // A tone other than "muted" is used as a key into the status colours, so a new tone needs a
  // colour of the same name there. The dash of an unpaid installment takes this colour too.
  const color = tone === "muted" ? scheme.onSurfaceVariant : status[tone];
  // The sign picks the wording: 3 reads "3 days late" in amber, -2 reads "2 days early" in deep
  // green with the minus dropped. Null and 0 draw no line, which leaves the date alone.
  const days = daysAfterDue(installment);
  return (
    <Box sx={{ ...columns, paddingY: "5px" }} data-testid={`loans.detail.row.${installment.sequence}`}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {fmt.number(installment.sequence)}
      </Typography>
      <Typography variant="bodyMedium">{fmt.date(installment.dueDate)}</Typography>
      <Box>
        <Typography variant="bodyMedium" sx={{ color }} data-testid="row.actual" data-tone={tone}>
          {installment.paidAt === null ? "—" : fmt.date(installment.paidAt)}
        </Typography>
        {days !== null && days !== 0 && (
          <Typography
            variant="bodySmall"
            data-testid="row.days"
            sx={{ color: days > 0 ? status.amber : status.deepGreen }}
          >
            {days > 0
              ? `${fmt.number(days)}${l.isEn ? " days late" : " দিন দেরিতে"}`
              : `${fmt.number(-days)}${l.isEn ? " days early" : " দিন আগে"}`}
          </Typography>
        )}
      </Box>
      <Typography variant="bodyMedium" sx={{ textAlign: "end" }}>
        {fmt.money(installment.amountDue)}
      </Typography>
    </Box>
  );
}
