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

const NOBODY = "Nobody is checking this loan; claim it instead.";
const ALREADY_MINE = "You are already checking this loan.";

/**
 * The verification claim after an action, allowing only what the hand-over bar offers: claim a
 * loan nobody holds or whose claim is stale (one's own stale claim included, which starts anew);
 * take over, or ask to take over, a fresh claim of a lower role; release or hand over one's own
 * claim, the hand-over only to the volunteer who asked.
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
  // A stale claim is open to anyone, as if nobody held it.
  const live = stale ? null : holder;
  const mine = holder !== null && holder.uid === checker.uid;
  const outranks = live !== null && UserRole.index(checker.role) > live.rank;
  switch (action) {
    case "claim":
      if (live === null) return { claim: heldBy(checker, now) };
      if (mine) return { refusal: ALREADY_MINE };
      return { refusal: "Another volunteer is checking this loan." };
    case "take":
      if (live === null) return { refusal: NOBODY };
      if (mine) return { refusal: ALREADY_MINE };
      if (!outranks) return { refusal: "Only a volunteer of a higher role can take this check over." };
      return { claim: heldBy(checker, now, { takenFrom: live.uid }) };
    case "request": {
      if (live === null) return { refusal: NOBODY };
      if (mine) return { refusal: ALREADY_MINE };
      if (!outranks) return { refusal: "Only a volunteer of a higher role can ask to take this check over." };
      const asked = live.requestedBy === null ? null : mapX(live.requestedBy).str("uid");
      if (asked === checker.uid) return { claim: current as Record<string, unknown> };
      if (asked !== null) return { refusal: "Another volunteer has already asked to take this check over." };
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
    }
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
