/*
 * Runs the loan repository's actions against a test cloud and judges them by the raw records they
 * leave behind. Each test seeds a loan and its borrower, calls an action with an explicit actor,
 * then reads the loan, its events or the borrower back from the stored tree. Refusals are tested
 * first, by comparing the whole database before and after, and the groups that follow cover what
 * successful steps write. The cloud starts at a fixed time, which the exact timestamps in the
 * expectations depend on.
 */
import { loanFixture, startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { fakeActor } from "../testing/fake-actor";
import { LoanRepository } from "./loan-repository";
import { Actor, LoanRuleViolation } from "../utils/loan-rules";
import { InvalidRecordKey } from "./record-key";

/**
 * Both are assigned in `beforeEach`, so the helpers below, which read `t` when called, work only
 * while a test is running.
 */
let t: TestCloud;
let repo: LoanRepository;

beforeEach(async () => {
  // Expected times rest on this start: `updatedAt` and an event's `at` are compared with its
  // milliseconds, a recommendation's `at` with the text 2026-03-10T09:00:00.000.
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  // The signed-in user is a super admin whichever actor a test passes, so a refusal such as "role
  // cannot recommend" comes from the `actor` argument and not from the sign-in.
  const admin = await t.signedIn("superAdmin");
  repo = new LoanRepository(admin.cloud.rtdb, admin.cloud.functions);
});

afterEach(() => t.dispose());

const actor = fakeActor;

const superAdmin = actor("superAdmin");
/**
 * Holds the `approveLoans` permission; `noRights` further down has the same role without it, so
 * the approve, reject and post cases turn on the permission and not on the role.
 */
const director = actor("directorMember", ["approveLoans"]);

/**
 * Writes the borrower's record along with the loan, which is why tests that need an active loan on
 * the borrower seed that link afterwards.
 */
async function seedLoan(fields: Record<string, unknown> = {}, id = "loan-1"): Promise<void> {
  await t.seed({ rtdb: { [`loans/${id}`]: loanFixture(fields), "users/borrower-1": userFixture() } });
}

/** The events of a loan, oldest first, as stored. */
function events(loanId = "loan-1"): Record<string, unknown>[] {
  // A loan without events has nothing stored at this path; the empty map turns that into an empty
  // list, which the "no event" tests compare with.
  const stored = (t.read(`events/${loanId}`) ?? {}) as Record<string, Record<string, unknown>>;
  // Push keys sort as text in the order they were made, so sorting the keys gives the history
  // without looking at the `at` times, which may be equal when the clock has not moved.
  return Object.keys(stored)
    .sort()
    .map((k) => stored[k]);
}

/**
 * Gives the stored map and not a parsed `Loan`, so a field that was removed, or never written,
 * reads as undefined.
 */
const loan = (id = "loan-1") => t.read(`loans/${id}`) as Record<string, unknown>;

describe("refusals leave the database as it was", () => {
  const volunteer = actor("volunteer");
  const noRights = actor("directorMember");
  // In order: the test's name, the loan fields to seed (null seeds nothing), the action, and the
  // exact refusal message.
  type Case = [string, Record<string, unknown> | null, () => Promise<void>, string];
  // The actions are functions because `repo` has no value yet when this table is built. Where two
  // rules could refuse, the message fixes which comes first: a disbursed loan with
  // `hasRecommendation` gives "already recommended", while the same status without the flag gives
  // "loan is not open for recommendation". The approved loan carries a recommendation, so that its
  // status is what stops a second approval.
  const cases: Case[] = [
    [
      "recommend below hall representative",
      null,
      () => repo.recommend({ actor: volunteer, loanId: "loan-1", note: "", strength: 3 }),
      "role cannot recommend",
    ],
    [
      "recommend a missing loan",
      null,
      () => repo.recommend({ actor: superAdmin, loanId: "nope", note: "", strength: 3 }),
      "loan not found",
    ],
    [
      "start review of a missing loan",
      null,
      () => repo.startReview({ actor: volunteer, loanId: "nope" }),
      "loan not found",
    ],
    [
      "start review of an approved loan",
      { status: "approved" },
      () => repo.startReview({ actor: volunteer, loanId: "loan-1" }),
      "cannot move from approved to underReview",
    ],
    [
      "approve without the right",
      { status: "underReview" },
      () => repo.approve({ actor: noRights, amount: 100, loanId: "loan-1" }),
      "role cannot approve",
    ],
    [
      "approve a missing loan",
      null,
      () => repo.approve({ actor: director, amount: 100, loanId: "nope" }),
      "loan not found",
    ],
    [
      "approve an unrecommended loan",
      { status: "underReview" },
      () => repo.approve({ actor: director, amount: 100, loanId: "loan-1" }),
      "recommendation required",
    ],
    [
      "approve an approved loan",
      { status: "approved", hasRecommendation: true },
      () => repo.approve({ actor: director, amount: 100, loanId: "loan-1" }),
      "cannot move from approved to approved",
    ],
    [
      "reject without the right",
      { status: "submitted" },
      () => repo.reject({ actor: noRights, loanId: "loan-1" }),
      "role cannot reject",
    ],
    [
      "reject a disbursed loan",
      { status: "disbursed" },
      () => repo.reject({ actor: director, loanId: "loan-1" }),
      "cannot move from disbursed to rejected",
    ],
    [
      "schedule a handed-over loan",
      { status: "disbursed" },
      () => repo.schedule({ actor: volunteer, date: localDate(2026, 3, 20), loanId: "loan-1" }),
      "cannot move from disbursed to scheduled",
    ],
    [
      "schedule a missing loan",
      null,
      () => repo.schedule({ actor: volunteer, date: localDate(2026, 3, 20), loanId: "nope" }),
      "loan not found",
    ],
    [
      "send back an approved loan",
      { status: "approved" },
      () => repo.sendBackForCorrection({ actor: volunteer, loanId: "loan-1" }),
      "cannot move from approved to draft",
    ],
    [
      "assign on a recommended flag",
      { status: "disbursed", hasRecommendation: true },
      () => repo.assignRecommender({ actor: volunteer, loanId: "loan-1", volunteer: fakeUserProfile() }),
      "already recommended",
    ],
    [
      "assign on a disbursed loan",
      { status: "disbursed" },
      () => repo.assignRecommender({ actor: volunteer, loanId: "loan-1", volunteer: fakeUserProfile() }),
      "loan is not open for recommendation",
    ],
    [
      "mark a disbursed loan defaulted",
      { status: "disbursed" },
      () => repo.markDefaulted({ actor: superAdmin, loanId: "loan-1" }),
      "cannot move from disbursed to defaulted",
    ],
    [
      "hold below super admin",
      { status: "disbursed" },
      () => repo.setPerpetual({ actor: director, loanId: "loan-1" }),
      "only a super admin may hold a loan",
    ],
    [
      "hold a missing loan",
      null,
      () => repo.setPerpetual({ actor: superAdmin, loanId: "nope" }),
      "loan not found",
    ],
    [
      "resume below super admin",
      { status: "disbursed", perpetual: true },
      () => repo.endPerpetual({ actor: director, loanId: "loan-1" }),
      "only a super admin may resume a loan",
    ],
    [
      "resume a missing loan",
      null,
      () => repo.endPerpetual({ actor: superAdmin, loanId: "nope" }),
      "loan not found",
    ],
    [
      "a note on a missing loan",
      null,
      () => repo.addNote({ actor: volunteer, loanId: "nope", note: "x", visibleToBorrower: true }),
      "loan not found",
    ],
    ["priority of a missing loan", null, () => repo.setPriority("nope", true), "loan not found"],
    [
      "decide a post without the right",
      { status: "completed" },
      () => repo.decidePostProof({ accept: true, actor: noRights, loanId: "loan-1" }),
      "role cannot decide a post",
    ],
    [
      "decide the post of a missing loan",
      null,
      () => repo.decidePostProof({ accept: false, actor: director, loanId: "nope" }),
      "loan not found",
    ],
  ];

  it.each(cases)("%s", async (_name, fields, action, message) => {
    if (fields !== null) await seedLoan(fields);
    // Taken after seeding and from the root, so a stray event, a borrower count or any other write
    // by a refused action shows up as a difference, not just a change to the loan.
    const before = t.read("");
    // An error object is compared by its whole message, whereas a plain string would also accept a
    // longer message containing it.
    await expect(action()).rejects.toThrow(new LoanRuleViolation(message));
    expect(t.read("")).toEqual(before);
  });

  // Both faults are present here, a role too low and an unknown loan. Reading first would answer
  // "loan not found", so the message proves the order of the checks.
  it("checks the role before reading: a volunteer recommending a missing loan is told the role", async () => {
    await expect(repo.recommend({ actor: volunteer, loanId: "nope", note: "", strength: 3 })).rejects.toThrow(
      "role cannot recommend",
    );
  });

  // Covers the empty id, the characters a realtime database key may not hold, and an id with
  // slashes that would otherwise reach into another path.
  it.each(["", "a/b", ".", "#", "$", "[", "]", "loans/../x"])(
    "refuses the loan id %j before any path is built",
    async (id) => {
      await seedLoan({ status: "submitted" });
      const before = t.read("");
      // The refusal has to arrive as a rejected promise: an error thrown directly by the call
      // would escape before `rejects` could look at it.
      await expect(repo.startReview({ actor: volunteer, loanId: id })).rejects.toThrow(InvalidRecordKey);
      await expect(repo.setPriority(id, true)).rejects.toThrow(InvalidRecordKey);
      await expect(repo.read(id)).rejects.toThrow(InvalidRecordKey);
      expect(t.read("")).toEqual(before);
    },
  );
});

describe("starting a review", () => {
  it("takes a submitted application up with the actor as its reviewer", async () => {
    // The zero makes the later check on `updatedAt` meaningful, since the expected time can then
    // only come from the action.
    await seedLoan({ status: "submitted", updatedAt: 0 });
    await repo.startReview({ actor: director, loanId: "loan-1" });
    expect(loan()).toMatchObject({
      status: "underReview",
      statusGroup: "pending",
      reviewerUid: director.uid,
      reviewerName: director.name,
      updatedAt: localDate(2026, 3, 10, 9).getTime(),
    });
    // Comparing the whole list also proves that exactly one event was written, while
    // `objectContaining` leaves room for fields not named here.
    expect(events()).toEqual([
      expect.objectContaining({
        type: "reviewStarted",
        actorUid: director.uid,
        actorName: director.name,
        actorRole: "directorMember",
        fromStatus: "submitted",
        toStatus: "underReview",
        visibleToBorrower: true,
        at: localDate(2026, 3, 10, 9).getTime(),
      }),
    ]);
  });
});

describe("recommending", () => {
  // Each row is the status before, the status after and the event's `toStatus`. A recommendation
  // moves a submitted or reviewed loan on, but an approved loan keeps its status and just gains
  // the recommendation, so its event has no target status.
  it.each([
    ["submitted", "recommended", "recommended"],
    ["underReview", "recommended", "recommended"],
    ["approved", "approved", undefined],
  ] as const)("a %s loan ends %s", async (status, after, toStatus) => {
    await seedLoan({ status });
    // Built in full because the recommendation copies the actor's uid, name, role and member
    // label. The empty permission set shows that the role alone is enough to recommend.
    const hallRep = new Actor({
      uid: "h1",
      name: "Karim",
      role: "hallRepresentative",
      memberIdLabel: "QV-0003",
      permissions: new Set(),
    });
    await repo.recommend({ actor: hallRep, loanId: "loan-1", note: "Known to me", strength: 4 });
    expect(loan()).toMatchObject({
      status: after,
      hasRecommendation: true,
      recommendation: {
        uid: "h1",
        name: "Karim",
        role: "hallRepresentative",
        memberIdLabel: "QV-0003",
        note: "Known to me",
        strength: 4,
        at: "2026-03-10T09:00:00.000",
      },
    });
    const [event] = events();
    expect(event).toMatchObject({
      type: "recommended",
      fromStatus: status,
      note: "Known to me",
      visibleToBorrower: true,
    });
    // Checked apart from the match above because nulls are left out when an event is encoded: for
    // the approved loan the key is absent, and reading it gives undefined.
    expect(event.toStatus).toBe(toStatus);
  });
});

describe("approving", () => {
  // Leaves the loan under review without a recommendation unless `fields` says otherwise, so
  // approval hangs on the threshold or the fast track. A null threshold stands for no setting.
  const approveBelow = async (threshold: unknown, fields: Record<string, unknown> = {}) => {
    await t.seed({ rtdb: { "config/app/directApprovalBelow": threshold } });
    await seedLoan({ status: "underReview", ...fields });
  };

  // The threshold itself is excluded: with 5000, an amount of 4999 passes and 5000 is refused.
  // With 0, no positive amount is below it, so 10 needs a recommendation just as it does with no
  // threshold. A loan with `fastTrackedAtScore` passes even at 9000.
  it.each([
    ["4999 under a threshold of 5000", 5000, {}, 4999, null],
    ["5000 under a threshold of 5000", 5000, {}, 5000, "recommendation required"],
    ["any amount with no threshold", null, {}, 10, "recommendation required"],
    ["any amount under a threshold of 0", 0, {}, 10, "recommendation required"],
    ["a fast-tracked loan over the threshold", 5000, { fastTrackedAtScore: 42 }, 9000, null],
  ])("%s", async (_name, threshold, fields, amount, refusal) => {
    await approveBelow(threshold, fields);
    const attempt = repo.approve({ actor: director, amount, loanId: "loan-1" });
    if (refusal === null) await attempt;
    else await expect(attempt).rejects.toThrow(refusal);
    // Read after the attempt has settled; a refused approval must leave the loan under review.
    expect(loan().status).toBe(refusal === null ? "approved" : "underReview");
  });

  it("fails plainly on a threshold that is not a number", async () => {
    // The setting is the text "5000". Converting it to a number would let the amount of 10
    // through, so the test demands a failure instead.
    await approveBelow("5000");
    const attempt = repo.approve({ actor: director, amount: 10, loanId: "loan-1" });
    await expect(attempt).rejects.toThrow(Error);
    // Treating the bad setting as no threshold would end in a rule refusal, "recommendation
    // required", and hide the broken configuration. The same promise is examined twice, so the
    // action runs once.
    await expect(attempt).rejects.not.toBeInstanceOf(LoanRuleViolation);
  });

  it("writes the trimmed note on the loan and the note as given in the event", async () => {
    // The recommendation is in place, so no threshold has to be configured for this approval.
    await seedLoan({ status: "recommended", hasRecommendation: true });
    await repo.approve({ actor: director, amount: 4500, loanId: "loan-1", note: "   " });
    expect(loan()).toMatchObject({
      status: "approved",
      statusGroup: "pending",
      approvedAmount: 4500,
      approvedByUid: director.uid,
      approvedByName: director.name,
    });
    // Three spaces trim to nothing, and then the loan gets no `reviewNotes` at all, while the
    // event below still holds the three spaces.
    expect(loan().reviewNotes).toBeUndefined();
    expect(typeof loan().approvedAt).toBe("number");
    expect(events()[0]).toMatchObject({
      type: "approved",
      fromStatus: "recommended",
      toStatus: "approved",
      amount: 4500,
      note: "   ",
    });

    await seedLoan({ status: "recommended", hasRecommendation: true }, "loan-2");
    await repo.approve({ actor: director, amount: 100, loanId: "loan-2", note: "  ok  " });
    expect(loan("loan-2").reviewNotes).toBe("ok");
  });
});

describe("rejecting", () => {
  // The third value is what remains of the link: undefined when it named the rejected loan,
  // "loan-0" when it pointed elsewhere. Clearing it regardless would cut the borrower off from a
  // different loan.
  it.each([
    ["names this loan", "loan-1", undefined],
    ["names another loan", "loan-0", "loan-0"],
  ])("clears the borrower's active loan only when it %s", async (_name, active, after) => {
    await seedLoan({ status: "submitted" });
    await t.seed({ rtdb: { "users/borrower-1/activeLoanId": active } });
    await repo.reject({ actor: director, loanId: "loan-1", reason: "Incomplete" });
    expect(loan()).toMatchObject({ status: "rejected", statusGroup: "closed", rejectedReason: "Incomplete" });
    expect((t.read("users/borrower-1") as Record<string, unknown>).activeLoanId).toBe(after);
    expect(events()[0]).toMatchObject({
      type: "rejected",
      fromStatus: "submitted",
      toStatus: "rejected",
      note: "Incomplete",
    });
  });
});

describe("scheduling, sending back, assigning", () => {
  it("schedules an approved loan with the meeting's date, place and note", async () => {
    await seedLoan({ status: "approved" });
    // The date is stored as local ISO text without a zone, so 15:30 on 20 March becomes
    // 2026-03-20T15:30:00.000.
    await repo.schedule({
      actor: director,
      date: localDate(2026, 3, 20, 15, 30),
      loanId: "loan-1",
      note: "Bring ID",
      place: "TSC",
    });
    expect(loan()).toMatchObject({
      status: "scheduled",
      statusGroup: "pending",
      scheduledDate: "2026-03-20T15:30:00.000",
      meetingPlace: "TSC",
      meetingNote: "Bring ID",
    });
    expect(events()[0]).toMatchObject({
      type: "scheduled",
      fromStatus: "approved",
      toStatus: "scheduled",
      note: "Bring ID",
    });
  });

  it("replaces the meeting of a scheduled loan, keeping it scheduled, and keeps both in its history", async () => {
    await seedLoan({ status: "approved" });
    await repo.schedule({
      actor: director,
      date: localDate(2026, 3, 20, 15, 30),
      loanId: "loan-1",
      note: "Bring ID",
      place: "TSC",
    });
    // This call gives no note. Simply skipping the missing value would leave "Bring ID" beside the
    // new date and place, so the action has to remove the old one.
    await repo.schedule({
      actor: superAdmin,
      date: localDate(2026, 3, 24, 11),
      loanId: "loan-1",
      place: "Office",
    });
    expect(loan()).toMatchObject({
      status: "scheduled",
      statusGroup: "pending",
      scheduledDate: "2026-03-24T11:00:00.000",
      meetingPlace: "Office",
    });
    // The old meeting's note went with it.
    expect(loan().meetingNote).toBeUndefined();
    // A missing note reads as undefined and is turned into null for the comparison. The second row
    // goes from scheduled to scheduled, a move that must stay permitted for a meeting to be
    // replaced.
    expect(events().map((e) => [e.type, e.fromStatus, e.toStatus, e.note ?? null])).toEqual([
      ["scheduled", "approved", "scheduled", "Bring ID"],
      ["scheduled", "scheduled", "scheduled", null],
    ]);
  });

  it("sends a recommended loan back as a draft, keeping its recommendation", async () => {
    // The reviewer is seeded so that its removal can be seen; the recommendation is seeded to show
    // that it survives the same step.
    await seedLoan({
      status: "recommended",
      hasRecommendation: true,
      recommendation: { uid: "h1", name: "Karim" },
      reviewerUid: "r1",
      reviewerName: "Rina",
    });
    await repo.sendBackForCorrection({ actor: director, loanId: "loan-1", note: "Fix the roll number" });
    expect(loan()).toMatchObject({
      status: "draft",
      statusGroup: "pending",
      correctionNote: "Fix the roll number",
      hasRecommendation: true,
      recommendation: { uid: "h1" },
    });
    expect(loan().reviewerUid).toBeUndefined();
    expect(loan().reviewerName).toBeUndefined();
  });

  it("asks a volunteer to recommend, with an event that keeps the status", async () => {
    await seedLoan({ status: "underReview" });
    await repo.assignRecommender({
      actor: director,
      loanId: "loan-1",
      volunteer: fakeUserProfile({ uid: "v7", fullName: "Sumi" }),
    });
    expect(loan()).toMatchObject({
      recommendationRequestedUid: "v7",
      recommendationRequestedName: "Sumi",
      recommendationAssignedByUid: director.uid,
      recommendationAssignedByName: director.name,
      status: "underReview",
    });
    // The event's note carries the name of the volunteer who was asked, and its two statuses are
    // equal because asking does not move the loan.
    expect(events()[0]).toMatchObject({
      type: "assigned",
      fromStatus: "underReview",
      toStatus: "underReview",
      note: "Sumi",
    });
  });
});

describe("holding, notes, priority and the post proof", () => {
  // A hold is a flag beside the status, not a status: the loan stays disbursed throughout, and
  // neither event has a `fromStatus`.
  it("holds and resumes a loan, keeping why it was held", async () => {
    await seedLoan({ status: "disbursed" });
    await repo.setPerpetual({ actor: superAdmin, loanId: "loan-1", reason: "Illness" });
    expect(loan()).toMatchObject({
      perpetual: true,
      perpetualReason: "Illness",
      perpetualByName: superAdmin.name,
      status: "disbursed",
    });
    await repo.endPerpetual({ actor: superAdmin, loanId: "loan-1", note: "Recovered" });
    // Resuming removes the flag instead of storing false, but leaves the reason and the name of
    // whoever held the loan.
    expect(loan().perpetual).toBeUndefined();
    expect(loan()).toMatchObject({ perpetualReason: "Illness", perpetualByName: superAdmin.name });
    expect(events().map((e) => [e.type, e.note, e.fromStatus])).toEqual([
      ["loanHeld", "Illness", undefined],
      ["loanResumed", "Recovered", undefined],
    ]);
  });

  // `LoanStore.appendEvent` sets `visibleToBorrower` to true and has no option for it, so the
  // false row guards against a note being sent through it unchanged.
  it.each([true, false])("stores a note's visibility %j as chosen", async (visible) => {
    await seedLoan();
    await repo.addNote({ actor: director, loanId: "loan-1", note: "Called", visibleToBorrower: visible });
    expect(events()).toEqual([
      expect.objectContaining({
        type: "note",
        note: "Called",
        visibleToBorrower: visible,
        actorRole: "directorMember",
      }),
    ]);
  });

  it("sets the priority flag without an event", async () => {
    await seedLoan();
    // Takes a loan id and the flag but no actor, so there would be nobody to name in an event.
    await repo.setPriority("loan-1", true);
    expect(loan().priority).toBe(true);
    expect(events()).toEqual([]);
  });

  // The second value lists the proof fields that must survive the decision. For a refusal it is
  // empty and matches anything, so the removal of the proof has its own check below.
  it.each([
    [true, { postProofUrl: "https://x/p.jpg", postProofSubmittedAt: "2026-03-01T00:00:00.000" }],
    [false, {}],
  ])("decides the post proof (accept %j)", async (accept, kept) => {
    await seedLoan({
      status: "completed",
      postProofUrl: "https://x/p.jpg",
      postProofSubmittedAt: "2026-03-01T00:00:00.000",
    });
    await repo.decidePostProof({ accept, actor: director, loanId: "loan-1" });
    const stored = loan();
    expect(stored).toMatchObject(kept);
    // Works in both directions: an accepted proof must have a numeric time, and a refused one must
    // not.
    expect(typeof stored.postProofAcceptedAt === "number").toBe(accept);
    if (!accept) expect(stored.postProofUrl).toBeUndefined();
    expect(events()).toEqual([]);
  });
});

describe("marking a loan defaulted", () => {
  it("closes an overdue loan and counts it on the borrower, who keeps the active loan", async () => {
    await seedLoan({ status: "overdue" });
    // Seeded so the test can show a difference from rejecting: that clears a link to the loan,
    // while a default closes the loan and leaves the link in place.
    await t.seed({ rtdb: { "users/borrower-1/activeLoanId": "loan-1" } });
    await repo.markDefaulted({ actor: director, loanId: "loan-1", note: "No contact" });
    expect(loan()).toMatchObject({ status: "defaulted", statusGroup: "closed" });
    expect(t.read("users/borrower-1")).toMatchObject({
      activeLoanId: "loan-1",
      stats: { defaultedLoans: 1 },
    });
    expect(events()[0]).toMatchObject({
      type: "defaulted",
      fromStatus: "overdue",
      toStatus: "defaulted",
      note: "No contact",
    });
  });
});

describe("the verification hand-over", () => {
  it("passes the action to the server, whose refusal reaches the caller unchanged", async () => {
    await seedLoan({ status: "submitted" });
    // No actor is passed, and the test just requires that some holder uid is on the loan
    // afterwards.
    await repo.setVerification("loan-1", "claim");
    expect(loan().verification).toMatchObject({ holderUid: expect.any(String) });
    // The error is recognised by its name, `CallableError`, which shows that the repository does
    // not turn the server's refusal into a `LoanRuleViolation` as its own checks would give.
    await expect(repo.setVerification("missing", "claim")).rejects.toMatchObject({ name: "CallableError" });
  });
});
