import type { L } from "@tessaly/core";
import {
  DashboardIcon,
  DashboardOutlinedIcon,
  ForumIcon,
  ForumOutlinedIcon,
  GroupsIcon,
  GroupsOutlinedIcon,
  MarkEmailReadIcon,
  MarkEmailReadOutlinedIcon,
  PlainIcon,
  PushPinIcon,
  PushPinOutlinedIcon,
  RequestQuoteIcon,
  RequestQuoteOutlinedIcon,
  SettingsIcon,
  SettingsOutlinedIcon,
  type WidgetIcon,
} from "@tessaly/core/ui";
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

// The theme's error badge at the icon's upper right: a count in full, or a bare dot. Colours and
// the text's font come from the owner (`--sd-badge`, `--sd-badge-text`, `--sd-font`).
const ICON_CSS = `
.sd-icon { position: relative; display: inline-flex; vertical-align: middle; flex-shrink: 0; }
.sd-count, .sd-dot {
  display: flex; flex-flow: row wrap; justify-content: center; align-content: center; align-items: center;
  position: absolute; box-sizing: border-box; top: 0; right: 0; z-index: 1;
  transform: scale(1) translate(50%, -50%); transform-origin: 100% 0%;
  transition: transform 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
  background-color: var(--sd-badge); color: var(--sd-badge-text);
  font-family: var(--sd-font); font-weight: 500; font-size: 0.75rem; line-height: 1;
}
.sd-count { min-width: 20px; height: 20px; padding: 0 6px; border-radius: 10px; }
.sd-dot { min-width: 8px; height: 8px; padding: 0; border-radius: 4px; }
`;

/** The tab's icon, filled when selected, with its badge; its size and colour are the text's. */
export function DestinationIcon({
  destination,
  selected,
}: {
  readonly destination: ShellDestination;
  readonly selected: boolean;
}): ReactNode {
  const badge = badgeOf(destination.count, destination.dot);
  const icon = <PlainIcon icon={selected ? destination.selectedIcon : destination.icon} />;
  if (badge === null) return icon;
  return (
    <span className="sd-icon">
      {/* React puts the sheet in the head once, however many badges are drawn. */}
      <style href="tessaly-destination-icon" precedence="default">
        {ICON_CSS}
      </style>
      {icon}
      {badge.kind === "count" ? (
        <span className="sd-count" data-testid={`${destination.key}.count`}>
          {badge.text}
        </span>
      ) : (
        <span className="sd-dot" data-testid={`${destination.key}.dot`} />
      )}
    </span>
  );
}
