import { UserRole, isPlainMap, mapX, toDate } from "@tessaly/core";

export const VERIFICATION_ACTIONS = ["claim", "take", "request", "release", "handOver"] as const;
export type VerificationAction = (typeof VERIFICATION_ACTIONS)[number];

/** A claim goes stale after 90 minutes: another volunteer may then claim the check. */
export const CLAIM_STALE_MS = 90 * 60 * 1000;

export interface Checker {
  readonly uid: string;
  readonly name: string;
  readonly role: UserRole;
}

/** The outcome of an action: the new claim (null clears it), or the refusal's text. */
export type VerificationOutcome =
  { readonly claim: Record<string, unknown> | null } | { readonly refusal: string };

function holderOf(
  claim: unknown,
): { uid: string; rank: number; startedAt: Date | null; requestedBy: Record<string, unknown> | null } | null {
  if (!isPlainMap(claim)) return null;
  const m = mapX(claim);
  const uid = m.strOrNull("holderUid");
  if (uid === null) return null;
  const requested =
    isPlainMap(claim.requestedBy) && mapX(claim.requestedBy).strOrNull("uid") !== null
      ? claim.requestedBy
      : null;
  return { uid, rank: m.intg("holderRank"), startedAt: toDate(claim.startedAt), requestedBy: requested };
}

function heldBy(
  checker: Checker,
  startedAt: number,
  from: Record<string, string> = {},
): Record<string, unknown> {
  return {
    holderUid: checker.uid,
    holderName: checker.name,
    holderRole: checker.role,
    holderRank: UserRole.index(checker.role),
    startedAt,
    ...from,
  };
}

/**
 * The verification claim after an action: claim when nobody holds it or the claim is stale;
 * take when the caller outranks the holder; request to be handed the check; release by the
 * holder; hand over to the volunteer who asked.
 */
export function decideVerification(
  current: unknown,
  action: VerificationAction,
  checker: Checker,
  now: number,
): VerificationOutcome {
  const holder = holderOf(current);
  const stale =
    holder !== null &&
    (holder.startedAt === null ? false : now - holder.startedAt.getTime() > CLAIM_STALE_MS);
  const mine = holder !== null && holder.uid === checker.uid;
  switch (action) {
    case "claim":
      if (mine) return { claim: current as Record<string, unknown> };
      if (holder !== null && !stale) return { refusal: "Another volunteer is checking this loan." };
      return { claim: heldBy(checker, now) };
    case "take":
      if (mine) return { claim: current as Record<string, unknown> };
      if (holder === null || stale) return { claim: heldBy(checker, now) };
      if (UserRole.index(checker.role) <= holder.rank)
        return { refusal: "Only a volunteer of a higher role can take this check over." };
      return { claim: heldBy(checker, now, { takenFrom: holder.uid }) };
    case "request":
      if (holder === null) return { refusal: "Nobody is checking this loan; claim it instead." };
      if (mine) return { refusal: "You are already checking this loan." };
      return {
        claim: {
          ...(current as Record<string, unknown>),
          requestedBy: {
            uid: checker.uid,
            name: checker.name,
            role: checker.role,
            rank: UserRole.index(checker.role),
          },
        },
      };
    case "release":
      if (holder === null) return { claim: null };
      if (!mine) return { refusal: "Only the volunteer checking this loan can release it." };
      return { claim: null };
    case "handOver": {
      if (!mine) return { refusal: "Only the volunteer checking this loan can hand it over." };
      const asked = holder.requestedBy;
      if (asked === null) return { refusal: "Nobody has asked to take this check over." };
      const r = mapX(asked);
      return {
        claim: heldBy({ uid: r.str("uid"), name: r.str("name"), role: UserRole.parse(asked.role) }, now, {
          receivedFrom: checker.uid,
        }),
      };
    }
  }
}
