import { describe, expect, it } from "vitest";
import {
  CLAIM_STALE_MS,
  decideVerification,
  type Checker,
  type VerificationAction,
} from "./verification-rules";

const now = 1_000_000_000_000;
const hall: Checker = { uid: "h", name: "Hall Rep", role: "hallRepresentative" };
const lead: Checker = { uid: "l", name: "Lead", role: "leadVolunteer" };
const other: Checker = { uid: "o", name: "Other", role: "hallRepresentative" };
const held = (by: Checker, startedAt: number, extra: Record<string, unknown> = {}) => ({
  holderUid: by.uid,
  holderName: by.name,
  holderRole: by.role,
  holderRank: by.role === "leadVolunteer" ? 4 : 2,
  startedAt,
  ...extra,
});
const fresh = now - 60_000;
const stale = now - CLAIM_STALE_MS - 1;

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
    [
      "records a request to take over",
      held(hall, fresh),
      "request",
      other,
      { ...held(hall, fresh), requestedBy: { uid: "o", name: "Other", role: "hallRepresentative", rank: 2 } },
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
      held(hall, fresh, { requestedBy: { uid: "o", name: "Other", role: "hallRepresentative", rank: 2 } }),
      "handOver",
      hall,
      held(other, now, { receivedFrom: "h" }),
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
    if (typeof expected === "string") expect(outcome).toEqual({ refusal: expected });
    else expect(outcome).toEqual({ claim: expected });
  });
});
