/*
 * Runs the administrator's payment queue against a test cloud and checks both what the cards show
 * and what is stored. A test seeds database paths through `start`, signs somebody in with a role,
 * renders `PaymentQueue` with that session's cloud, then acts on the page and reads the result
 * back with `t.read`. The cloud lives in the shared variable `t`, so `start` has to come before
 * signing in, and it is disposed of after the test. Cards and messages arrive asynchronously,
 * which is why the checks mostly wait for an element before asserting that another one is absent.
 */
import {
  installmentFixture,
  loanFixture,
  paymentFixture,
  startTestCloud,
  type TestCloud,
} from "@tessaly/backend/testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Actor, LoanRepository, localDate, type UserProfile } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { showOnCloud } from "../loans-cloud-test-kit";
import { PaymentQueue } from "./payment-queue";

/**
 * A zero-based offset: installments 1, 2 and 3 get offsets 0, 1 and 2, so they fall on the fifth
 * of three consecutive months.
 */
const due = (n: number) => localDate(2026, 3 + n, 5);
/**
 * Builds flat path-to-record entries that can be spread into the seed. `amounts` is indexed from 0
 * but `over` is keyed by the installment's own number, from 1: `{ 2: { status: "waived" } }`
 * changes only `installments/L1/2`.
 */
const schedule = (
  loanId: string,
  amounts: readonly number[],
  over: Record<number, Record<string, unknown>> = {},
) =>
  Object.fromEntries(
    amounts.map((a, i) => [
      `installments/${loanId}/${i + 1}`,
      installmentFixture(i + 1, due(i), a, over[i + 1] ?? {}),
    ]),
  );
/**
 * One payment as a single path entry. `fields` is spread last, so a test can replace the defaults,
 * including the null receipt number. The borrower is "b1", the same as on the seeded loan, and the
 * receipt tests rely on that to tell the same member from another.
 */
const paid = (loanId: string, id: string, fields: Record<string, unknown>) => ({
  [`payments/${loanId}/${id}`]: paymentFixture({ loanId, borrowerUid: "b1", transactionId: null, ...fields }),
});

/**
 * Set by `start` and disposed of after each test, so every test must call `start` itself, or the
 * hook would act on the cloud of an earlier one.
 */
let t: TestCloud;
afterEach(() => t.dispose());

/**
 * The base seed is one disbursed loan of 2400 in three installments of 800. The test's own entries
 * are spread last, so an entry with the same path replaces the base one whole instead of merging
 * with it.
 */
async function start(rtdb: Record<string, unknown>) {
  t = await startTestCloud({
    seed: {
      rtdb: {
        "loans/L1": loanFixture({
          status: "disbursed",
          borrowerUid: "b1",
          principal: 2400,
          installmentCount: 3,
        }),
        ...schedule("L1", [800, 800, 800]),
        ...rtdb,
      },
    },
  });
}

// A card reads its receipt and installment once built: a loaded machine takes more than a second.
const card = (id: string) => screen.findByTestId(`loans.payment.${id}`, {}, { timeout: 10_000 });
/**
 * Resolves as soon as some snackbar is up, whatever it says. A caller that expects a particular
 * message therefore wraps the check in `waitFor`, which looks again until the text matches.
 */
const snack = () => screen.findByTestId("snackbar");

describe("the payment cards", () => {
  // Each installment is 800 with nothing paid. 500 gives 300 short, 900 gives 100 more, and 800
  // gives no difference line. The fourth payment names no installment, so it has nothing to be
  // measured against.
  it("measures each payment against its installment's unpaid rest", async () => {
    await start({
      ...paid("L1", "short", { amount: 500, installmentSequence: 1 }),
      ...paid("L1", "over", { amount: 900, installmentSequence: 2 }),
      ...paid("L1", "exact", { amount: 800, installmentSequence: 3 }),
      ...paid("L1", "none", { amount: 800 }),
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    const short = await card("short");
    expect(await within(short).findByTestId("loans.payment.short.difference")).toHaveTextContent(
      "৳300 short of the instalment",
    );
    expect(within(short).getByTestId("loans.payment.short.difference")).toHaveAttribute("data-tone", "short");
    // Compared through `textContent` because `toHaveTextContent` collapses runs of whitespace, and
    // the separator has two spaces on each side of the dot.
    expect(within(short).getByTestId("loans.payment.short.method").textContent).toBe(
      "bKash  ·  Installment 1",
    );
    expect(await within(await card("over")).findByTestId("loans.payment.over.difference")).toHaveTextContent(
      "৳100 more than the instalment",
    );
    expect(within(await card("none")).getByTestId("loans.payment.none.method").textContent).toBe("bKash");
    // Give the measurement time to arrive before asserting it shows nothing.
    await waitFor(() => expect(screen.queryByTestId("loans.payment.over.difference")).not.toBeNull());
    // Absence proves something only after the measurements have had time to arrive; the wait above
    // uses the "over" card as the sign of that.
    expect(screen.queryByTestId("loans.payment.exact.difference")).toBeNull();
    expect(screen.queryByTestId("loans.payment.none.difference")).toBeNull();
  });

  it("warns of a receipt number already accepted, in red from another member and amber from the same", async () => {
    // The index keys carry the receipt number in capitals without hyphens, while a payment keeps
    // it as typed: "tx-7781-a" has to find the entry `TX7781A`.
    await start({
      ...paid("L1", "p-other", { transactionId: "tx-7781-a" }),
      ...paid("L1", "p-same", { transactionId: "TX5555" }),
      ...paid("L1", "p-short-id", { transactionId: "a-1" }),
      ...paid("L1", "p-own", { transactionId: "OWN1234" }),
      "receiptIndex/TX7781A": {
        paymentId: "old-1",
        loanId: "L9",
        borrowerUid: "someone-else",
        borrowerName: "Karim Mia",
        memberIdLabel: "QL-0042",
        amount: 700,
        at: "2026-02-01T10:00:00.000",
      },
      "receiptIndex/TX5555": {
        paymentId: "old-2",
        loanId: "L1",
        borrowerUid: "b1",
        amount: 800,
        at: "2026-02-02T10:00:00.000",
      },
      "receiptIndex/OWN1234": {
        paymentId: "p-own",
        loanId: "L1",
        borrowerUid: "b1",
        amount: 1000,
        at: "2026-02-03T10:00:00.000",
      },
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    // The entry's borrower is "someone-else" and the payment's is "b1", so the warning is marked
    // as another member's. For TX5555 both are "b1", which gives the milder marking.
    const other = await within(await card("p-other")).findByTestId("loans.payment.duplicate");
    expect(other).toHaveAttribute("data-member", "other");
    expect(other).toHaveTextContent("This receipt number was already accepted from another member");
    // The details come from the index entry, not from the payment on the card: member label, name,
    // the 700 accepted then, and the day taken from `at`.
    expect(other.textContent).toContain("QL-0042  ·  Karim Mia  ·  ৳700  ·  1 Feb 2026");
    const same = await within(await card("p-same")).findByTestId("loans.payment.duplicate");
    expect(same).toHaveAttribute("data-member", "same");
    expect(same).toHaveTextContent("This receipt number was already accepted from this member");
    expect(within(await card("p-short-id")).queryByTestId("loans.payment.duplicate")).toBeNull();
    // The payment's own entry is no warning.
    expect(within(await card("p-own")).queryByTestId("loans.payment.duplicate")).toBeNull();

    // The link leads to the loan on which the receipt was first accepted, L9, and not to L1, the
    // loan of the payment being checked.
    fireEvent.click(within(other).getByTestId("loans.payment.duplicate.open"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/loans/L9");
  });

  it("shows a proof photo for a web address or the store's inline image, and nothing else", async () => {
    await start({
      ...paid("L1", "photo", { proofUrl: "https://example.org/proof.jpg" }),
      ...paid("L1", "inline", { proofUrl: "data:image/webp;base64,UklGRg==" }),
      ...paid("L1", "script", { proofUrl: "javascript:alert(1)" }),
      ...paid("L1", "bare", {}),
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    // The two accepted kinds of address must reach the image unchanged. The `javascript:` address
    // must produce no image element at all.
    const photo = await card("photo");
    expect(within(photo).getByRole("img")).toHaveAttribute("src", "https://example.org/proof.jpg");
    expect(within(await card("inline")).getByRole("img")).toHaveAttribute(
      "src",
      "data:image/webp;base64,UklGRg==",
    );
    expect(within(await card("script")).queryByRole("img")).toBeNull();
    // A payment without a photo is expected to show neither a picture nor the no-image
    // placeholder.
    expect(within(await card("bare")).queryByTestId("loans.payment.bare.proof.none")).toBeNull();
    expect(within(await card("bare")).queryByRole("img")).toBeNull();
  });

  it("shows an empty queue", async () => {
    // The loan and its installments are still seeded; only payments are absent. The queue
    // therefore loads an empty list, which is a different state from still loading.
    await start({});
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);
    expect(await screen.findByText("Nothing waiting. Well done.")).toBeInTheDocument();
  });
});

describe("verifying a receipt already accepted", () => {
  // Belongs to a borrower other than "b1", which is what makes verification ask first. It has no
  // name or member label, so the question must work without them.
  const otherMembers = {
    "receiptIndex/TX7781A": {
      paymentId: "old-1",
      loanId: "L9",
      borrowerUid: "someone-else",
      amount: 700,
      at: "2026-02-01T10:00:00.000",
    },
  };

  // The columns are the case name, whether the question is confirmed, the payment status expected
  // afterwards, and the snackbar text. A null text means that cancelling is not expected to
  // announce anything, so no message is awaited.
  it.each([
    ["cancelled, credits nothing", false, "pending", null],
    ["confirmed, credits the payment once", true, "verified", "Verified"],
  ] as const)("asks first when it came from another member: %s", async (_name, yes, stored, message) => {
    await start({
      ...paid("L1", "p1", { amount: 800, installmentSequence: 1, transactionId: "tx-7781-a" }),
      ...otherMembers,
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);
    // Waiting for the warning makes sure that the receipt lookup has arrived before verify is
    // clicked.
    await within(await card("p1")).findByTestId("loans.payment.duplicate");

    fireEvent.click(screen.getByTestId("loans.payment.p1.verify"));
    const dialog = await screen.findByTestId("loans.payment.p1.sure");
    expect(dialog).toHaveTextContent("This receipt number was already accepted from another member.");
    // Opening the question must not write anything: the payment is still pending until it is
    // answered.
    expect(t.read("payments/L1/p1/status")).toBe("pending");
    fireEvent.click(
      screen.getByTestId(yes ? "loans.payment.p1.sure.confirm" : "loans.payment.p1.sure.cancel"),
    );
    await waitFor(() => expect(screen.queryByTestId("loans.payment.p1.sure")).toBeNull());
    if (message !== null) await waitFor(async () => expect(await snack()).toHaveTextContent(message));
    // After cancelling, the status is already "pending" and the check passes at once; after
    // confirming, it polls until the write is stored.
    await waitFor(() => expect(t.read("payments/L1/p1/status")).toBe(stored));
    // Asked once: no second question follows the answer.
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });

  // A repeat from the same member still shows the warning on the card, but verifying goes straight
  // through without the extra question.
  it("asks nothing when the receipt was the same member's", async () => {
    await start({
      ...paid("L1", "p1", { amount: 800, installmentSequence: 1, transactionId: "TX5555" }),
      "receiptIndex/TX5555": {
        paymentId: "old-2",
        loanId: "L1",
        borrowerUid: "b1",
        amount: 800,
        at: "2026-02-02T10:00:00.000",
      },
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);
    await within(await card("p1")).findByTestId("loans.payment.duplicate");
    fireEvent.click(screen.getByTestId("loans.payment.p1.verify"));
    await waitFor(async () => expect(await snack()).toHaveTextContent("Verified"));
    expect(screen.queryByTestId("loans.payment.p1.sure")).toBeNull();
  });
});

describe("deciding a payment", () => {
  // The payment leaves 800 - 500 = 300 open. Spread over the two later installments that is 150
  // each, so they become 950, and 500 + 950 + 950 still makes the loan's 2400.
  it("verifies a short payment and spreads the rest over the later installments", async () => {
    await start({ ...paid("L1", "p1", { amount: 500, installmentSequence: 1 }) });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p1.verify"));
    const sheet = await screen.findByTestId("loans.shortfall");
    expect(within(sheet).getByTestId("loans.shortfall.amount")).toHaveTextContent("Still short: ৳300");
    // The sheet can open before the plan's figures are known, so the text is polled.
    await waitFor(() =>
      expect(within(sheet).getByTestId("loans.shortfall.plan.spread")).toHaveTextContent(
        "৳150 added to each of the next 2",
      ),
    );
    // The card is still here although verification takes the payment out of the pending list: the
    // queue holds it while the sheet is open. Its button is disabled meanwhile, so the same
    // payment cannot be verified a second time from it.
    expect(screen.getByTestId("loans.payment.p1.verify")).toBeDisabled();
    fireEvent.click(within(sheet).getByTestId("loans.shortfall.plan.spread"));
    fireEvent.click(within(sheet).getByTestId("loans.shortfall.confirm"));

    await waitFor(async () =>
      expect(await snack()).toHaveTextContent("Recorded. The borrower has been told."),
    );
    expect(t.read("payments/L1/p1/status")).toBe("verified");
    // The first installment is closed at what was paid: its due amount drops from 800 to 500, and
    // the missing 300 now sits in the later two.
    expect(t.read("installments/L1/1")).toMatchObject({ amountDue: 500, status: "paid" });
    expect(t.read("installments/L1/2/amountDue")).toBe(950);
    expect(t.read("installments/L1/3/amountDue")).toBe(950);
    // Once the plan is recorded the card lets go of its hold, and the queue drops the payment.
    await waitFor(() => expect(screen.queryByTestId("loans.payment.p1")).toBeNull());
  });

  // 800 against 800 leaves no rest, so no sheet opens. This also shows that a lead volunteer may
  // verify; only the re-plan needs a further right.
  it("asks nothing more when the payment fills its installment", async () => {
    await start({ ...paid("L1", "p1", { amount: 800, installmentSequence: 1 }) });
    const admin = await t.signedIn("leadVolunteer");
    showOnCloud(admin.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p1.verify"));
    await waitFor(async () => expect(await snack()).toHaveTextContent("Verified"));
    expect(screen.queryByTestId("loans.shortfall")).toBeNull();
    expect(t.read("installments/L1/1/status")).toBe("paid");
  });

  it("dims the redistribution plans when no later installment is open and reports the refusal", async () => {
    // This schedule replaces the one from `start`. Installment 1 is paid and 2 is waived, and the
    // payment is for the last one, so its missing 500 has no open installment to move to.
    await start({
      ...paid("L1", "p3", { amount: 300, installmentSequence: 3 }),
      ...schedule("L1", [800, 800, 800], { 1: { status: "paid", amountPaid: 800 }, 2: { status: "waived" } }),
    });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p3.verify"));
    const sheet = await screen.findByTestId("loans.shortfall");
    expect(within(sheet).getByTestId("loans.shortfall.plan.withNext")).toBeDisabled();
    expect(within(sheet).getByTestId("loans.shortfall.plan.spread")).toBeDisabled();
    // The plan that is selected at first stays marked even though it cannot be used here, so being
    // pressed and being enabled are checked separately.
    expect(within(sheet).getByTestId("loans.shortfall.plan.withNext")).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The date plan can be chosen, but confirm is still disabled: no date has been entered.
    fireEvent.click(within(sheet).getByTestId("loans.shortfall.plan.onDate"));
    expect(within(sheet).getByTestId("loans.shortfall.confirm")).toBeDisabled();
    fireEvent.click(within(sheet).getByTestId("loans.shortfall.plan.withNext"));
    // A disabled tile ignores the tap: the date plan stays chosen.
    expect(within(sheet).getByTestId("loans.shortfall.plan.onDate")).toHaveAttribute("aria-pressed", "true");
  });

  // Verifying and re-planning are separate steps with separate rights. The refusal of the second
  // does not undo the first: the payment stays verified, and installment 2 stays at 800 because
  // nothing was moved to it.
  it("refuses the re-plan of a lead volunteer without the approval right in the rule's words", async () => {
    await start({ ...paid("L1", "p1", { amount: 500, installmentSequence: 1 }) });
    const lead = await t.signedIn("leadVolunteer");
    showOnCloud(lead.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p1.verify"));
    fireEvent.click(await screen.findByTestId("loans.shortfall.confirm"));
    await waitFor(async () => expect(await snack()).toHaveTextContent("role cannot re-plan an instalment"));
    expect(t.read("payments/L1/p1/status")).toBe("verified");
    expect(t.read("installments/L1/2/amountDue")).toBe(800);
  });

  // The button is present and clickable for a volunteer; the refusal comes as a message, and the
  // stored status does not change.
  it("keeps a volunteer from verifying before anything is sent", async () => {
    await start({ ...paid("L1", "p1", { amount: 800, installmentSequence: 1 }) });
    const volunteer = await t.signedIn("volunteer");
    showOnCloud(volunteer.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p1.verify"));
    expect(await snack()).toHaveTextContent("You do not have permission for this action");
    expect(t.read("payments/L1/p1/status")).toBe("pending");
  });

  // The columns are the button's test id ending, the dialog title, the snackbar text and the
  // stored status. Both actions keep their reason in the same field, `rejectedReason`.
  it.each([
    ["sendBack", "Send back for a clearer photo", "Sent back", "sentBack"],
    ["reject", "Reject payment", "Rejected", "rejected"],
  ])("%s asks the reason and records it", async (action, title, message, stored) => {
    await start({ ...paid("L1", "p1", { amount: 800, installmentSequence: 1 }) });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId(`loans.payment.p1.${action}`));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(title);
    const confirm = within(dialog).getByRole("button", { name: "Confirm" });
    // Confirm is disabled while the reason is empty. The text typed next has spaces around it, and
    // the stored reason must come out trimmed, as "Blurry photo".
    expect(confirm).toBeDisabled();
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "  Blurry photo " } });
    fireEvent.click(confirm);

    await waitFor(async () => expect(await snack()).toHaveTextContent(message));
    expect(t.read("payments/L1/p1")).toMatchObject({ status: stored, rejectedReason: "Blurry photo" });
  });

  // The order matters: the dialog opens while the payment is pending, the second administrator
  // verifies it directly through the repository, and only then is the rejection confirmed.
  it("reports a decision another administrator took meanwhile in the rule's words", async () => {
    await start({ ...paid("L1", "p1", { amount: 800, installmentSequence: 1 }) });
    const admin = await t.signedIn("superAdmin");
    const other = await t.signedIn("superAdmin", { name: "Other" });
    showOnCloud(admin.cloud, <PaymentQueue />);

    fireEvent.click(await screen.findByTestId("loans.payment.p1.reject"));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Wrong amount" } });
    const otherRepo = new LoanRepository(other.cloud.rtdb, other.cloud.functions);
    const otherProfile: UserProfile = fakeUserProfile({
      uid: other.uid,
      role: "superAdmin",
      fullName: "Other",
    });
    await otherRepo.verifyPayment({ actor: Actor.from(otherProfile), loanId: "L1", paymentId: "p1" });
    // Waits until the verification has reached this page. The dialog outlives the card, so the
    // confirm below acts on a payment that is already decided.
    await waitFor(() => expect(screen.queryByTestId("loans.payment.p1")).toBeNull());
    fireEvent.click(within(dialog).getByRole("button", { name: "Confirm" }));

    await waitFor(async () =>
      expect(await snack()).toHaveTextContent("a verified payment cannot be rejected"),
    );
    expect(t.read("payments/L1/p1/status")).toBe("verified");
  });
});

describe("a long payment queue", () => {
  /** Stands in for the browser's view tracking: nothing is on screen until `show` says so. */
  class ScreenWatch {
    /**
     * Shared by all instances, so that a test can reach observers which the components created
     * themselves. Each entry pairs an element with the callback of the observer watching it.
     */
    static watched: { el: Element; tell: (entries: { isIntersecting: boolean }[]) => void }[] = [];
    constructor(private readonly tell: (entries: { isIntersecting: boolean }[]) => void) {}
    observe(el: Element) {
      ScreenWatch.watched.push({ el, tell: this.tell });
    }
    disconnect() {
      // Entries are matched by callback, which drops everything this observer watches and leaves
      // the others in place.
      ScreenWatch.watched = ScreenWatch.watched.filter((w) => w.tell !== this.tell);
    }
    static show(el: Element) {
      // `filter` gives a separate array, so a callback that disconnects its observer, and so
      // replaces `watched`, does not disturb this loop.
      for (const w of ScreenWatch.watched.filter((x) => x.el === el)) w.tell([{ isIntersecting: true }]);
    }
  }
  // The stub is global, so it must be removed here, or the next test would find its cards never
  // coming into view.
  afterEach(() => {
    ScreenWatch.watched = [];
    vi.unstubAllGlobals();
  });

  it("says it shows only the first 200, and builds a card only when it comes into view", async () => {
    vi.stubGlobal("IntersectionObserver", ScreenWatch);
    const rtdb: Record<string, unknown> = {};
    // 205 payments are five more than the limit. The padded ids p000 to p204 sort as text in
    // numeric order; without padding, p10 would come before p2.
    for (let i = 0; i < 205; i++) {
      Object.assign(
        rtdb,
        paid("L1", `p${String(i).padStart(3, "0")}`, { amount: 800, installmentSequence: 1 }),
      );
    }
    await start(rtdb);
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);

    expect(await screen.findByTestId("loans.payments.cut", {}, { timeout: 10_000 })).toHaveTextContent(
      "Only the first 200 waiting payments are shown",
    );
    // Counts placeholders, whose ids end in `.later`: 200 are listed and the other five have none.
    // No card exists yet, since nothing has been reported as visible.
    expect(screen.getAllByTestId(/^loans\.payment\.p\d+\.later$/)).toHaveLength(200);
    expect(screen.queryByTestId("loans.payment.p000")).toBeNull();
    // The callback changes component state from outside any Testing Library event, so `act` is
    // needed to have React apply the update.
    act(() => ScreenWatch.show(screen.getByTestId("loans.payment.p000.later")));
    expect(await screen.findByTestId("loans.payment.p000", {}, { timeout: 10_000 })).toBeInTheDocument();
    // Its neighbour is still a placeholder: only the element reported as visible was built.
    expect(screen.queryByTestId("loans.payment.p001")).toBeNull();
  });

  // The card is awaited first, so the note is known to be absent from a loaded queue and not
  // merely from one still loading.
  it("says nothing of a cut below 200", async () => {
    await start({ ...paid("L1", "p1", { amount: 800, installmentSequence: 1 }) });
    const admin = await t.signedIn("superAdmin");
    showOnCloud(admin.cloud, <PaymentQueue />);
    expect(await card("p1")).toBeInTheDocument();
    expect(screen.queryByTestId("loans.payments.cut")).toBeNull();
  });
});
