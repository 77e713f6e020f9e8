/*
 * Drives the setLoanVerification callable through a test cloud and reads the database back to see
 * what became of the claim on a loan. Every test starts from a new cloud holding one submitted
 * loan, L1, with no claim on it, so no claim leaks from one test into the next. The callers sign
 * in with different roles because role and rank decide who may claim, ask for or pass on the
 * check. Time moves through the cloud's own clock, so a claim can grow stale without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { callAs, startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud({ seed: { rtdb: { "loans/L1": loanFixture({ status: "submitted" }) } } });
});
afterEach(() => t.dispose());

describe("setLoanVerification", () => {
  it("keeps the claim on the loan and in its index row", async () => {
    const rep = await t.signedIn("hallRepresentative", { name: "Rep" });
    expect(await callAs(rep, "setLoanVerification", { loanId: "L1", action: "claim" })).toMatchObject({
      ok: true,
    });
    // The handler takes its time from the services' clock, which is why startedAt can be compared
    // exactly.
    expect(t.read("loans/L1/verification")).toMatchObject({
      holderUid: rep.uid,
      holderName: "Rep",
      holderRole: "hallRepresentative",
      holderRank: 2,
      startedAt: t.clock.now().getTime(),
    });
    // The handler writes only under loans/L1, so this also proves that the claim is carried over
    // into the index.
    expect(t.read("loanIndex/L1/verification/holderUid")).toBe(rep.uid);
  });

  it("lets another claim it once the first claim is stale", async () => {
    const first = await t.signedIn("hallRepresentative");
    const second = await t.signedIn("hallRepresentative");
    await callAs(first, "setLoanVerification", { loanId: "L1", action: "claim" });
    expect(await callAs(second, "setLoanVerification", { loanId: "L1", action: "claim" })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
    // Moves the clock 91 minutes (5,460,000 ms) on; the same call was refused just before, so only
    // the age of the first claim has changed.
    t.clock.advance(91 * 60_000);
    expect(await callAs(second, "setLoanVerification", { loanId: "L1", action: "claim" })).toMatchObject({
      ok: true,
    });
    expect(t.read("loans/L1/verification/holderUid")).toBe(second.uid);
  });

  it("hands the check over to the higher role who asked, and refuses a take by an equal role", async () => {
    const rep = await t.signedIn("hallRepresentative", { name: "Rep" });
    const peer = await t.signedIn("hallRepresentative");
    const lead = await t.signedIn("leadVolunteer", { name: "Lead" });
    const call = (who: typeof rep, action: string) =>
      callAs(who, "setLoanVerification", { loanId: "L1", action });
    await call(rep, "claim");
    expect(await call(peer, "take")).toMatchObject({ ok: false, code: "failed-precondition" });
    expect(await call(lead, "request")).toMatchObject({ ok: true });
    expect(t.read("loans/L1/verification/requestedBy")).toMatchObject({
      uid: lead.uid,
      name: "Lead",
      rank: 4,
    });
    // Asking gives the lead no power to complete the transfer: the holder has to hand over.
    expect(await call(lead, "handOver")).toMatchObject({ ok: false });
    expect(await call(rep, "handOver")).toMatchObject({ ok: true });
    expect(t.read("loans/L1/verification")).toMatchObject({
      holderUid: lead.uid,
      holderRank: 4,
      receivedFrom: rep.uid,
    });
    // The request is used up by the handover; otherwise it would still name the new holder as the
    // one asking.
    expect(t.read("loans/L1/verification/requestedBy")).toBeNull();
  });

  // The id becomes part of a database path, so one containing a slash would address something
  // other than a child of loans.
  it.each([
    ["a loan that does not exist", { loanId: "nope", action: "claim" }, "not-found"],
    ["an unknown action", { loanId: "L1", action: "steal" }, "invalid-argument"],
    ["a loan id that is a path", { loanId: "../users", action: "claim" }, "invalid-argument"],
  ])("refuses %s", async (_name, payload, code) => {
    const rep = await t.signedIn("hallRepresentative");
    expect(await callAs(rep, "setLoanVerification", payload)).toMatchObject({ ok: false, code });
    expect(t.read("loans/L1/verification")).toBeNull();
  });

  it("refuses a borrower", async () => {
    const borrower = await t.signedIn("borrower");
    expect(await callAs(borrower, "setLoanVerification", { loanId: "L1", action: "claim" })).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
  });
});
