import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import ReportIcon from "@mui/icons-material/Report";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { Fmt, ReceiptIndexEntry } from "@tessaly/core";
import { useL, useStatusColors } from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";

export interface DuplicateWarningProps {
  readonly entry: ReceiptIndexEntry;
  /** The entry was accepted from the same member as this payment. */
  readonly sameMember: boolean;
  readonly fmt: Fmt;
}

/** The warning that a receipt number was accepted before, with a way to the loan it went to. */
export function DuplicateWarning({ entry, sameMember, fmt }: DuplicateWarningProps) {
  const l = useL();
  const status = useStatusColors();
  const navigate = useNavigate();
  const [fg, bg] = status.pair(sameMember ? "amber" : "red");
  const Icon = sameMember ? InfoOutlinedIcon : ReportIcon;
  const facts = [
    entry.memberIdLabel === null || entry.memberIdLabel === "" ? null : fmt.digits(entry.memberIdLabel),
    entry.borrowerName === null || entry.borrowerName === "" ? null : entry.borrowerName,
    fmt.money(entry.amount),
    fmt.date(entry.at),
  ].filter((f): f is string => f !== null);
  return (
    <Box
      data-testid="loans.payment.duplicate"
      data-member={sameMember ? "same" : "other"}
      sx={{ bgcolor: bg, borderRadius: "10px", p: "10px 12px", mt: "10px" }}
    >
      <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
        <Icon sx={{ color: fg, fontSize: 20 }} />
        <Typography variant="bodySmall" sx={{ color: status.ink, fontWeight: 700 }}>
          {sameMember
            ? l.isEn
              ? "This receipt number was already accepted from this member"
              : "এই রশিদ নম্বরটি এই সদস্যের কাছ থেকেই আগে গ্রহণ করা হয়েছে"
            : l.isEn
              ? "This receipt number was already accepted from another member"
              : "এই রশিদ নম্বরটি অন্য একজন সদস্যের কাছ থেকে আগেই গ্রহণ করা হয়েছে"}
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ color: status.ink, mt: "4px", pl: "28px" }}>
        {facts.join("  ·  ")}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          size="small"
          endIcon={<OpenInNewIcon />}
          onClick={() => void navigate(AdminRoutes.loanReview(entry.loanId))}
          data-testid="loans.payment.duplicate.open"
        >
          {l.isEn ? "See details" : "বিস্তারিত দেখুন"}
        </Button>
      </Box>
    </Box>
  );
}
