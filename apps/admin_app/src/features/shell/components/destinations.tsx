import DashboardIcon from "@mui/icons-material/Dashboard";
import DashboardOutlinedIcon from "@mui/icons-material/DashboardOutlined";
import ForumIcon from "@mui/icons-material/Forum";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import GroupsIcon from "@mui/icons-material/Groups";
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import MarkEmailReadIcon from "@mui/icons-material/MarkEmailRead";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import PushPinIcon from "@mui/icons-material/PushPin";
import PushPinOutlinedIcon from "@mui/icons-material/PushPinOutlined";
import RequestQuoteIcon from "@mui/icons-material/RequestQuote";
import RequestQuoteOutlinedIcon from "@mui/icons-material/RequestQuoteOutlined";
import SettingsIcon from "@mui/icons-material/Settings";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import Badge from "@mui/material/Badge";
import type { L } from "@tessaly/core";
import type { WidgetIcon } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/** One tab of the shell as its navigation shows it. */
export interface ShellDestination {
  /** Dotted test name of the tab ("shell.tab.loans"). */
  readonly key: string;
  readonly icon: WidgetIcon;
  readonly selectedIcon: WidgetIcon;
  readonly label: string;
  readonly shortLabel: string;
  /** Shown as a number badge when 1 or more. */
  readonly count: number;
  /** Shown as a plain dot when there is no count. */
  readonly dot: boolean;
}

/** What a tab's icon carries: its count in full, a bare dot, or nothing. */
export type TabBadge = { readonly kind: "count"; readonly text: string } | { readonly kind: "dot" } | null;

/** The count wins over the dot; counts are written in full in Western digits, never capped. */
export function badgeOf(count: number, dot: boolean): TabBadge {
  if (count >= 1) return { kind: "count", text: String(Math.trunc(count)) };
  return dot ? { kind: "dot" } : null;
}

export interface ShellBadges {
  /** Unread messages of the volunteer (Messages tab). */
  readonly unread: number;
  /** The public website has changes not yet published (Settings tab). */
  readonly unpublished: boolean;
}

/** The seven tabs in branch order, in the active language. */
export function shellDestinations(l: L, badges: ShellBadges): readonly ShellDestination[] {
  const en = l.isEn;
  const tab = (
    key: string,
    icon: WidgetIcon,
    selectedIcon: WidgetIcon,
    label: string,
    shortLabel: string,
    count = 0,
    dot = false,
  ): ShellDestination => ({ key: `shell.tab.${key}`, icon, selectedIcon, label, shortLabel, count, dot });
  return [
    tab(
      "dashboard",
      DashboardOutlinedIcon,
      DashboardIcon,
      en ? "Dashboard" : "ড্যাশবোর্ড",
      en ? "Home" : "হোম",
    ),
    tab("loans", RequestQuoteOutlinedIcon, RequestQuoteIcon, en ? "Loans" : "ধার", en ? "Loans" : "ধার"),
    tab(
      "members",
      GroupsOutlinedIcon,
      GroupsIcon,
      en ? "Directory" : "ডিরেক্টরি",
      en ? "Directory" : "ডিরেক্টরি",
    ),
    tab(
      "feed",
      PushPinOutlinedIcon,
      PushPinIcon,
      en ? "Notice Board" : "নোটিশ বোর্ড",
      en ? "Notices" : "নোটিশ",
    ),
    tab(
      "messages",
      ForumOutlinedIcon,
      ForumIcon,
      en ? "Messages" : "বার্তা",
      en ? "Chat" : "চ্যাট",
      badges.unread,
    ),
    tab(
      "invites",
      MarkEmailReadOutlinedIcon,
      MarkEmailReadIcon,
      en ? "Volunteers" : "স্বেচ্ছাসেবক",
      en ? "Team" : "টিম",
    ),
    tab(
      "settings",
      SettingsOutlinedIcon,
      SettingsIcon,
      en ? "Settings" : "সেটিংস",
      en ? "More" : "আরও",
      0,
      badges.unpublished,
    ),
  ];
}

/** The tab's icon, filled when selected, with its badge. */
export function DestinationIcon({
  destination,
  selected,
  size,
  color,
}: {
  readonly destination: ShellDestination;
  readonly selected: boolean;
  readonly size?: number;
  readonly color?: string;
}): ReactNode {
  const Icon = selected ? destination.selectedIcon : destination.icon;
  const icon = <Icon sx={{ fontSize: size, color }} />;
  const badge = badgeOf(destination.count, destination.dot);
  if (badge === null) return icon;
  if (badge.kind === "dot") {
    return (
      <Badge variant="dot" color="error" data-testid={`${destination.key}.dot`}>
        {icon}
      </Badge>
    );
  }
  return (
    <Badge
      badgeContent={badge.text}
      max={Number.MAX_SAFE_INTEGER}
      color="error"
      slotProps={{ badge: { "data-testid": `${destination.key}.count` } as object }}
    >
      {icon}
    </Badge>
  );
}
