import { type L, type Loan, UserRole, type UserProfile, failureText } from "@tessaly/core";
import { UserRoleL10n } from "@tessaly/core/ui";

export type VerificationActionName = "claim" | "take" | "request" | "release" | "handOver";

export interface VerificationButton {
  readonly action: VerificationActionName;
  readonly label: string;
  readonly filled: boolean;
  /** Off for a button that may not be pressed now, whatever the busy state. */
  readonly enabled: boolean;
}

/** What the hand-over bar shows: its look, its texts and its buttons. */
export interface VerificationBarModel {
  readonly look: "open" | "mine" | "other";
  readonly title: string;
  readonly subtitle: string | null;
  readonly buttons: readonly VerificationButton[];
}

/** The label of a role stored by name; an unknown or empty name reads as the borrower's. */
export function roleLabel(name: string | null | undefined, l: L): string {
  return UserRoleL10n.label(UserRole.parse(name ?? ""), l);
}

/** The server's words of a failure: what follows its bracketed code and "] ", else the whole text. */
export function failureReason(error: unknown): string {
  const text = failureText(error);
  const cut = text.indexOf("] ");
  return cut < 0 ? text : text.slice(cut + 2);
}

/** The bar for the loan's current claim as `viewer` sees it at `now`. */
export function verificationBar(loan: Loan, viewer: UserProfile, now: Date, l: L): VerificationBarModel {
  const claim = loan.verification;
  if (claim === null || claim.isStale(now)) {
    return {
      look: "open",
      title:
        claim === null
          ? l.isEn
            ? "Nobody has taken this"
            : "এখনো কেউ নেননি"
          : l.isEn
            ? "This claim has gone stale"
            : "এই দায়িত্ব দীর্ঘক্ষণ নিষ্ক্রিয়",
      subtitle: null,
      buttons: [
        { action: "claim", label: l.isEn ? "Take this case" : "কেসটি নিন", filled: true, enabled: true },
      ],
    };
  }
  const asked = claim.requestedByUid !== null;
  if (claim.heldBy(viewer.uid)) {
    const requester = `${claim.requestedByName ?? ""}, ${roleLabel(claim.requestedByRole, l)}`;
    return {
      look: "mine",
      title: l.isEn ? "You are verifying this case" : "আপনি এই কেসটি যাচাই করছেন",
      subtitle: asked
        ? l.isEn
          ? `${requester} has asked to take this case over`
          : `${requester} এই কেসের দায়িত্ব চেয়েছেন`
        : null,
      buttons: [
        ...(asked
          ? [
              {
                action: "handOver",
                label: l.isEn ? "Hand over" : "হস্তান্তর করুন",
                filled: true,
                enabled: true,
              } as const,
            ]
          : []),
        { action: "release", label: l.isEn ? "Put down" : "ছেড়ে দিন", filled: false, enabled: true },
      ],
    };
  }
  const holder = `${claim.holderName}, ${roleLabel(claim.holderRole, l)}`;
  const outranked = claim.holderRank < UserRole.index(viewer.role);
  return {
    look: "other",
    title: l.isEn ? `${holder} is verifying this case` : `${holder} এই কেসটি যাচাই করছেন`,
    subtitle: null,
    buttons: outranked
      ? [
          {
            action: "request",
            label: l.isEn ? "Ask to take over" : "দায়িত্ব চেয়ে নিন",
            filled: false,
            enabled: !asked,
          },
          { action: "take", label: l.isEn ? "Take over" : "দায়িত্ব নিন", filled: true, enabled: true },
        ]
      : [],
  };
}
