import { type Fmt } from "@tessaly/core";
import {
  GroupsIcon,
  HourglassBottomIcon,
  NorthEastIcon,
  SouthWestIcon,
  StatTile,
  useAppColors,
  useL,
  useStatusColors,
} from "@tessaly/core/ui";
import { moneyGridColumns } from "../state/dashboard-figures";

export interface MoneyFigures {
  readonly principalTotal: number;
  readonly repaidTotal: number;
  readonly outstandingTotal: number;
}

// Each tile keeps its 1.55 shape but may grow when its label needs the room.
const MONEY_GRID_CSS = `
.mg-grid { display: grid; gap: 10px; }
.mg-grid > * { aspect-ratio: 1.55; min-height: fit-content; }
`;

/** The fund's money in four tiles (two to a row on a phone); the member count opens the directory. */
export function MoneyGrid({
  stats,
  memberCount,
  fmt,
  screenWidth,
  onMembers,
}: {
  readonly stats: MoneyFigures;
  readonly memberCount: number;
  readonly fmt: Fmt;
  readonly screenWidth: number;
  readonly onMembers: () => void;
}) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  const columns = moneyGridColumns(screenWidth);
  return (
    <div
      className="mg-grid"
      data-testid="dashboard.money"
      data-columns={columns}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {/* React puts the sheet in the head once, however often the grid is drawn. */}
      <style href="tessaly-money-grid" precedence="default">
        {MONEY_GRID_CSS}
      </style>
      <StatTile
        testId="dashboard.money.disbursed"
        label={l.isEn ? "Total disbursed" : "মোট বিতরণ"}
        value={fmt.moneyCompact(stats.principalTotal)}
        icon={NorthEastIcon}
        color={status.teal}
      />
      <StatTile
        testId="dashboard.money.recovered"
        label={l.isEn ? "Total recovered" : "মোট আদায়"}
        value={fmt.moneyCompact(stats.repaidTotal)}
        icon={SouthWestIcon}
        color={status.deepGreen}
      />
      <StatTile
        testId="dashboard.money.outstanding"
        label={l.isEn ? "Outstanding" : "বকেয়া"}
        value={fmt.moneyCompact(stats.outstandingTotal)}
        icon={HourglassBottomIcon}
        color={status.amber}
      />
      <StatTile
        testId="dashboard.money.members"
        label={l.isEn ? "Total members" : "মোট সদস্য"}
        value={fmt.number(memberCount)}
        icon={GroupsIcon}
        color={scheme.primary}
        onTap={onMembers}
      />
    </div>
  );
}
