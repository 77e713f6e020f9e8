/*
 * Runs DeletionRepository against a test cloud that is started anew for each test and disposed
 * after it. The seed holds one user and three deletion requests, two of them pending, and the
 * shared `repo` works through the clients of a signed-in super administrator. A review goes
 * through the repository to the server function, and its effect is then read back from the user
 * record or the request document. The refusal tests also check that the phone number survives or
 * that no call went out.
 */
import { startTestCloud, userFixture, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../models/timestamp";
import { localDate } from "../utils/iso-date";
import { DeletionRepository } from "./deletion-repository";
import { ReviewException } from "./member-claim-repository";
import { InvalidRecordKey } from "./record-key";

const NOW = localDate(2026, 3, 10, 9);
let t: TestCloud;
let owner: SignedInClient;
let repo: DeletionRepository;

/**
 * Ten in the morning, local time, on a day of March 2026. The days used in the seed (1, 2 and 8)
 * all lie before NOW, so no request is dated ahead of the clock.
 */
const at = (day: number) => Timestamp.fromDate(localDate(2026, 3, day, 10));

beforeEach(async () => {
  t = await startTestCloud({
    start: NOW,
    seed: {
      rtdb: {
        "users/leaving": userFixture({
          fullName: "Leaving Member",
          memberId: 77,
          memberIdPrefix: "QL",
          phone: "+8801711000001",
        }),
      },
      documents: {
        "deletionRequests/leaving": {
          name: "Leaving Member",
          status: "pending",
          requestedAt: at(8),
          outstanding: 0,
        },
        "deletionRequests/first": { name: "First", status: "pending", requestedAt: at(2), openLoans: 1 },
        "deletionRequests/done": { name: "Done", status: "rejected", requestedAt: at(1) },
      },
    },
  });
  owner = await t.signedIn("superAdmin", { name: "Owner" });
  repo = new DeletionRepository(owner.cloud.firestore, owner.cloud.functions);
});

afterEach(() => t.dispose());

describe("deletion requests", () => {
  it("streams the pending requests, the oldest first", async () => {
    const pending = await firstValueFrom(repo.watchPending());
    // "done" has the earliest date of all (1 March) but is rejected, so it would come first if the
    // status filter were missing. "leaving" is seeded ahead of "first", so the expected order has
    // to come from requestedAt.
    expect(pending.map((r) => r.id)).toEqual(["first", "leaving"]);
    expect(pending[0]).toMatchObject({ name: "First", openLoans: 1, requestedAt: localDate(2026, 3, 2, 10) });
  });

  it("has an approved request remove the personal data and keep the member number", async () => {
    await repo.review(true, "", "leaving");
    expect(t.read("users/leaving")).toMatchObject({ memberId: 77, memberIdPrefix: "QL", deleted: true });
    // The member's number and prefix stay on the record that is now marked deleted, while the
    // phone key itself is gone, which reads as null.
    expect(t.read("users/leaving/phone")).toBeNull();
    // Of the two pending requests only "first" is left, because approval also takes the decided
    // request out of the pending query.
    expect(await firstValueFrom(repo.watchPending())).toHaveLength(1);
  });

  it("records a rejection with its note and deletes nothing", async () => {
    await repo.review(false, "Loan still open", "leaving");
    // Read straight from the document, because a rejected request no longer appears in
    // watchPending.
    const doc = (await owner.cloud.firestore.doc("deletionRequests/leaving").get()).data();
    expect(doc).toMatchObject({ status: "rejected", reviewNote: "Loan still open" });
    expect(t.read("users/leaving/phone")).toBe("+8801711000001");
  });

  it("turns the server's refusal into an error shown as Exception: and its message", async () => {
    const lead = await t.signedIn("leadVolunteer");
    const asLead = new DeletionRepository(lead.cloud.firestore, lead.cloud.functions);
    // The catch turns the rejection into a value, so both its class and its text can be checked.
    // Should the review succeed, `error` is undefined and the next check fails.
    const error = await asLead.review(true, null, "leaving").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReviewException);
    // The \S demands a visible character right after the prefix, so an error with an empty message
    // would not pass.
    expect(String(error)).toMatch(/^Exception: \S/);
    expect(t.read("users/leaving/phone")).toBe("+8801711000001");
  });

  it.each(["", "a/b", "$"])("refuses the request id %j without calling the server", async (uid) => {
    const sent: unknown[] = [];
    // A handler that records each call stands behind the function's name. The error class alone
    // would not show when the id was refused; the empty list shows that it happened before
    // anything was sent.
    t.cloud.register("reviewDeletionRequest", (p) => sent.push(p));
    await expect(repo.review(true, null, uid)).rejects.toThrow(InvalidRecordKey);
    expect(sent).toEqual([]);
  });
});
