import { type Fmt } from "@tessaly/core";
import {
  ArrowDropDownIcon,
  CalendarTodayIcon,
  ChevronRightIcon,
  EventAvailableIcon,
  MoneyText,
  PlainDivider,
  PlainIcon,
  PressArea,
  restyleTextTheme,
  SectionCard,
  textStyleCss,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { Fragment, lazy, Suspense, useState } from "react";
import { horizonLabel, type InstallmentHorizon } from "../../../state/installment-horizon";
import { isPastDay, resultCount } from "../state/dashboard-figures";
import { SectionLabel } from "./section-label";

/** One due day: what is still to pay that day and how many installments fall on it. */
export interface DueDay {
  readonly date: Date;
  readonly amount: number;
  readonly loans: number;
}

const HorizonMenu = lazy(async () => ({ default: (await import("./horizon-menu")).HorizonMenu }));

/** Days listed on the dashboard; the loans screen's tab lists them all. */
export const DASHBOARD_DAYS = 6;

// The section's look does not change with its days: one static sheet, the colours set on each part.
// The picker's label is the theme's large label in bold; a day is its medium body text over the
// count in its small one.
const texts = restyleTextTheme();
const UPCOMING_CSS = `
.ui-section { display: flex; flex-direction: column; gap: 8px; }
.PressArea.ui-picker { border-radius: 8px; padding: 4px 2px 4px 8px; }
.ui-picker-label { ${textStyleCss(texts.labelLarge)} font-weight: 700; }
.PlainIcon.ui-icon20 { font-size: 20px; }
.ui-empty { display: flex; align-items: center; gap: 10px; }
.PlainIcon.ui-empty-icon { font-size: 24px; }
.ui-text { margin: 0; ${textStyleCss(texts.bodyMedium)} }
.PressArea.ui-day {
  width: 100%; display: flex; align-items: center; gap: 12px; padding: 8px 0; justify-content: flex-start;
  text-align: left;
}
.ui-day-icon { display: contents; }
.ui-day-text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.ui-day-date { ${textStyleCss(texts.bodyMedium)} font-weight: 600; }
.ui-day-count { ${textStyleCss(texts.bodySmall)} }
`;

function HorizonPicker({
  horizon,
  onChoose,
}: {
  readonly horizon: InstallmentHorizon;
  readonly onChoose: (horizon: InstallmentHorizon) => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Mounted from the first opening on, so it closes with its own transition.
  const [opened, setOpened] = useState(false);
  return (
    <>
      <PressArea
        className="ui-picker"
        testId="dashboard.horizon"
        aria-haspopup="menu"
        style={{ color: scheme.primary }}
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
      >
        <span className="ui-picker-label">{horizonLabel(horizon, l)}</span>
        <PlainIcon icon={ArrowDropDownIcon} className="ui-icon20" />
      </PressArea>
      {opened && (
        <Suspense fallback={null}>
          <HorizonMenu
            anchor={anchor}
            horizon={horizon}
            onClose={() => setAnchor(null)}
            onChoose={onChoose}
          />
        </Suspense>
      )}
    </>
  );
}

/** The installments falling due within the horizon: the header with its picker, then the first days. */
export function UpcomingInstallments({
  horizon,
  installmentCount,
  days,
  now,
  fmt,
  onHorizon,
  onDay,
}: {
  readonly horizon: InstallmentHorizon;
  /** Every installment within the horizon, also those of days not listed. */
  readonly installmentCount: number;
  readonly days: readonly DueDay[];
  readonly now: Date;
  readonly fmt: Fmt;
  readonly onHorizon: (horizon: InstallmentHorizon) => void;
  readonly onDay: (date: Date) => void;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  const shown = days.slice(0, DASHBOARD_DAYS);
  return (
    <div className="ui-section" data-testid="dashboard.upcoming">
      {/* React puts the sheet in the head once, however often the section is drawn. */}
      <style href="tessaly-upcoming-installments" precedence="default">
        {UPCOMING_CSS}
      </style>
      <SectionLabel
        testId="dashboard.upcoming.header"
        text={`${l.isEn ? "Upcoming installments" : "আসন্ন কিস্তি"}  ·  ${fmt.number(installmentCount)}`}
        trailing={<HorizonPicker horizon={horizon} onChoose={onHorizon} />}
      />
      <SectionCard>
        {shown.length === 0 ? (
          <div className="ui-empty" data-testid="dashboard.upcoming.empty">
            <span className="ui-day-icon" style={{ color: status.deepGreen }}>
              <PlainIcon icon={EventAvailableIcon} className="ui-empty-icon" />
            </span>
            <p className="ui-text">
              {l.isEn ? "Nothing due in the next few weeks" : "আগামী কয়েক সপ্তাহে কোনো কিস্তি নেই"}
            </p>
          </div>
        ) : (
          shown.map((day, index) => {
            const past = isPastDay(day.date, now);
            return (
              <Fragment key={day.date.getTime()}>
                {index > 0 && <PlainDivider style={{ margin: "2px 0" }} />}
                <PressArea className="ui-day" testId="dashboard.upcoming.day" onClick={() => onDay(day.date)}>
                  <span
                    className="ui-day-icon"
                    data-testid="dashboard.upcoming.day.icon"
                    data-past={past ? "true" : "false"}
                    style={{ color: past ? status.red : scheme.onSurfaceVariant }}
                  >
                    <PlainIcon icon={CalendarTodayIcon} className="ui-icon20" />
                  </span>
                  <span className="ui-day-text">
                    <span className="ui-day-date">{fmt.dateShort(day.date)}</span>
                    <span className="ui-day-count" style={{ color: scheme.onSurfaceVariant }}>
                      {resultCount(l, day.loans)}
                    </span>
                  </span>
                  <MoneyText text={fmt.money(day.amount)} style="bodyMedium" />
                  <span className="ui-day-icon" style={{ color: scheme.onSurfaceVariant }}>
                    <PlainIcon icon={ChevronRightIcon} className="ui-icon20" />
                  </span>
                </PressArea>
              </Fragment>
            );
          })
        )}
      </SectionCard>
    </div>
  );
}
