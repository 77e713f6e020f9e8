/*
 * Draws the upcoming installments grouped by due day, under a total count and a menu for the
 * look-ahead. The source stream only decides whether the loading view shows; the grouped days give
 * the cards and the total, and the horizon marks the chosen menu entry. Choosing an entry writes
 * the horizon through its notifier, and tapping a card hands its date to onDay.
 */
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import EventBusyIcon from "@mui/icons-material/EventBusy";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { clock, startOfDay } from "@tessaly/core";
import {
  EmptyState,
  LoadingView,
  MoneyText,
  useAppColors,
  useL,
  useNotifier,
  useStatusColors,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import { useState } from "react";
import {
  horizonLabel,
  InstallmentHorizon,
  installmentHorizonProvider,
  installmentsByDateProvider,
  upcomingInstallmentsProvider,
} from "../../../state";
import { installmentCountText } from "../state/loans-screen-rules";

/** The "Upcoming installments" tab: one card per due day within the chosen look-ahead. */
export function UpcomingInstallmentsTab({ onDay }: { readonly onDay: (day: Date) => void }) {
  // All hooks stand above the early return for loading, because React needs the same hooks in the
  // same order on every render.
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const fmt = useFmt();
  // Watched for its loading state alone. Loading with a latest value already there, as in a
  // reload, keeps the page drawn instead of falling back to the loading view.
  const source = useWatch(upcomingInstallmentsProvider);
  const days = useWatch(installmentsByDateProvider);
  const horizon = useWatch(installmentHorizonProvider);
  const horizons = useNotifier(installmentHorizonProvider);
  // The tapped button doubles as the open flag: the menu is open while this holds an element, and
  // null closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The limit is the start of the day, not the present moment, so what is due today does not count
  // as past. At 15:00 on 10 March a card dated 9 March is past and one dated 10 March is not. It
  // is worked out anew on each render, with no timer behind it.
  const today = startOfDay(clock.now());
  // Adds up the installments of each day, not the days: two days with 2 and 3 give a total of 5.
  const total = days.reduce((sum, d) => sum + d.loans, 0);
  // Until the first installments arrive there is nothing to count: no "0 installments" meanwhile.
  if (source.status === "loading" && source.latest === null) return <LoadingView />;

  return (
    <Box data-testid="loans.upcoming">
      <Box sx={{ display: "flex", alignItems: "center", px: "16px", py: "8px" }}>
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 600 }} data-testid="loans.upcoming.count">
          {installmentCountText(total, l)}
        </Typography>
        <Button
          endIcon={<ArrowDropDownIcon />}
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ fontWeight: 700, minHeight: 48 }}
          data-testid="loans.upcoming.horizon"
        >
          {horizonLabel(horizon, l)}
        </Button>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {InstallmentHorizon.values.map((h) => (
            <MenuItem
              key={h}
              selected={h === horizon}
              onClick={() => {
                // The menu closes at once; the result of set is not awaited, so a slow write does
                // not hold it open.
                setAnchor(null);
                void horizons.set(h);
              }}
              data-testid={`loans.upcoming.horizon.${h}`}
            >
              {horizonLabel(h, l)}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      {days.length === 0 ? (
        <EmptyState
          icon={EventAvailableIcon}
          title={l.isEn ? "Nothing due in the next few weeks" : "আগামী কয়েক সপ্তাহে কোনো কিস্তি নেই"}
        />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", px: "12px", pb: "16px" }}>
          {days.map((day) => {
            // Past days stay in the same list and are told apart by the red tone, the busy icon
            // and a red amount. The date's time is also the React key, so each day may appear only
            // once in the list.
            const past = day.date.getTime() < today.getTime();
            // Used at full strength for the icon and at 12 percent opacity for the circle behind
            // it.
            const tone = past ? status.red : scheme.primary;
            // The capital letter matters: JSX would take a lower-case name for an HTML tag.
            const Mark = past ? EventBusyIcon : CalendarMonthIcon;
            return (
              <ButtonBase
                key={day.date.getTime()}
                onClick={() => onDay(day.date)}
                data-testid="loans.upcoming.day"
                data-past={past ? "true" : "false"}
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: "12px",
                  p: "12px",
                  borderRadius: "12px",
                  textAlign: "start",
                  backgroundColor: scheme.surfaceContainerLow,
                }}
              >
                <Box
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: "50%",
                    display: "grid",
                    placeItems: "center",
                    backgroundColor: alpha(tone, 0.12),
                    color: tone,
                  }}
                >
                  <Mark fontSize="small" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                    {fmt.date(day.date)}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                    {installmentCountText(day.loans, l)}
                  </Typography>
                </Box>
                <MoneyText text={fmt.money(day.amount)} color={past ? status.red : undefined} />
                <ChevronRightIcon sx={{ color: scheme.onSurfaceVariant }} />
              </ButtonBase>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
