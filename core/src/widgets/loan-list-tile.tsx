/*
 * Draws one loan as a card that opens it when pressed. The status, amount and overdue flag are
 * first worked out from the loan and the current time by a function without React, and the
 * component then lays them out with the member, the repayment progress and the waiting line. Words
 * come from the localisation hook, while digits, money and dates come from the formatter the
 * caller passes. Looks come from one static sheet built when the module loads, and the theme's
 * colours reach it through variables set on the card.
 */
import CalendarTodayOutlinedIcon from "@mui/icons-material/CalendarTodayOutlined";
import PriorityHighIcon from "@mui/icons-material/PriorityHigh";
import ScheduleIcon from "@mui/icons-material/Schedule";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";
import { LoanStatusL10n } from "../l10n/enum-labels";
import { useL } from "../l10n/l-provider";
import { LoanStatus } from "../models/enums";
import type { Installment } from "../models/installment";
import type { Loan } from "../models/loan";
import { restyleTextTheme, type TextStyle } from "../theme/text-theme";
import { useAppColors, useStatusColors } from "../theme/theme-hooks";
import { clock } from "../utils/clock";
import type { Fmt } from "../utils/fmt";
import { MemberAvatar } from "./member-avatar";
import { MoneyText } from "./money-text";
import { PlainIcon } from "./plain-icon";
import { PressRippleSheet, pressRipples, RippleHost } from "./press-ripple";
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
  /**
   * The same flag turns the status to overdue and colours the bar and the due text red, so the
   * chip and the repayment part cannot disagree.
   */
  readonly overdue: boolean;
}

/**
 * Takes the time as a parameter instead of reading the clock, so the caller can use the same
 * instant for everything else it shows.
 */
export function loanTileFigures(loan: Loan, now: Date): LoanTileFigures {
  const overdue = loan.isOverdue(now);
  // With a principal of 5,000 and 6,000 approved this gives 5,000; with no principal, 9,000
  // approved and 10,000 requested it gives 9,000. Only a missing approval falls through to the
  // request: an approved amount of 0 is shown as 0.
  const shownAmount = loan.principal >= 1 ? loan.principal : (loan.approvedAmount ?? loan.requestedAmount);
  // Overdue replaces the status only in what is shown; the loan keeps its own, which the waiting
  // line still reads.
  return { shownStatus: overdue ? "overdue" : loan.status, shownAmount, overdue };
}

export interface LoanListTileProps {
  readonly loan: Loan;
  /**
   * Its language is the caller's choice, while the tile's words follow useL. Both must be for the
   * same language, or Bengali words would stand beside Latin digits.
   */
  readonly fmt: Fmt;
  /**
   * Runs from the card's button. The selection is drawn outside that button, so a click on the
   * tick box does not run this as well.
   */
  readonly onTap: () => void;
  /** The tick box of a list in selection mode, at the foot of the card. */
  readonly selection?: ReactNode;
  /** The loan's next due installment, when the screen knows it. */
  readonly nextInstallment?: Installment | null;
}

/**
 * Read once when the module loads, because the sheet below is built from it as a fixed string.
 */
const texts = restyleTextTheme();
/**
 * Writes a text style out as CSS declarations. Size and letter spacing get px, while the line
 * height goes in without a unit. In the sheet, a rule that changes one of these values, such as
 * the name's weight of 600, must put its own declaration after this text, since the later one
 * wins.
 */
const font = (style: TextStyle) =>
  `font-family: ${style.fontFamily}; font-size: ${style.fontSize}px; font-weight: ${style.fontWeight}; ` +
  `line-height: ${style.lineHeight}; letter-spacing: ${style.letterSpacing}px;`;

// A tile's look does not change with its loan: one static sheet for every tile, the theme's
// colours set on each as variables, so a list of loans computes no style per row. The card is a
// plain button with the theme's button resets and the shared press ripple.
const TILE_CSS = `
.lt-card {
  margin-bottom: 8px; border-radius: 16px; overflow: hidden;
  background-color: var(--lt-card); border: 1px solid var(--lt-outline);
}
.lt-open {
  display: block; width: 100%; text-align: start; padding: 12px 14px; position: relative;
  box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent;
  outline: 0; border: 0; margin: 0; border-radius: 0; cursor: pointer; user-select: none;
  vertical-align: middle; appearance: none; -webkit-appearance: none; text-decoration: none; color: inherit;
}
.lt-open::-moz-focus-inner { border-style: none; }
.lt-open::after {
  content: ""; position: absolute; left: 50%; top: 50%; width: max(100%, 48px); height: max(100%, 48px);
  transform: translate(-50%, -50%);
}
@media print { .lt-open { -webkit-print-color-adjust: exact; print-color-adjust: exact; } }
.lt-row { display: flex; align-items: center; gap: 12px; }
.lt-who { flex: 1; min-width: 0; }
.lt-title { display: flex; align-items: center; gap: 4px; min-width: 0; }
.lt-name { margin: 0; ${font(texts.titleSmall)} font-weight: 600; }
.lt-small { margin: 0; ${font(texts.bodySmall)} }
.lt-cut { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.lt-muted { color: var(--lt-muted); }
.lt-card .lt-mark { font-size: 15px; }
.lt-card .lt-small-mark { font-size: 13px; }
.lt-card .lt-red { color: var(--lt-red); }
.lt-card .lt-purple { color: var(--lt-purple); }
.lt-bold { font-weight: 700; }
.lt-side { display: flex; flex-direction: column; align-items: flex-end; gap: 4px; }
.lt-line { display: flex; align-items: center; }
.lt-grow { flex: 1; }
.lt-gap { gap: 6px; }
.lt-tick { padding: 0 14px 10px; }
`;

/**
 * Made once for the module and spread on each tile's button, so drawing a row creates no new
 * handlers. The selector has to stay in step with the button's class name.
 */
const tileRipples = pressRipples(".lt-open");

/** The card of one loan in the loan lists: who, which loan, how much, its state and progress. */
export function LoanListTile({ loan, fmt, onTap, selection, nextInstallment }: LoanListTileProps) {
  const l = useL();
  // Needed besides the colour scheme for the palette's surfaces, which a theme may leave out.
  const theme = useTheme();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Read once per render, so the overdue flag, the days until due and the time since submission
  // all rest on the same instant.
  const now = clock.now();
  const { shownStatus, shownAmount, overdue } = loanTileFigures(loan, now);
  // Looked up by the shown status, not the stored one, so a late loan's chip gets the colours that
  // go with its Overdue label.
  const [chipColor, chipBackground] = LoanStatusL10n.colors(shownStatus, status);
  const muted = scheme.onSurfaceVariant;
  // When this is not null it takes the end of the waiting line, ahead of any name that was only
  // asked for a recommendation.
  const recommendedBy = loan.recommendation?.name ?? null;
  // Missing parts are left out together with their separator. Member 12 with the prefix QL,
  // sequence 3, Physics and batch 2021 reads "QL-0012 (03)  ·  Physics  ·  2021" in English; a
  // loan with neither department nor batch shows the tag alone. The tag and the batch pass through
  // the formatter for the language's digits, while the department is shown as stored.
  const second = joinPresent(
    [
      fmt.digits(loan.tag),
      loan.department,
      loan.universityBatch === null ? null : fmt.digits(loan.universityBatch),
    ],
    "  ·  ",
  );
  // Both conditions are needed: a loan past the pending stage is no longer waiting, and without a
  // submission time there is nothing to count from.
  const waiting = LoanStatus.isPending(loan.status) && loan.submittedAt !== null;
  // The names must match the var() names in the sheet. Being set on the card, they are inherited
  // by everything inside it, so a change of theme alters these values and not the sheet. The card
  // and outline colours fall back to the paper and outline variant where the theme has no
  // surfaces. The cast is there because CSSProperties does not know custom properties.
  const colours = {
    "--lt-card": theme.palette.surfaces?.card ?? theme.palette.background.paper,
    "--lt-outline": theme.palette.surfaces?.outline ?? scheme.outlineVariant,
    "--lt-muted": muted,
    "--lt-red": status.red,
    "--lt-purple": status.purple,
  } as CSSProperties;

  // The next installment sits inside the repayment part, so it needs a principal as well as an
  // installment; it shows what is left, so 2,000 due with 500 paid gives 1,500. The due text needs
  // a final date, but the bar does not. In the waiting line, a recommender's name comes first,
  // then the person asked, and an empty name counts as nobody asked. The selection comes after the
  // button and not within it, which keeps one control from being nested in another. The ripple
  // host stays inside the button, where the ripples are to appear.
  return (
    <div className="lt-card" data-testid={`loans.tile.${loan.id}`} style={colours}>
      {/* React puts the sheets in the head once, however many tiles are drawn. */}
      <style href="tessaly-loan-tile" precedence="default">
        {TILE_CSS}
      </style>
      <PressRippleSheet />
      <button
        type="button"
        className="lt-open"
        onClick={onTap}
        data-testid={`loans.tile.${loan.id}.open`}
        {...tileRipples}
      >
        <div className="lt-row">
          <MemberAvatar url={loan.borrowerPhotoUrl} initials={avatarInitial(loan.borrowerName)} radius={20} />
          <div className="lt-who">
            <div className="lt-title">
              <h5 className="lt-name lt-cut" data-testid="tile.name">
                {loan.borrowerName}
              </h5>
              {loan.priority && (
                <PlainIcon icon={PriorityHighIcon} className="lt-mark lt-red" testId="tile.priority" />
              )}
              {(loan.recommendation !== null || loan.hasRecommendation) && (
                <PlainIcon icon={ThumbUpIcon} className="lt-small-mark lt-purple" testId="tile.recommended" />
              )}
            </div>
            <p className="lt-small lt-cut lt-muted" data-testid="tile.line">
              {second}
            </p>
          </div>
          <div className="lt-side">
            <MoneyText text={fmt.money(shownAmount)} style="titleSmall" testId="tile.amount" />
            <StatusChip
              dense
              label={LoanStatusL10n.label(shownStatus, l)}
              color={chipColor}
              background={chipBackground}
              testId="tile.status"
            />
          </div>
        </div>

        {loan.principal > 0 && (
          <div style={{ marginTop: 10 }} data-testid="tile.repayment">
            <ProgressBar
              value={loan.repaymentProgress}
              height={5}
              color={overdue ? status.red : scheme.primary}
              testId="tile.bar"
            />
            <div className="lt-line" style={{ marginTop: 6 }}>
              <p className="lt-small lt-muted lt-grow" data-testid="tile.repaid">
                {`${fmt.money(loan.totalRepaid)} / ${fmt.money(loan.principal)}`}
              </p>
              {loan.finalDueDate !== null && (
                <p
                  className="lt-small lt-bold"
                  data-testid="tile.due"
                  data-overdue={overdue}
                  style={{ color: overdue ? status.red : muted }}
                >
                  {fmt.dueIn(loan.daysUntilDue(now) ?? 0)}
                </p>
              )}
            </div>
            {nextInstallment !== undefined && nextInstallment !== null && (
              <div className="lt-line lt-gap" style={{ marginTop: 4 }} data-testid="tile.next">
                <PlainIcon icon={CalendarTodayOutlinedIcon} className="lt-small-mark lt-muted" />
                <p className="lt-small lt-muted lt-grow">
                  {`${l.isEn ? "Next installment" : "পরবর্তী কিস্তি"}  ${fmt.dateShort(nextInstallment.effectiveDueDate)}`}
                </p>
                <p className="lt-small lt-bold">
                  {fmt.money(nextInstallment.amountDue - nextInstallment.amountPaid)}
                </p>
              </div>
            )}
          </div>
        )}

        {waiting && loan.submittedAt !== null && (
          <div className="lt-line lt-gap" style={{ marginTop: 8 }} data-testid="tile.waiting">
            <PlainIcon icon={ScheduleIcon} className="lt-small-mark lt-muted" />
            <p className="lt-small lt-muted" style={{ flex: "none" }}>
              {fmt.relative(loan.submittedAt, now)}
            </p>
            <div className="lt-grow" />
            {recommendedBy !== null ? (
              <p
                className="lt-small lt-cut"
                style={{ color: status.purple, fontWeight: 600 }}
                data-testid="tile.waitingOn"
              >
                {`${l.isEn ? "Recommended by " : "সুপারিশ করেছেন "}${recommendedBy}`}
              </p>
            ) : loan.recommendationRequestedName !== null && loan.recommendationRequestedName !== "" ? (
              <p className="lt-small lt-cut lt-muted" data-testid="tile.waitingOn">
                {l.isEn
                  ? `Awaiting ${loan.recommendationRequestedName}`
                  : `${loan.recommendationRequestedName}-এর অপেক্ষায়`}
              </p>
            ) : null}
          </div>
        )}
        <RippleHost />
      </button>
      {selection !== undefined && selection !== null && <div className="lt-tick">{selection}</div>}
    </div>
  );
}
