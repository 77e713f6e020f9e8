/*
 * Checks that several loan lists from one repository are fed by a single subscription to the loan
 * index, while each keeps its own status filter and puts the newest creation time first. Rows are
 * delivered by hand through a fake socket, so the test decides when the lists have data.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { connected } from "../cloud/remote/fake-socket";
import type { CallableFunctions } from "../cloud/ports/functions";
import { LoanRepository } from "./loan-repository";

// The queries of the loan lists never call a function.
const NO_FUNCTIONS = {} as CallableFunctions;

const loan = (status: string, createdAt: string) => ({
  status,
  borrowerUid: "b1",
  borrowerName: "Rina",
  requestedAmount: 5000,
  createdAt,
});

describe("loan lists over one shared window of the index", () => {
  it("each keep their own filter and order, newest first", async () => {
    const { db, socket } = await connected();
    const loans = new LoanRepository(db, NO_FUNCTIONS);
    const all = firstValueFrom(loans.watchQueue(200));
    const submitted = loans.watchQueue(200, { statuses: ["submitted"] });
    // Only `all` has been subscribed to so far; `submitted` is still an unwatched observable.
    expect(socket.subs()).toHaveLength(1);
    socket.deliver(socket.subs()[0]!.id!, "loanIndex", {
      l1: loan("submitted", "2026-03-01T10:00:00.000"),
      l2: loan("approved", "2026-03-02T10:00:00.000"),
      l3: loan("submitted", "2026-03-03T10:00:00.000"),
    });
    expect((await all).map((l) => l.id)).toEqual(["l3", "l2", "l1"]);
    // Watched after the first list has its rows: the same window, read again with its own filter.
    expect((await firstValueFrom(submitted)).map((l) => l.id)).toEqual(["l3", "l1"]);
    expect((await firstValueFrom(loans.watchQueue(200))).map((l) => l.id)).toEqual(["l3", "l2", "l1"]);
    // Two more reads have finished since the first count, and neither opened a subscription of its
    // own.
    expect(socket.subs()).toHaveLength(1);
  });
});
