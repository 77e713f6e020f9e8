import { LoanStatus, UserRole, formatMemberLabel, isPlainMap, parseIsoDate } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { callAs, startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "./demo-accounts";
import { loadDemo } from "./load-demo";

let t: TestCloud;
afterEach(() => t?.dispose());

const children = (value: unknown): [string, Record<string, unknown>][] =>
  isPlainMap(value)
    ? (Object.entries(value).filter(([, v]) => isPlainMap(v)) as [string, Record<string, unknown>][])
    : [];

describe("the demo organisation", () => {
  it("holds a loan in every status, indexed, with the figures the screens need", async () => {
    t = await startTestCloud({ demo: true });
    const loans = children(t.read("loans"));
    const statuses = new Set(loans.map(([, l]) => l.status));
    expect([...statuses].sort()).toEqual([...LoanStatus.values].sort());
    // Every loan reached its index and its borrower's list.
    for (const [id, loan] of loans) {
      expect(t.read(`loanIndex/${id}/status`)).toBe(loan.status);
      if (typeof loan.borrowerUid === "string")
        expect(t.read(`userLoans/${loan.borrowerUid}/${id}`)).toBe(true);
    }
    expect(loans.some(([, l]) => l.perpetual === true)).toBe(true);
    expect(loans.some(([, l]) => l.recommendation !== undefined)).toBe(true);
    expect(loans.some(([, l]) => l.hasRecommendation !== true)).toBe(true);
    const byBorrower = new Map<unknown, number>();
    for (const [, l] of loans) byBorrower.set(l.borrowerUid, (byBorrower.get(l.borrowerUid) ?? 0) + 1);
    expect(Math.max(...byBorrower.values())).toBeGreaterThan(1);
  });

  it("has an account of every role, and the administrators can sign in with the demo password", async () => {
    t = await startTestCloud({ demo: true });
    const roles = new Set(children(t.read("users")).map(([, u]) => u.role ?? "borrower"));
    expect([...roles].sort()).toEqual([...UserRole.values].sort());
    expect(
      children(t.read("users")).filter(([, u]) => (u.role ?? "borrower") === "borrower").length,
    ).toBeGreaterThanOrEqual(50);
    for (const account of DEMO_ACCOUNTS) {
      const device = t.cloud.client();
      const credential = await device.auth.signInWithEmailAndPassword(account.email, DEMO_PASSWORD);
      expect(t.read(`users/${credential.user.uid}/role`)).toBe(account.role);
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
    const before = t.read("");
    expect(await t.tick()).toEqual({ markedOverdue: [], defaulterCases: [], archived: 0, published: false });
    expect(t.read("")).toEqual(before);
  });

  it("has conversations with unread messages in the participants' inboxes, and a reused receipt", async () => {
    t = await startTestCloud({ demo: true });
    const threads = children(t.read("threads"));
    expect(threads.length).toBeGreaterThanOrEqual(2);
    for (const [id, thread] of threads) {
      for (const uid of thread.participantUids as string[])
        expect(t.read(`userThreads/${uid}/${id}`)).not.toBeNull();
      expect(Object.values(thread.unread as Record<string, number>).some((n) => n > 0)).toBe(true);
    }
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
      const likes = isPlainMap(post.likes) ? Object.values(post.likes).filter((v) => v === true) : [];
      expect([id, post.likeCount ?? 0]).toEqual([id, likes.length]);
      expect([id, post.commentCount ?? 0]).toEqual([id, children(t.read(`comments/${id}`)).length]);
    }
    for (const [loanId] of children(t.read("installments")))
      for (const [, row] of children(t.read(`installments/${loanId}`)))
        if (row.graceUntil !== undefined)
          expect(parseIsoDate(String(row.graceUntil))!.getTime()).toBeGreaterThan(
            parseIsoDate(String(row.dueDate))!.getTime(),
          );
    for (const [loanId] of children(t.read("payments"))) {
      const loan = t.read(`loans/${loanId}`) as Record<string, unknown>;
      const label = formatMemberLabel(String(loan.borrowerMemberIdPrefix), Number(loan.borrowerMemberId));
      for (const [, payment] of children(t.read(`payments/${loanId}`)))
        expect(payment.memberIdLabel).toBe(label);
    }
  });

  it("previews the same unpublished changes as the published counts show", async () => {
    t = await startTestCloud({ demo: true });
    const owner = await t.signedIn("superAdmin");
    const out = await callAs(owner, "previewPublish", {});
    if (!out.ok) throw new Error(String(out.message));
    const sections = (out.data as { sections: Record<string, unknown>[] }).sections;
    const counts = (name: string) => {
      const s = sections.find((x) => x.section === name);
      return s === undefined ? null : [s.added, s.removed, s.changed];
    };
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
    expect(await loadDemo(t.cloud)).toBe(false);
    expect(Object.keys(t.read("users") as object).length).toBe(users);
  });
});
