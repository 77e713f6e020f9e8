import type { Fmt, ReceiptIndexEntry } from "@tessaly/core";
import {
  InfoOutlinedIcon,
  OpenInNewIcon,
  PlainButton,
  PlainIcon,
  ReportIcon,
  restyleTextTheme,
  textStyleCss,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../../routes";

// The warning's look does not change with its receipt: one static sheet, the colours set on each
// part. A tinted box with the mark and the bold warning, what is known of the earlier use below
// it, and the way to that loan at the end.
const texts = restyleTextTheme();
const DUPLICATE_WARNING_CSS = `
.dw-box { border-radius: 10px; padding: 10px 12px; margin-top: 10px; }
.dw-head { display: flex; gap: 8px; align-items: flex-start; }
.PlainIcon.dw-mark { font-size: 20px; color: var(--dw-mark); }
.dw-text { margin: 0; ${textStyleCss(texts.bodySmall)} }
.dw-text.dw-warning { font-weight: 700; }
.dw-text.dw-facts { margin-top: 4px; padding-left: 28px; }
.dw-foot { display: flex; justify-content: flex-end; }
`;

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
  const ink = { color: status.ink };
  const facts = [
    entry.memberIdLabel === null || entry.memberIdLabel === "" ? null : fmt.digits(entry.memberIdLabel),
    entry.borrowerName === null || entry.borrowerName === "" ? null : entry.borrowerName,
    fmt.money(entry.amount),
    fmt.date(entry.at),
  ].filter((f): f is string => f !== null);
  return (
    <div
      className="dw-box"
      style={{ backgroundColor: bg, ["--dw-mark" as string]: fg }}
      data-testid="loans.payment.duplicate"
      data-member={sameMember ? "same" : "other"}
    >
      {/* React puts the sheet in the head once, however many warnings are drawn. */}
      <style href="tessaly-duplicate-warning" precedence="default">
        {DUPLICATE_WARNING_CSS}
      </style>
      <div className="dw-head">
        <PlainIcon icon={sameMember ? InfoOutlinedIcon : ReportIcon} className="dw-mark" />
        <p className="dw-text dw-warning" style={ink}>
          {sameMember
            ? l.isEn
              ? "This receipt number was already accepted from this member"
              : "এই রশিদ নম্বরটি এই সদস্যের কাছ থেকেই আগে গ্রহণ করা হয়েছে"
            : l.isEn
              ? "This receipt number was already accepted from another member"
              : "এই রশিদ নম্বরটি অন্য একজন সদস্যের কাছ থেকে আগেই গ্রহণ করা হয়েছে"}
        </p>
      </div>
      <p className="dw-text dw-facts" style={ink}>
        {facts.join("  ·  ")}
      </p>
      <div className="dw-foot">
        <PlainButton
          look="text"
          size="small"
          endIcon={<PlainIcon icon={OpenInNewIcon} />}
          onClick={() => void navigate(AdminRoutes.loanReview(entry.loanId))}
          testId="loans.payment.duplicate.open"
        >
          {l.isEn ? "See details" : "বিস্তারিত দেখুন"}
        </PlainButton>
      </div>
    </div>
  );
}
