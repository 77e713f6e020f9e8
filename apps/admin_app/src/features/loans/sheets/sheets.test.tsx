/*
 * Drives the loan action sheets through the rendered DOM and checks what they hand to onClose. The
 * usual path is to render a sheet with fake data, set fields by test id, press confirm and compare
 * the callback's arguments. onClose is a mock that unmounts nothing, so a sheet stays on screen
 * after a confirm and one case can confirm it several times. Amount reading is covered by one
 * shared table of typing cases, run against the approve, disburse and payment sheets.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { localDate } from "@tessaly/core";
import { fakeInstallment, fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import { AMOUNT_TYPING_CASES, expectAmountLine, typeAmount } from "../../../testing/amount-test-kit";
import { renderLoanView } from "../loans-test-kit";
import { ApproveSheet } from "./approve-sheet";
import { DisburseSheet } from "./disburse-sheet";
import { NoteSheet } from "./note-sheet";
import { openInstallments, RecordPaymentSheet } from "./record-payment-sheet";
import { RecommendSheet } from "./recommend-sheet";
import { ScheduleSheet } from "./schedule-sheet";
import { VolunteerSheet } from "./volunteer-sheet";

/**
 * The cast is not checked at run time: the test id has to sit on the input element itself for
 * value and checked to be readable.
 */
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Puts the whole text in with one change event, so the field sees the final string and not single
 * keystrokes.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
/**
 * Depends on the confirm button's test id being the sheet's id plus ".confirm". A plain fireEvent
 * click has a detail of 0, so it does not look like the second half of a double tap.
 */
const confirm = (sheet: string) => fireEvent.click(screen.getByTestId(`${sheet}.confirm`));

describe("the approve sheet", () => {
  it("starts with the requested amount and refuses an empty, zero or uncountable amount", () => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 15_000 })} maxLoanAmount={20_000} onClose={onClose} />,
    );
    expect(field("sheet.approve.amount").value).toBe("15000");

    // The last value lies above Number.MAX_SAFE_INTEGER, 9,007,199,254,740,991. It is still in the
    // field after the loop, and the message looked up below belongs to it.
    for (const refused of ["", "0", "90071992547409930"]) {
      type("sheet.approve.amount", refused);
      confirm("sheet.approve");
    }
    // One check after the loop covers the three presses, since any accepted value would have left
    // a call behind.
    expect(onClose).not.toHaveBeenCalled();
    // Past the safe integers the field says why, rather than approving a rounded figure.
    expect(screen.getByText("This amount is too large")).toBeInTheDocument();

    // Below the 15,000 requested and the 20,000 limit, so it goes through without the question
    // that larger amounts raise.
    type("sheet.approve.amount", "12000");
    confirm("sheet.approve");
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ amount: 12_000, note: null });
  });

  it("keeps a text that is no amount and says so, and hands back the trimmed note", () => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 8_000 })} maxLoanAmount={20_000} onClose={onClose} />,
    );
    type("sheet.approve.amount", "7,5a00");
    // The stray letter stays in the field instead of being filtered out, so the person can see
    // what the message is about.
    expect(field("sheet.approve.amount").value).toBe("7,5a00");
    expect(screen.getByText("Enter the amount in digits, like 1,500")).toBeInTheDocument();
    confirm("sheet.approve");
    expect(onClose).not.toHaveBeenCalled();

    // A grouping comma is fine: 7,500 is read as the number 7500.
    type("sheet.approve.amount", "7,500");
    type("sheet.approve.note", "  Documents checked  ");
    confirm("sheet.approve");
    expect(onClose).toHaveBeenCalledWith({ amount: 7_500, note: "Documents checked" });
  });

  it.each(AMOUNT_TYPING_CASES)("reads $name as meant", async (c) => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 6_000 })} maxLoanAmount={20_000} onClose={onClose} />,
    );
    typeAmount("sheet.approve.amount", c);
    await expectAmountLine("sheet.approve.amount", c);
    confirm("sheet.approve");
    // A null in stored marks a text that must not be accepted; otherwise stored is the number the
    // result has to carry.
    if (c.stored === null) expect(onClose).not.toHaveBeenCalled();
    else expect(onClose).toHaveBeenCalledExactlyOnceWith({ amount: c.stored, note: null });
  });

  // With 6,000 requested and a largest loan of 20,000, an amount of 7,000 crosses one bound and
  // gets one line, while 25,000 crosses both and gets two. Their order counts, because the text is
  // compared with the lines joined by line breaks.
  it.each([
    ["above the request", "7000", ["৳7,000 is more than the ৳6,000 requested."]],
    [
      "above the largest loan",
      "25000",
      ["৳25,000 is more than the ৳6,000 requested.", "৳25,000 is above the fund's largest loan of ৳20,000."],
    ],
  ])("asks once before approving an amount %s, naming both figures", async (_, typed, lines) => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 6_000 })} maxLoanAmount={20_000} onClose={onClose} />,
    );
    type("sheet.approve.amount", typed);
    confirm("sheet.approve");
    // This second press comes before the question has been answered and must not stack another
    // one, which the length check below confirms.
    confirm("sheet.approve");
    const question = await screen.findByTestId("sheet.approve.above");
    expect(screen.getAllByTestId("sheet.approve.above")).toHaveLength(1);
    expect(within(question).getByTestId("sheet.approve.above.text").textContent).toBe(lines.join("\n"));

    fireEvent.click(within(question).getByTestId("sheet.approve.above.cancel"));
    // The question may leave the DOM a little after the click, so its absence is awaited;
    // otherwise the next lookup could find the old one.
    await waitFor(() => expect(screen.queryByTestId("sheet.approve.above")).toBeNull());
    expect(onClose).not.toHaveBeenCalled();

    // Cancelling leaves the typed amount in place, so confirming again raises the same question
    // without retyping.
    confirm("sheet.approve");
    fireEvent.click(await screen.findByTestId("sheet.approve.above.confirm"));
    await waitFor(() =>
      expect(onClose).toHaveBeenCalledExactlyOnceWith({ amount: Number(typed), note: null }),
    );
  });

  it("approves the requested amount or less without a question, and asks in Bengali in Bengali", async () => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 6_000 })} maxLoanAmount={20_000} onClose={onClose} />,
      "bn",
    );
    // Twelve nines in Bengali digits. The title expected below groups them the South Asian way:
    // the last three digits together, pairs before them.
    type("sheet.approve.amount", "৯৯৯৯৯৯৯৯৯৯৯৯");
    confirm("sheet.approve");
    expect(await screen.findByTestId("sheet.approve.above.title")).toHaveTextContent(
      "৳৯,৯৯,৯৯,৯৯,৯৯,৯৯৯ অনুমোদন করবেন?",
    );
    fireEvent.click(screen.getByTestId("sheet.approve.above.cancel"));
    await waitFor(() => expect(screen.queryByTestId("sheet.approve.above")).toBeNull());
    type("sheet.approve.amount", "৬০০০");
    // Exactly the requested amount: 6,000 against 6,000 is not above it, so the result arrives
    // without a question.
    confirm("sheet.approve");
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ amount: 6_000, note: null });
    expect(screen.queryByTestId("sheet.approve.above")).toBeNull();
  });

  it.each([
    ["en", "Approve loan", "Approved amount", "Expected loan amount", "Review notes", "Approve"],
    ["bn", "ধার অনুমোদন করুন", "অনুমোদিত পরিমাণ", "প্রত্যাশিত ধারের পরিমাণ", "যাচাইয়ের মন্তব্য", "অনুমোদন"],
  ] as const)("reads in %s", (lang, title, amount, helper, note, button) => {
    renderLoanView(<ApproveSheet loan={fakeLoan()} maxLoanAmount={20_000} onClose={vi.fn()} />, lang);
    const sheet = within(screen.getByTestId("sheet.approve"));
    for (const text of [title, helper, note]) expect(sheet.getByText(text)).toBeInTheDocument();
    // With exact set to false a substring is enough, so further text in the same label does not
    // break the match.
    expect(sheet.getByText(amount, { exact: false })).toBeInTheDocument();
    expect(screen.getByTestId("sheet.approve.confirm")).toHaveTextContent(button);
  });
});

describe("the disburse sheet", () => {
  it.each(AMOUNT_TYPING_CASES)("reads $name as meant", async (c) => {
    const onClose = vi.fn();
    renderLoanView(<DisburseSheet loan={fakeLoan({ requestedAmount: 6_000 })} onClose={onClose} />);
    typeAmount("sheet.disburse.amount", c);
    await expectAmountLine("sheet.disburse.amount", c);
    confirm("sheet.disburse");
    // Compares the amount alone, because the result also carries the installment count, the method
    // and the reference.
    if (c.stored === null) expect(onClose).not.toHaveBeenCalled();
    else expect(onClose).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ amount: c.stored }));
  });

  // An approved amount wins over the requested one, 9,000 over 10,000; the request counts when the
  // approval is null.
  it.each([
    ["the approved amount", { approvedAmount: 9_000, requestedAmount: 10_000 }, "9000"],
    ["the requested amount without an approval", { approvedAmount: null, requestedAmount: 10_000 }, "10000"],
  ])("starts with %s", (_, loan, amount) => {
    renderLoanView(<DisburseSheet loan={fakeLoan(loan)} onClose={vi.fn()} />);
    expect(field("sheet.disburse.amount").value).toBe(amount);
  });

  it("hands back the loan's own count and a cheque unless another count is picked", async () => {
    const onClose = vi.fn();
    renderLoanView(
      <DisburseSheet loan={fakeLoan({ requestedAmount: 6_000, installmentCount: 4 })} onClose={onClose} />,
    );
    expect(screen.getByRole("combobox")).toHaveTextContent("4 installments");
    confirm("sheet.disburse");
    // Looks at the newest call, because this case confirms the same mounted sheet twice with
    // different counts.
    expect(onClose).toHaveBeenLastCalledWith({
      amount: 6_000,
      installments: 4,
      method: "bankCheque",
      reference: null,
    });

    // user-event sends the whole pointer sequence, mouse down included, where fireEvent.click
    // sends a lone click event.
    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox"));
    const list = screen.getByRole("listbox");
    // The fifteen choices begin with a single payment, which goes back as installments: 1 and not
    // as null.
    expect(within(list).getAllByRole("option")).toHaveLength(15);
    expect(within(list).getAllByRole("option")[0]).toHaveTextContent("One payment");
    await user.click(within(list).getByRole("option", { name: "One payment" }));
    type("sheet.disburse.reference", " CHQ-118 ");
    confirm("sheet.disburse");
    expect(onClose).toHaveBeenLastCalledWith({
      amount: 6_000,
      installments: 1,
      method: "bankCheque",
      reference: "CHQ-118",
    });
  });

  it("reads in Bengali, the counts in plain digits", () => {
    renderLoanView(<DisburseSheet loan={fakeLoan({ installmentCount: 12 })} onClose={vi.fn()} />, "bn");
    const sheet = within(screen.getByTestId("sheet.disburse"));
    expect(sheet.getByText("বিতরণ সম্পন্ন চিহ্নিত করুন")).toBeInTheDocument();
    expect(sheet.getByText("টাকা হস্তান্তরের দিন থেকে তারিখ গণনা করা হবে।")).toBeInTheDocument();
    // The count keeps its Western digits in Bengali, unlike money, which the payment sheet is
    // expected to show in Bengali digits.
    expect(screen.getByRole("combobox")).toHaveTextContent("12 কিস্তি");
  });
});

describe("the record-a-payment sheet", () => {
  it.each(AMOUNT_TYPING_CASES)("reads $name as meant", async (c) => {
    const onClose = vi.fn();
    // With no open installments the amount field stands alone, so the typing cases test the
    // reading of the amount and nothing else.
    renderLoanView(<RecordPaymentSheet loan={fakeLoan({ principal: 6_000 })} open={[]} onClose={onClose} />);
    typeAmount("sheet.payment.amount", c);
    await expectAmountLine("sheet.payment.amount", c);
    confirm("sheet.payment");
    if (c.stored === null) expect(onClose).not.toHaveBeenCalled();
    else expect(onClose).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ amount: c.stored }));
  });

  // Shared by the cases below, and its figures agree with the schedule: 8,000 less 4,500 repaid
  // leaves 3,500, the same as 1,500 on installment 3 plus 2,000 on installment 4.
  const loan = fakeLoan({ status: "disbursed", borrowerName: "Rahim", principal: 8_000, totalRepaid: 4_500 });
  // Out of order and half paid, so both the sorting and the filtering of openInstallments have
  // something to do.
  const schedule = [
    fakeInstallment({ sequence: 4, amountDue: 2_000 }),
    fakeInstallment({ sequence: 1, amountDue: 2_000, amountPaid: 2_000, status: "paid" }),
    fakeInstallment({ sequence: 3, amountDue: 2_000, amountPaid: 500, status: "partial" }),
    fakeInstallment({ sequence: 2, amountDue: 2_000, amountPaid: 2_000, status: "paid" }),
  ];

  it("starts on the first open installment with its rest; another choice overwrites the amount", async () => {
    const onClose = vi.fn();
    const open = openInstallments(schedule);
    expect(open.map((i) => i.sequence)).toEqual([3, 4]);
    renderLoanView(<RecordPaymentSheet loan={loan} open={open} onClose={onClose} />);
    expect(screen.getByText("Record a payment for Rahim")).toBeInTheDocument();
    expect(screen.getByRole("combobox")).toHaveTextContent("Installment 3 · ৳1,500");
    expect(field("sheet.payment.amount").value).toBe("1500");

    // A typed amount that the next choice has to replace; without it the case could not tell
    // overwriting from filling an untouched field.
    type("sheet.payment.amount", "999");
    const user = userEvent.setup();
    await user.click(screen.getByRole("combobox"));
    await user.click(screen.getByRole("option", { name: "Installment 4 · ৳2,000" }));
    expect(field("sheet.payment.amount").value).toBe("2000");

    type("sheet.payment.trx", " TX9 ");
    // The Bengali digits and the punctuation fall outside the sender's allowed characters and are
    // dropped in the field. The space before them is allowed, so it stays until confirming trims
    // it.
    type("sheet.payment.sender", "bank-ac_01 ১২!@");
    expect(field("sheet.payment.sender").value).toBe("bank-ac_01 ");
    confirm("sheet.payment");
    expect(onClose).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        amount: 2_000,
        method: "bankTransfer",
        sequence: 4,
        trxId: "TX9",
        sender: "bank-ac_01",
        note: null,
        paidOn: expect.any(Date),
      }),
    );
  });

  it("without an open installment offers no choice and starts with what the loan still owes", () => {
    const onClose = vi.fn();
    renderLoanView(<RecordPaymentSheet loan={loan} open={[]} onClose={onClose} />);
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(field("sheet.payment.amount").value).toBe("3500");
    confirm("sheet.payment");
    // The null sequence tells the caller that the payment names no installment, while the amount
    // comes from the loan's balance.
    expect(onClose).toHaveBeenCalledWith(expect.objectContaining({ amount: 3_500, sequence: null }));
  });

  it("never starts below 0, and keeps the sheet open for an amount of 0", () => {
    const onClose = vi.fn();
    // Paid 500 beyond what was due yet still marked partial, so the rest has to stop at 0 instead
    // of becoming -500.
    const overpaid = [
      fakeInstallment({ sequence: 1, amountDue: 2_000, amountPaid: 2_500, status: "partial" }),
    ];
    renderLoanView(<RecordPaymentSheet loan={loan} open={overpaid} onClose={onClose} />);
    expect(field("sheet.payment.amount").value).toBe("0");
    // The sheet may open with an amount it will not accept: 0 is a legal starting text, but a
    // payment needs a figure above it.
    confirm("sheet.payment");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("reads in Bengali", () => {
    renderLoanView(
      <RecordPaymentSheet loan={loan} open={openInstallments(schedule)} onClose={vi.fn()} />,
      "bn",
    );
    expect(screen.getByText("Rahim এর পক্ষে পরিশোধ লিপিবদ্ধ করুন")).toBeInTheDocument();
    expect(screen.getByRole("combobox")).toHaveTextContent("কিস্তি 3 · ৳১,৫০০");
    for (const text of ["ট্রানজেকশন আইডি", "যে অ্যাকাউন্ট থেকে দিয়েছেন", "পরিশোধের তারিখ", "মন্তব্য"])
      expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe("the schedule sheet", () => {
  it("opens a scheduled loan with its date, place and note; a blanked place goes back as none", () => {
    const onClose = vi.fn();
    // Carries a time of day, 15:30. The result is compared with this same date, so confirming an
    // untouched date must not round it to midnight.
    const date = localDate(2026, 3, 20, 15, 30);
    renderLoanView(
      <ScheduleSheet
        loan={fakeLoan({
          status: "scheduled",
          scheduledDate: date,
          meetingPlace: "TSC",
          meetingNote: "Bring the NID",
        })}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId("sheet.schedule.date")).toHaveTextContent("20 Mar 2026");
    expect(field("sheet.schedule.place").value).toBe("TSC");
    // Spaces rather than an empty string, so the place has to be trimmed before it can count as
    // none.
    type("sheet.schedule.place", "   ");
    confirm("sheet.schedule");
    expect(onClose).toHaveBeenCalledWith({ date, note: "Bring the NID", place: null });
  });
});

describe("the note sheet", () => {
  it("opens internal, saves nothing empty, and the switch turned off makes the note visible", () => {
    const onClose = vi.fn();
    renderLoanView(<NoteSheet onClose={onClose} />);
    // Checked means internal, the reverse of the visible flag in the result.
    expect(field("sheet.note.internal").checked).toBe(true);
    type("sheet.note.text", "   ");
    confirm("sheet.note");
    expect(onClose).not.toHaveBeenCalled();

    type("sheet.note.text", " Called the guardian ");
    confirm("sheet.note");
    expect(onClose).toHaveBeenLastCalledWith({ note: "Called the guardian", visible: false });
    // The text outlives the first confirm because the sheet is still mounted, so the two results
    // differ in visible alone.
    fireEvent.click(field("sheet.note.internal"));
    confirm("sheet.note");
    expect(onClose).toHaveBeenLastCalledWith({ note: "Called the guardian", visible: true });
  });
});

describe("the recommend sheet", () => {
  it("hands back four stars and an empty note when confirmed at once, else the stars tapped", () => {
    const onClose = vi.fn();
    const profile = fakeUserProfile({ fullName: "Karim", role: "hallRepresentative" });
    renderLoanView(<RecommendSheet profile={profile} onClose={onClose} />);
    expect(screen.getByTestId("sheet.recommend.by")).toHaveTextContent("Karim · Hall Representative");
    confirm("sheet.recommend");
    // The note is an empty string here, where the other sheets hand back null for a blank one.
    expect(onClose).toHaveBeenLastCalledWith({ note: "", strength: 4 });
    fireEvent.click(screen.getByTestId("sheet.recommend.star.2"));
    // Star ids count from 1, so with a strength of 2 the third star is the first one not pressed.
    expect(screen.getByTestId("sheet.recommend.star.3")).toHaveAttribute("aria-pressed", "false");
    confirm("sheet.recommend");
    expect(onClose).toHaveBeenLastCalledWith({ note: "", strength: 2 });
  });
});

describe("the volunteer picker", () => {
  it("shows No results for an empty list, and hands back the tapped volunteer", () => {
    const onClose = vi.fn();
    const { unmount } = renderLoanView(
      <VolunteerSheet title="Who?" volunteers={[]} onClose={onClose} />,
      "bn",
    );
    expect(screen.getByText("কিছু পাওয়া যায়নি")).toBeInTheDocument();
    // The first picker has to go before the second is rendered, or both would stand in the
    // document at once.
    unmount();

    const karim = fakeUserProfile({ uid: "v1", fullName: "Karim", role: "volunteer" });
    renderLoanView(<VolunteerSheet title="Who?" volunteers={[karim]} onClose={onClose} />);
    fireEvent.click(screen.getByTestId("sheet.volunteer.v1"));
    // The whole profile comes back, not its uid. As both renders share onClose, the single call
    // also shows that the empty picker made none.
    expect(onClose).toHaveBeenCalledExactlyOnceWith(karim);
  });
});

describe("a sheet opened by a double tap", () => {
  it("is neither confirmed nor dismissed by the tap's second half", () => {
    const onClose = vi.fn();
    renderLoanView(
      <ApproveSheet loan={fakeLoan({ requestedAmount: 5_000 })} maxLoanAmount={20_000} onClose={onClose} />,
    );
    // detail is the browser's count of clicks in quick succession, so 2 stands for the second half
    // of the tap that opened the sheet.
    fireEvent.click(screen.getByTestId("sheet.approve.confirm"), { detail: 2 });
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop === null) throw new Error("the sheet has a backdrop");
    // A tap on the backdrop is a way to dismiss a sheet; this soon after opening it has to be
    // taken as part of the same double tap.
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();

    // A click with a detail of 1 is accepted straight away, so a deliberate first press does not
    // have to wait.
    fireEvent.click(screen.getByTestId("sheet.approve.confirm"), { detail: 1 });
    expect(onClose).toHaveBeenCalledExactlyOnceWith({ amount: 5_000, note: null });
  });
});
