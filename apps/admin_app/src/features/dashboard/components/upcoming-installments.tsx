import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import CalendarTodayIcon from "@mui/icons-material/CalendarToday";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { type Fmt } from "@tessaly/core";
import {
  lazyInMuiScope,
  MoneyText,
  SectionCard,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { Fragment, Suspense, useState } from "react";
import { horizonLabel, type InstallmentHorizon } from "../../../state/installment-horizon";
import { isPastDay, resultCount } from "../state/dashboard-figures";
import { SectionLabel } from "./section-label";

/** One due day: what is still to pay that day and how many installments fall on it. */
export interface DueDay {
  readonly date: Date;
  readonly amount: number;
  readonly loans: number;
}

const HorizonMenu = lazyInMuiScope(async () => (await import("./horizon-menu")).HorizonMenu);

/** Days listed on the dashboard; the loans screen's tab lists them all. */
export const DASHBOARD_DAYS = 6;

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
      <ButtonBase
        data-testid="dashboard.horizon"
        aria-haspopup="menu"
        onClick={(e) => {
          setAnchor(e.currentTarget);
          setOpened(true);
        }}
        sx={{ borderRadius: "8px", padding: "4px 2px 4px 8px", color: scheme.primary }}
      >
        <Typography variant="labelLarge" component="span" sx={{ fontWeight: 700, color: scheme.primary }}>
          {horizonLabel(horizon, l)}
        </Typography>
        <ArrowDropDownIcon sx={{ fontSize: 20 }} />
      </ButtonBase>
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
    <Box data-testid="dashboard.upcoming" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <SectionLabel
        testId="dashboard.upcoming.header"
        text={`${l.isEn ? "Upcoming installments" : "আসন্ন কিস্তি"}  ·  ${fmt.number(installmentCount)}`}
        trailing={<HorizonPicker horizon={horizon} onChoose={onHorizon} />}
      />
      <SectionCard>
        {shown.length === 0 ? (
          <Box
            data-testid="dashboard.upcoming.empty"
            sx={{ display: "flex", alignItems: "center", gap: "10px" }}
          >
            <EventAvailableIcon sx={{ color: status.deepGreen }} />
            <Typography variant="bodyMedium">
              {l.isEn ? "Nothing due in the next few weeks" : "আগামী কয়েক সপ্তাহে কোনো কিস্তি নেই"}
            </Typography>
          </Box>
        ) : (
          shown.map((day, index) => {
            const past = isPastDay(day.date, now);
            return (
              <Fragment key={day.date.getTime()}>
                {index > 0 && <Divider sx={{ margin: "2px 0" }} />}
                <ButtonBase
                  data-testid="dashboard.upcoming.day"
                  onClick={() => onDay(day.date)}
                  sx={{
                    width: "100%",
                    display: "flex",
                    alignItems: "center",
                    gap: "12px",
                    padding: "8px 0",
                    justifyContent: "flex-start",
                    textAlign: "left",
                  }}
                >
                  <CalendarTodayIcon
                    data-testid="dashboard.upcoming.day.icon"
                    data-past={past ? "true" : "false"}
                    sx={{ fontSize: 20, color: past ? status.red : scheme.onSurfaceVariant }}
                  />
                  <Box
                    component="span"
                    sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}
                  >
                    <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
                      {fmt.dateShort(day.date)}
                    </Typography>
                    <Typography variant="bodySmall" component="span" sx={{ color: scheme.onSurfaceVariant }}>
                      {resultCount(l, day.loans)}
                    </Typography>
                  </Box>
                  <MoneyText text={fmt.money(day.amount)} style="bodyMedium" />
                  <ChevronRightIcon sx={{ fontSize: 20, color: scheme.onSurfaceVariant }} />
                </ButtonBase>
              </Fragment>
            );
          })
        )}
      </SectionCard>
    </Box>
  );
}
