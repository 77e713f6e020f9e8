import {
  type L,
  type StorageUsage,
  type UnpublishedChanges,
  type UserProfile,
  UserRole,
} from "@tessaly/core";
import {
  CloudOffIcon,
  FacebookIcon,
  GppMaybeIcon,
  PersonRemoveIcon,
  PublicOffIcon,
  type WidgetIcon,
} from "@tessaly/core/ui";
import { unpublishedTotal } from "./dashboard-counts";

/** Which attention sources a volunteer may see; a source not granted is never opened. */
export interface AttentionAccess {
  readonly blacklist: boolean;
  readonly storage: boolean;
  readonly website: boolean;
  readonly facebook: boolean;
  readonly deletions: boolean;
}

/** Nothing before the profile has loaded. */
export function attentionAccess(profile: UserProfile | null): AttentionAccess {
  if (profile === null) {
    return { blacklist: false, storage: false, website: false, facebook: false, deletions: false };
  }
  const superAdmin = profile.role === "superAdmin";
  return {
    blacklist: UserRole.atLeast(profile.role, "leadVolunteer"),
    storage: superAdmin,
    website: profile.can("manageConfig"),
    facebook: profile.can("verifyDocuments"),
    deletions: superAdmin,
  };
}

/** The latest figures of the attention sources (absent or empty while they have not delivered). */
export interface AttentionFigures {
  readonly openBlacklistAlerts: number;
  readonly storage: StorageUsage | null;
  readonly unpublished: UnpublishedChanges;
  readonly pendingFacebook: number;
  readonly pendingDeletions: number;
}

export interface AttentionItem {
  readonly id: "blacklist" | "storage" | "website" | "facebook" | "deletions";
  readonly count: number;
  readonly icon: WidgetIcon;
  readonly label: string;
  readonly route: string;
}

/** The rows of "Needs attention", in their fixed order; each only when granted and above 0. */
export function attentionItems(l: L, access: AttentionAccess, f: AttentionFigures): AttentionItem[] {
  const items: AttentionItem[] = [];
  const add = (granted: boolean, item: AttentionItem) => {
    if (granted && item.count > 0) items.push(item);
  };
  add(access.blacklist, {
    id: "blacklist",
    count: f.openBlacklistAlerts,
    icon: GppMaybeIcon,
    label: l.isEn ? "Matches a blacklisted member" : "কালো তালিকার সদস্যের সাথে মিল",
    route: "/blacklist",
  });
  // Storage is raised by its own threshold; the count shown is the bare percentage.
  add(access.storage && f.storage !== null && f.storage.needsAttention, {
    id: "storage",
    count: f.storage?.percent ?? 0,
    icon: CloudOffIcon,
    label: l.isEn ? "Storage nearly full" : "স্টোরেজ প্রায় ভরে গেছে",
    route: "/retention",
  });
  add(access.website, {
    id: "website",
    count: unpublishedTotal(f.unpublished),
    icon: PublicOffIcon,
    label: l.isEn ? "Website not up to date" : "ওয়েবসাইট হালনাগাদ নয়",
    route: "/site-content",
  });
  add(access.facebook, {
    id: "facebook",
    count: f.pendingFacebook,
    icon: FacebookIcon,
    label: l.isEn ? "Facebook verification" : "ফেসবুক যাচাই",
    route: "/facebook-queue",
  });
  add(access.deletions, {
    id: "deletions",
    count: f.pendingDeletions,
    icon: PersonRemoveIcon,
    label: l.isEn ? "Account deletions" : "অ্যাকাউন্ট মোছার অনুরোধ",
    route: "/deletion-requests",
  });
  return items;
}
