/*
 * Builds the dashboard's quick-action tiles from a fixed table and the viewer's input. Each table
 * row names its wording in both languages, its counter if it has one, who may see it and what a
 * tap means. buildAdminActions drops the rows the viewer may not see, resolves texts and counts
 * for the language and the current figures, and then moves counted tiles ahead of the others.
 * Nothing here navigates or opens a data source: a tap is returned as data, and the counts arrive
 * ready in the input.
 */
import {
  AdminPanelSettingsIcon,
  AssignmentIndIcon,
  CampaignIcon,
  EventAvailableIcon,
  EventRepeatIcon,
  FacebookIcon,
  GavelIcon,
  HowToRegIcon,
  InboxIcon,
  MoreTimeIcon,
  PauseCircleIcon,
  PublicIcon,
  ReceiptLongIcon,
  ReceiptLongOutlinedIcon,
  SmsIcon,
  SummarizeIcon,
  ThumbsUpDownIcon,
  ThumbUpIcon,
  VolunteerActivismIcon,
  WarningAmberIcon,
} from "@tessaly/core/ui";
import type { L } from "@tessaly/core";
import type { StatusPairName, WidgetIcon } from "@tessaly/core/ui";
import { type AdminCounts, type AdminTile, countOf } from "./admin-tiles";

/** The loan tabs a tile opens directly. */
export type QuickTab = "requests" | "payments" | "overdue" | "installments";

/** What a tap on a tile does; the grid's owner carries it out. */
export type AdminTap =
  | { readonly kind: "tab"; readonly tab: QuickTab }
  | { readonly kind: "push"; readonly path: string }
  | {
      /**
       * These kinds carry neither a tab nor a path, so the owner of the grid has to know a
       * destination for each of them.
       */
      readonly kind: "onHold" | "volunteerScore" | "askedToRecommend" | "assignedToMe" | "awaitingDecision";
    };

/** A tile's accent: a pair of the status palette, or the social network's own blue. */
export type TileTone = StatusPairName | "facebook";

/** One tile as the grid draws it. */
export interface AdminAction {
  /**
   * Has to be unique within the table, since a tile is looked up by it.
   */
  readonly id: string;
  readonly icon: WidgetIcon;
  readonly label: string;
  /**
   * Null when the tile has no second line, which includes the loan round tile while there is no
   * round.
   */
  readonly subtitle: string | null;
  /** Present (0 included) exactly for the tiles of a counted kind. */
  readonly count: number | null;
  readonly tone: TileTone;
  /**
   * A description of the action and not a callback, so tiles can be compared by value and built
   * without a router.
   */
  readonly tap: AdminTap;
}

/**
 * Who sees a tile. "superAdmin" and "roles" follow two separate switches of the input, and neither
 * implies the other.
 */
type Shown = "always" | "superAdmin" | "roles";
/**
 * Either fixed wording in both languages, or the name of an input value that is known only when
 * the grid is built: "horizon" takes horizonLabel and "round" takes roundStage.
 */
type Subtitle = readonly [en: string, bn: string] | "horizon" | "round" | null;

/**
 * One row of the table, still independent of language, viewer and figures; buildAdminActions turns
 * it into an AdminAction.
 */
interface TileSpec {
  readonly id: string;
  readonly label: readonly [en: string, bn: string];
  readonly subtitle: Subtitle;
  readonly icon: WidgetIcon;
  /**
   * The key to read in the count map, or null for a tile without a counter. It also decides the
   * tile's place, because counted tiles come first.
   */
  readonly count: AdminTile | null;
  readonly shown: Shown;
  readonly tone: TileTone;
  readonly tap: AdminTap;
}

const tab = (t: QuickTab): AdminTap => ({ kind: "tab", tab: t });
const push = (path: string): AdminTap => ({ kind: "push", path });

// Build order; the grid then puts every counted tile before the uncounted ones.
const TILES: readonly TileSpec[] = [
  {
    id: "requests",
    label: ["Requests", "আবেদন"],
    subtitle: null,
    icon: InboxIcon,
    count: "requests",
    shown: "always",
    tone: "blue",
    tap: tab("requests"),
  },
  {
    id: "decisions",
    label: ["Awaiting your decision", "আপনার সিদ্ধান্তের অপেক্ষায়"],
    subtitle: ["Recommended", "সুপারিশকৃত"],
    icon: HowToRegIcon,
    count: "decisions",
    shown: "superAdmin",
    tone: "purple",
    tap: { kind: "awaitingDecision" },
  },
  {
    id: "payments",
    label: ["Payments to verify", "যাচাই করার পরিশোধ"],
    subtitle: null,
    icon: ReceiptLongIcon,
    count: "payments",
    shown: "always",
    tone: "teal",
    tap: tab("payments"),
  },
  {
    id: "overdue",
    label: ["Overdue", "মেয়াদোত্তীর্ণ"],
    subtitle: null,
    icon: WarningAmberIcon,
    count: "overdue",
    shown: "always",
    tone: "red",
    tap: tab("overdue"),
  },
  {
    id: "upcoming",
    label: ["Upcoming installments", "আসন্ন কিস্তি"],
    subtitle: "horizon",
    icon: EventAvailableIcon,
    count: "upcoming",
    shown: "always",
    tone: "green",
    tap: tab("installments"),
  },
  {
    id: "recommendations",
    label: ["Asked to recommend", "সুপারিশের অনুরোধ"],
    subtitle: null,
    icon: ThumbsUpDownIcon,
    count: "recommendations",
    shown: "always",
    tone: "purple",
    tap: { kind: "askedToRecommend" },
  },
  {
    id: "assignments",
    label: ["Assigned to me", "আমাকে দেওয়া হয়েছে"],
    subtitle: null,
    icon: AssignmentIndIcon,
    count: "assignments",
    shown: "always",
    tone: "blue",
    tap: { kind: "assignedToMe" },
  },
  {
    id: "extensions",
    label: ["Extension requests", "সময় বাড়ানোর অনুরোধ"],
    subtitle: null,
    icon: MoreTimeIcon,
    count: "extensions",
    shown: "superAdmin",
    tone: "amber",
    tap: push("/extension-requests"),
  },
  {
    id: "loanRound",
    label: ["Loan round", "ধারের রাউন্ড"],
    subtitle: "round",
    icon: EventRepeatIcon,
    count: null,
    shown: "superAdmin",
    tone: "teal",
    tap: push("/loan-rounds"),
  },
  {
    id: "campaigns",
    label: ["Campaigns", "ক্যাম্পেইন"],
    subtitle: null,
    icon: CampaignIcon,
    count: null,
    shown: "superAdmin",
    tone: "amber",
    tap: push("/campaigns"),
  },
  {
    id: "sms",
    label: ["Masking SMS", "মাস্কিং এসএমএস"],
    subtitle: null,
    icon: SmsIcon,
    count: null,
    shown: "superAdmin",
    tone: "blue",
    tap: push("/send-sms"),
  },
  {
    id: "defaulters",
    label: ["Defaulters", "খেলাপি"],
    subtitle: null,
    icon: GavelIcon,
    count: "defaulters",
    shown: "superAdmin",
    tone: "red",
    tap: push("/defaulters"),
  },
  {
    id: "onHold",
    label: ["On hold", "স্থগিত"],
    subtitle: ["Repayment stopped", "পরিশোধ বন্ধ"],
    icon: PauseCircleIcon,
    count: "onHold",
    shown: "superAdmin",
    tone: "grey",
    tap: { kind: "onHold" },
  },
  {
    id: "facebook",
    label: ["Facebook verification", "ফেসবুক যাচাই"],
    subtitle: null,
    icon: FacebookIcon,
    count: "facebook",
    shown: "always",
    tone: "facebook",
    tap: push("/facebook-queue"),
  },
  {
    id: "contributions",
    label: ["Contributions", "কন্ট্রিবিউশন"],
    subtitle: null,
    icon: VolunteerActivismIcon,
    count: null,
    shown: "always",
    tone: "deepGreen",
    tap: push("/contributions"),
  },
  {
    id: "expenses",
    label: ["Expenses", "ব্যয়"],
    subtitle: null,
    icon: ReceiptLongOutlinedIcon,
    count: null,
    shown: "superAdmin",
    tone: "amber",
    tap: push("/expenses"),
  },
  {
    id: "reports",
    label: ["Reports", "প্রতিবেদন"],
    subtitle: null,
    icon: SummarizeIcon,
    count: null,
    shown: "always",
    tone: "teal",
    tap: push("/reports"),
  },
  {
    id: "roles",
    label: ["Roles and permissions", "দায়িত্ব ও অনুমতি"],
    subtitle: null,
    icon: AdminPanelSettingsIcon,
    count: null,
    shown: "roles",
    tone: "purple",
    tap: push("/permissions"),
  },
  {
    id: "volunteerScore",
    label: ["Volunteer score", "স্বেচ্ছাসেবক স্কোর"],
    subtitle: null,
    icon: ThumbUpIcon,
    count: null,
    shown: "superAdmin",
    tone: "green",
    tap: { kind: "volunteerScore" },
  },
  {
    id: "websiteContent",
    label: ["Website content", "ওয়েবসাইটের লেখা"],
    subtitle: null,
    icon: PublicIcon,
    count: "websiteContent",
    shown: "always",
    tone: "blue",
    tap: push("/site-content"),
  },
];

/** What the grid is built from, besides the language. */
export interface QuickActionsInput {
  /**
   * May lack keys: a counted tile whose key is missing shows 0 and stays in the grid.
   */
  readonly counts: AdminCounts;
  /** The label of the chosen installment horizon. */
  readonly horizonLabel: string;
  /** The current loan round's stage label; null when there is no round. */
  readonly roundStage: string | null;
  /**
   * Decides the roles tile alone. With isSuperAdmin true and this false, the tile is left out.
   */
  readonly showRoles: boolean;
  readonly isSuperAdmin: boolean;
}

/** The tiles in grid order: the shown tiles of a counted kind first, then the rest, each in build order. */
export function buildAdminActions(l: L, input: QuickActionsInput): AdminAction[] {
  // The final branch takes every value that is neither "always" nor "superAdmin", so a further
  // kind added to Shown would follow showRoles until it gets a branch of its own.
  const visible = (shown: Shown) =>
    shown === "always" || (shown === "superAdmin" ? input.isSuperAdmin : input.showRoles);
  // The two names have to be tested before the indexing at the end. A string can be indexed as
  // well, so "horizon" would otherwise come out as "h" in English and "o" in Bengali, without a
  // type error.
  const subtitleOf = (s: Subtitle): string | null => {
    if (s === null) return null;
    if (s === "horizon") return input.horizonLabel;
    // Passed on as it is, so a null stage becomes a tile without a second line.
    if (s === "round") return input.roundStage;
    return l.isEn ? s[0] : s[1];
  };
  // Filtering and mapping both keep the table's order, which the split below relies on. For an
  // input without rights, "requests" is kept, "decisions" is dropped and "payments" moves up to
  // second place. Only a spec without a counter gives a null count; a counted one goes through
  // countOf, so 0 and null stay distinct.
  const built = TILES.filter((t) => visible(t.shown)).map((t): AdminAction => ({
    id: t.id,
    icon: t.icon,
    label: l.isEn ? t.label[0] : t.label[1],
    subtitle: subtitleOf(t.subtitle),
    count: t.count === null ? null : countOf(input.counts, t.count),
    tone: t.tone,
    tap: t.tap,
  }));
  // A zero count keeps its tile among the counted ones: having a count decides the place.
  return [...built.filter((a) => a.count !== null), ...built.filter((a) => a.count === null)];
}
