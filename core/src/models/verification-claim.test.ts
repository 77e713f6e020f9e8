/*
 * Checks how a verification claim is read from a stored map and when it counts as stale. All times
 * are offsets from one fixed start, so the results do not depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { VerificationClaim } from "./verification-claim";

const STARTED = localDate(2026, 3, 10, 9);
const minutesLater = (m: number, ms = 0) => new Date(STARTED.getTime() + m * 60_000 + ms);

describe("VerificationClaim.fromMap", () => {
  it.each([
    ["no holderUid", {}],
    ["an empty holderUid", { holderUid: "" }],
    ["a blank holderUid", { holderUid: "  " }],
  ])("%s is no claim", (_name, map) => {
    expect(VerificationClaim.fromMap(map, STARTED)).toBeNull();
  });

  // The current time given is five minutes after the start, so an equal startedAt proves that the
  // stored time wins. Comparing all fields also shows that the requester's rank and takenFrom are
  // not kept.
  it("reads the holder and the requester, dropping the requester's rank", () => {
    const claim = VerificationClaim.fromMap(
      {
        holderUid: "v1",
        holderName: "Karim",
        holderRole: "leadVolunteer",
        holderRank: 4,
        startedAt: STARTED.getTime(),
        requestedBy: { uid: "v2", name: "Salma", role: "directorMember", rank: 5 },
        takenFrom: "v0",
      },
      minutesLater(5),
    );
    expect({ ...claim }).toEqual({
      holderUid: "v1",
      holderName: "Karim",
      holderRole: "leadVolunteer",
      holderRank: 4,
      startedAt: STARTED,
      requestedByUid: "v2",
      requestedByName: "Salma",
      requestedByRole: "directorMember",
    });
    expect([claim?.heldBy("v1"), claim?.heldBy("v2")]).toEqual([true, false]);
  });

  // A requestedBy that is text and not a map reads as no requester, and the missing start takes
  // the time passed in.
  it("reads a claim without requester or start time as started now and unrequested", () => {
    const claim = VerificationClaim.fromMap({ holderUid: "v1", requestedBy: "v2" }, STARTED);
    expect(claim).toMatchObject({ startedAt: STARTED, requestedByUid: null, holderName: "", holderRank: 0 });
  });
});

describe("VerificationClaim.isStale", () => {
  const claim = VerificationClaim.fromMap({ holderUid: "v1", startedAt: STARTED.getTime() }, STARTED);
  // The limit itself is not yet stale: 5,400,000 ms is still held, 5,400,001 ms is not.
  it.each([
    ["89 minutes", minutesLater(89), false],
    ["exactly 90 minutes", minutesLater(90), false],
    ["90 minutes and a millisecond", minutesLater(90, 1), true],
    ["a day", minutesLater(24 * 60), true],
  ])("after %s: %s", (_name, now, expected) => {
    expect(claim?.isStale(now)).toBe(expected);
  });
});
