/*
 * Runs `decideVerification` through a table of situations in the check of a loan: who holds the
 * claim, how old it is, who acts and what the action is. Small builders make both the stored
 * claims fed in and the claims expected back, so a row compares the complete record and not single
 * fields. The function is called with a fixed time, which makes the age limit testable to the
 * millisecond. An expected string stands for a refusal, anything else for the resulting claim.
 */
import { UserRole } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import {
  CLAIM_STALE_MS,
  decideVerification,
  type Checker,
  type VerificationAction,
} from "./verification-rules";

/**
 * A fixed time in milliseconds; the claims' ages are counted back from it, so no row depends on
 * the real clock.
 */
const now = 1_000_000_000_000;
/**
 * `hall` and `other` share one role on purpose: taking over needs a strictly higher rank, so
 * neither can take from the other.
 */
const hall: Checker = { uid: "h", name: "Hall Rep", role: "hallRepresentative" };
const lead: Checker = { uid: "l", name: "Lead", role: "leadVolunteer" };
const other: Checker = { uid: "o", name: "Other", role: "hallRepresentative" };
/**
 * Outranks `lead` as well, for the rows where a third volunteer acts while a request of `lead` is
 * already recorded.
 */
const owner: Checker = { uid: "s", name: "Owner", role: "superAdmin" };
/**
 * The part a request adds to a claim, in the shape the "request" branch writes. It is spread into
 * a held claim, as a stored request or as the expected result of asking.
 */
const askedBy = (by: Checker) => ({
  requestedBy: { uid: by.uid, name: by.name, role: by.role, rank: UserRole.index(by.role) },
});
/**
 * Mirrors the fields `heldBy` writes, rank included, because the rank stored in the claim is what
 * a take-over is measured against. `extra` adds a recorded request, or the `takenFrom` or
 * `receivedFrom` mark of a changed holder.
 */
const held = (by: Checker, startedAt: number, extra: Record<string, unknown> = {}) => ({
  holderUid: by.uid,
  holderName: by.name,
  holderRole: by.role,
  holderRank: UserRole.index(by.role),
  startedAt,
  ...extra,
});
const fresh = now - 60_000;
/**
 * One millisecond past the limit: an age of 5,400,001 ms is more than 5,400,000 and so stale,
 * while the row with exactly 5,400,000 ms still counts as fresh.
 */
const stale = now - CLAIM_STALE_MS - 1;

// Each row gives its name, the stored claim, the action, the one who acts and the expected
// outcome. Where the holder changes, the expected claim starts at `now` and carries no
// `requestedBy`, since the claim is built anew; a recorded request keeps the holder and the old
// start time.
describe("decideVerification", () => {
  it.each<[string, unknown, VerificationAction, Checker, Record<string, unknown> | null | string]>([
    ["claims an unclaimed loan", null, "claim", hall, held(hall, now)],
    ["claims over a stale claim", held(other, stale), "claim", hall, held(hall, now)],
    [
      "does not claim over a fresh claim",
      held(other, fresh),
      "claim",
      hall,
      "Another volunteer is checking this loan.",
    ],
    [
      "keeps a claim at exactly 90 minutes fresh",
      held(other, now - CLAIM_STALE_MS),
      "claim",
      hall,
      "Another volunteer is checking this loan.",
    ],
    [
      "takes the check from a lower role",
      held(hall, fresh),
      "take",
      lead,
      held(lead, now, { takenFrom: "h" }),
    ],
    [
      "does not take it from an equal role",
      held(other, fresh),
      "take",
      hall,
      "Only a volunteer of a higher role can take this check over.",
    ],
    ["restarts one's own stale claim", held(hall, stale), "claim", hall, held(hall, now)],
    [
      "refuses to claim one's own fresh claim again",
      held(hall, fresh),
      "claim",
      hall,
      "You are already checking this loan.",
    ],
    [
      "refuses to take an unclaimed loan",
      null,
      "take",
      lead,
      "Nobody is checking this loan; claim it instead.",
    ],
    [
      "refuses to take a stale claim",
      held(hall, stale),
      "take",
      lead,
      "Nobody is checking this loan; claim it instead.",
    ],
    [
      "refuses to take one's own claim",
      held(lead, fresh),
      "take",
      lead,
      "You are already checking this loan.",
    ],
    [
      "records a request to take over from a lower role",
      held(hall, fresh),
      "request",
      lead,
      { ...held(hall, fresh), ...askedBy(lead) },
    ],
    [
      "refuses a request to an equal role",
      held(hall, fresh),
      "request",
      other,
      "Only a volunteer of a higher role can ask to take this check over.",
    ],
    [
      "refuses a second volunteer's request while one is recorded",
      held(hall, fresh, askedBy(lead)),
      "request",
      owner,
      "Another volunteer has already asked to take this check over.",
    ],
    [
      "keeps the claim when the same volunteer asks again",
      held(hall, fresh, askedBy(lead)),
      "request",
      lead,
      held(hall, fresh, askedBy(lead)),
    ],
    [
      "refuses a request on a stale claim",
      held(hall, stale),
      "request",
      lead,
      "Nobody is checking this loan; claim it instead.",
    ],
    [
      "still lets a higher role take over while another's request is recorded",
      held(hall, fresh, askedBy(lead)),
      "take",
      owner,
      held(owner, now, { takenFrom: "h" }),
    ],
    [
      "refuses a request to the holder",
      held(hall, fresh),
      "request",
      hall,
      "You are already checking this loan.",
    ],
    ["releases the holder's claim", held(hall, fresh), "release", hall, null],
    [
      "refuses a release by another",
      held(hall, fresh),
      "release",
      other,
      "Only the volunteer checking this loan can release it.",
    ],
    [
      "hands over to the one who asked",
      held(hall, fresh, askedBy(lead)),
      "handOver",
      hall,
      held(lead, now, { receivedFrom: "h" }),
    ],
    [
      "refuses a hand-over by anyone but the holder",
      held(hall, fresh, askedBy(lead)),
      "handOver",
      lead,
      "Only the volunteer checking this loan can hand it over.",
    ],
    [
      "refuses a hand-over nobody asked for",
      held(hall, fresh),
      "handOver",
      hall,
      "Nobody has asked to take this check over.",
    ],
    ["reads a claim without a holder as unclaimed", { holderUid: "  " }, "claim", hall, held(hall, now)],
  ])("%s", (_name, current, action, checker, expected) => {
    const outcome = decideVerification(current, action, checker, now);
    // Null is a valid claim (a release clears it) and not a string, so it falls to the second
    // branch and is compared as `{ claim: null }`.
    if (typeof expected === "string") expect(outcome).toEqual({ refusal: expected });
    else expect(outcome).toEqual({ claim: expected });
  });
});
