/*
 * Starts a fresh test cloud with the demo loaded in each test, reads the stored records back and
 * checks that they agree with one another and with what the screens need. Realtime-database data
 * comes through t.read, document collections through the admin Firestore handle, and the publish
 * preview through a call made as a signed-in user. Because the checks compare copies, indexes and
 * counts with their source records, a change to one demo record often has to be matched in
 * another.
 */
import { LoanStatus, UserRole, formatMemberLabel, isPlainMap, localDate, parseIsoDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { callAs, startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./demo-accounts";
import { loadDemo } from "./load-demo";

/**
 * Set at the start of each test and disposed after it. The optional call covers a first start that
 * failed before anything was assigned.
 */
let t: TestCloud;
afterEach(() => t?.dispose());

/**
 * Keeps only the entries whose value is itself a map, and gives an empty list for null or a plain
 * value, so a missing branch reads as no records instead of throwing.
 */
const children = (value: unknown): [string, Record<string, unknown>][] =>
  isPlainMap(value)
    ? (Object.entries(value).filter(([, v]) => isPlainMap(v)) as [string, Record<string, unknown>][])
    : [];

describe("the demo organisation", () => {
  it("holds a loan in every status, indexed, with the figures the screens need", async () => {
    t = await startTestCloud({ demo: true });
    const loans = children(t.read("loans"));
    const statuses = new Set(loans.map(([, l]) => l.status));
    // Equality in both directions: a status without a demo loan fails, and so does a loan whose
    // status is not in LoanStatus.
    expect([...statuses].sort()).toEqual([...LoanStatus.values].sort());
    // Every loan reached its index and its borrower's list.
    for (const [id, loan] of loans) {
      // The index and the borrower's list are separate copies of the loan's data, so a loan
      // written without them would be stored yet missing from lists. Loans with no borrowerUid
      // text are checked against the index only.
      expect(t.read(`loanIndex/${id}/status`)).toBe(loan.status);
      if (typeof loan.borrowerUid === "string")
        expect(t.read(`userLoans/${loan.borrowerUid}/${id}`)).toBe(true);
    }
    expect(loans.some(([, l]) => l.perpetual === true)).toBe(true);
    expect(loans.some(([, l]) => l.recommendation !== undefined)).toBe(true);
    expect(loans.some(([, l]) => l.hasRecommendation !== true)).toBe(true);
    const byBorrower = new Map<unknown, number>();
    // Tallies loans per borrower, so that the next line can require at least one person with more
    // than one loan.
    for (const [, l] of loans) byBorrower.set(l.borrowerUid, (byBorrower.get(l.borrowerUid) ?? 0) + 1);
    expect(Math.max(...byBorrower.values())).toBeGreaterThan(1);
  });

  it("has an account of every role, and the administrators can sign in with the demo password", async () => {
    t = await startTestCloud({ demo: true });
    // A user record without a role counts as a borrower, here and in the count of at least fifty
    // below.
    const roles = new Set(children(t.read("users")).map(([, u]) => u.role ?? "borrower"));
    expect([...roles].sort()).toEqual([...UserRole.values].sort());
    expect(
      children(t.read("users")).filter(([, u]) => (u.role ?? "borrower") === "borrower").length,
    ).toBeGreaterThanOrEqual(50);
    for (const account of DEMO_ACCOUNTS) {
      const device = t.cloud.client();
      const credential = await device.auth.signInWithEmailAndPassword(account.email, DEMO_PASSWORD);
      expect(t.read(`users/${credential.user.uid}/role`)).toBe(account.role);
      // The stored rank is the role's position in UserRole, so reordering the roles changes the
      // rank expected here.
      expect(t.read(`users/${credential.user.uid}/rank`)).toBe(UserRole.index(account.role));
      // The sign-in token carries the role for the document and object rules.
      expect(t.cloud.accounts.claimsOf(credential.user.uid)).toEqual({ role: account.role });
    }
  });

  it("raises the alerts and queues the work the dashboards show", async () => {
    t = await startTestCloud({ demo: true });
    expect(children(t.read("duplicateAlerts")).length).toBeGreaterThanOrEqual(1);
    expect(children(t.read("blacklistAlerts")).map(([, a]) => a.level)).toContain("hard");
    expect(children(t.read("paymentQueue")).length).toBeGreaterThanOrEqual(2);
    expect(children(t.read("dueInstallments")).length).toBeGreaterThan(0);
    expect(Object.keys(t.read("monthlyRepayment") as object).length).toBeGreaterThan(0);
    const cases = children(t.read("defaulterQueue")).map(([, c]) => c.status);
    expect(cases).toEqual(expect.arrayContaining(["pending", "published"]));
    expect(children(t.read("extensionRequests")).length).toBe(2);
    const stages = children(t.read("loanCycles")).map(([, c]) => c.stage);
    // Counts distinct stages, so several cycles may share one as long as six different stages
    // appear.
    expect(new Set(stages).size).toBe(6);
    const admin = t.cloud.admin().firestore;
    expect((await admin.collection("adminJoinRequests").where("status", "==", "pending").get()).size).toBe(1);
    expect((await admin.collection("deletionRequests").get()).size).toBe(1);
    expect(
      (await admin.collection("contributions").get()).docs.some((d) => d.data()?.isCompany === true),
    ).toBe(true);
  });

  it("is consistent with the jobs: a run right after loading changes nothing", async () => {
    t = await startTestCloud({ demo: true });
    // A snapshot of the whole tree, compared again after the jobs have run. The returned summary
    // alone would miss a write that it does not report.
    const before = t.read("");
    expect(await t.tick()).toEqual({ markedOverdue: [], defaulterCases: [], archived: 0, published: false });
    expect(t.read("")).toEqual(before);
  });

  it("has conversations with unread messages in the participants' inboxes, and a reused receipt", async () => {
    t = await startTestCloud({ demo: true });
    const threads = children(t.read("threads"));
    expect(threads.length).toBeGreaterThanOrEqual(2);
    for (const [id, thread] of threads) {
      // An inbox entry must exist for both sides of a conversation, since the thread record alone
      // does not list it under a user.
      for (const uid of thread.participantUids as string[])
        expect(t.read(`userThreads/${uid}/${id}`)).not.toBeNull();
      expect(Object.values(thread.unread as Record<string, number>).some((n) => n > 0)).toBe(true);
    }
    // Reduces a transaction id to capital letters and digits before the lookup, so that tx-10 00
    // would be sought as TX1000. One queued payment found in the receipt index is enough.
    const queued = children(t.read("paymentQueue")).map(([, p]) =>
      String(p.transactionId)
        .toUpperCase()
        .replace(/[^A-Z0-9]/g, ""),
    );
    expect(queued.some((tx) => t.read(`receiptIndex/${tx}`) !== null)).toBe(true);
  });

  it("agrees with itself: counts, grace dates and labels say what the records hold", async () => {
    t = await startTestCloud({ demo: true });
    for (const [id, post] of children(t.read("news"))) {
      // Only likes stored as true are counted. The id is put into both compared arrays so that a
      // failure names the post.
      const likes = isPlainMap(post.likes) ? Object.values(post.likes).filter((v) => v === true) : [];
      expect([id, post.likeCount ?? 0]).toEqual([id, likes.length]);
      expect([id, post.commentCount ?? 0]).toEqual([id, children(t.read(`comments/${id}`)).length]);
    }
    // Rows without a grace date are skipped; where one is set it must fall strictly after the due
    // date.
    for (const [loanId] of children(t.read("installments")))
      for (const [, row] of children(t.read(`installments/${loanId}`)))
        if (row.graceUntil !== undefined)
          expect(parseIsoDate(String(row.graceUntil))!.getTime()).toBeGreaterThan(
            parseIsoDate(String(row.dueDate))!.getTime(),
          );
    for (const [loanId] of children(t.read("payments"))) {
      const loan = t.read(`loans/${loanId}`) as Record<string, unknown>;
      // Payments carry their own copy of the member label, so it is rebuilt from the loan's prefix
      // and number and compared with each payment.
      const label = formatMemberLabel(String(loan.borrowerMemberIdPrefix), Number(loan.borrowerMemberId));
      for (const [, payment] of children(t.read(`payments/${loanId}`)))
        expect(payment.memberIdLabel).toBe(label);
    }
  });

  it("writes what happened at a moment in working hours, never at midnight and never later than now", async () => {
    const now = localDate(2026, 12, 27, 14, 30);
    t = await startTestCloud({ demo: true, start: now });
    // Days people chose (due dates, grace, campaign days) are dates; every other time is a moment.
    const DAYS =
      /^(dueDate|firstDueDate|finalDueDate|graceUntil|requestedUntil|startsOn|endsOn|month|windowClosesOn|disbursementDate|eventDate)$/;
    const wrong: string[] = [];
    // Descends through maps and arrays, building the path as it goes, and tests a value only when
    // it reaches a leaf. Offending paths are collected, so one run reports them all.
    const walk = (value: unknown, path: string) => {
      if (isPlainMap(value) || Array.isArray(value)) {
        for (const [k, v] of Object.entries(value)) walk(v, `${path}/${k}`);
        return;
      }
      const key = path.slice(path.lastIndexOf("/") + 1);
      // Leaves through only keys that end in At or Since, such as submittedAt, or are exactly at.
      // A new time field with another ending would not be checked.
      if (DAYS.test(key) || !/(At|^at|Since)$/.test(key)) return;
      // Times are stored either as epoch milliseconds or as local ISO text, so both forms are
      // read. Values that give no valid date are passed over on the next line.
      const when = typeof value === "number" ? new Date(value) : parseIsoDate(String(value));
      if (when === null || Number.isNaN(when.getTime())) return;
      if (when.getHours() === 0 && when.getMinutes() === 0) wrong.push(`${path} at midnight`);
      if (when.getTime() > now.getTime()) wrong.push(`${path} after now`);
    };
    walk(t.read(""), "");
    expect(wrong).toEqual([]);
  });

  it("dates a loan's submission as its timeline does; a draft has neither", async () => {
    t = await startTestCloud({ demo: true });
    for (const [id, loan] of children(t.read("loans"))) {
      const submitted = children(t.read(`events/${id}`)).filter(([, e]) => e.type === "submitted");
      if (loan.status === "draft") {
        expect([id, loan.submittedAt, submitted]).toEqual([id, undefined, []]);
        continue;
      }
      expect([id, submitted.length]).toEqual([id, 1]);
      // Brings both stored forms to milliseconds, so a numeric event time can equal a textual
      // submittedAt.
      const at = (v: unknown) => (typeof v === "number" ? v : parseIsoDate(String(v))?.getTime());
      expect([id, at(submitted[0]![1].at)]).toEqual([id, at(loan.submittedAt)]);
    }
  });

  it("puts an open application in front of an administrator of every reviewing role", async () => {
    t = await startTestCloud({ demo: true });
    const open = new Set(["draft", "submitted", "underReview", "recommended", "approved", "scheduled"]);
    const loans = children(t.read("loans")).map(([, l]) => l);
    const rolesWithWork = new Set<string>();
    for (const account of DEMO_ACCOUNTS) {
      const { uid } = (await t.cloud.admin().auth.getUserByEmail(account.email))!;
      const assigned = loans.filter(
        (l) =>
          l.recommendationRequestedUid === uid &&
          typeof l.recommendationAssignedByUid === "string" &&
          l.recommendation === undefined &&
          l.hasRecommendation !== true &&
          open.has(String(l.status)),
      );
      // One assigned loan is enough for a role, so accounts that share a role need not each have
      // work.
      if (assigned.length > 0) rolesWithWork.add(account.role);
    }
    expect([...rolesWithWork].sort()).toEqual([...new Set(DEMO_ACCOUNTS.map((a) => a.role))].sort());
  });

  it("previews the same unpublished changes as the published counts show", async () => {
    t = await startTestCloud({ demo: true });
    const owner = await t.signedIn("superAdmin");
    const out = await callAs(owner, "previewPublish", {});
    if (!out.ok) throw new Error(String(out.message));
    const sections = (out.data as { sections: Record<string, unknown>[] }).sections;
    // Null means the preview has no section of that name, which is how unchanged content shows,
    // and differs from a section with three zeros.
    const counts = (name: string) => {
      const s = sections.find((x) => x.section === name);
      return s === undefined ? null : [s.added, s.removed, s.changed];
    };
    // Three photos are seeded against a published count of 2, which leaves one added; the reviews,
    // two against 1, work the same way.
    expect(counts("gallery")).toEqual([1, 0, 0]);
    expect(counts("reviews")).toEqual([1, 0, 0]);
    expect(counts("feedback")).toBeNull();
    // One section per message, under the keys the preview sheet names: only the adviser's changed.
    expect(counts("message:adviser")).toEqual([0, 0, 1]);
    expect(counts("message:founder")).toBeNull();
    expect(counts("messages")).toBeNull();
    expect(counts("stats")).not.toBeNull();
  });

  it("loads only into an empty cloud", async () => {
    t = await startTestCloud({ demo: true });
    const users = Object.keys(t.read("users") as object).length;
    // A second load into the filled cloud must return false and leave the number of users as it
    // was.
    expect(await loadDemo(t.cloud)).toBe(false);
    expect(Object.keys(t.read("users") as object).length).toBe(users);
  });
});
