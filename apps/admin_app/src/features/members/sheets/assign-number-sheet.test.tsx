/*
 * Drives the member-number sheet through a scripted service and checks what it shows, what it asks
 * and when it closes. Each case renders the sheet through one helper that waits for the survey to
 * settle, so the queries after it see the loaded state. Fake timers let a test stop just short of
 * the typing pause or step past it, and hand-held promises let lookup answers arrive out of order.
 * Calls are checked as well as text, because a blank field must reach the service as null although
 * the button already names a number.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { AdminAccessException, Fmt, type NumberHolder, type SeriesSurvey } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../members-test-kit";
import { AssignNumberSheet, LOOKUP_PAUSE_MS, type NumberService } from "./assign-number-sheet";

const survey = (
  prefix: string,
  category: string,
  used: number,
  highest: number,
  next: number,
): SeriesSurvey => ({
  prefix,
  category,
  used,
  highest,
  next,
});

/**
 * QL comes first, so it is the series chosen when a test passes no restriction. Its 250 used
 * against a highest of 251 keeps the two figures distinct.
 */
const SERIES = [
  survey("QL", "borrower", 250, 251, 252),
  survey("QC", "donor", 12, 12, 13),
  survey("CS", "company", 3, 3, 4),
  survey("QV", "volunteer", 14, 14, 15),
];

/** A service that refuses any call the test did not script. */
function scripted(over: Partial<NumberService>): NumberService {
  // The throw happens at the call itself, not as a rejected promise. An unscripted assignment is
  // still caught by the sheet's own try block and appears as its error line, while an unscripted
  // survey throws out of the effect.
  const refuse = (name: string) => () => {
    throw new Error(`unexpected ${name}`);
  };
  return {
    suggestNumbers: over.suggestNumbers ?? refuse("suggestNumbers"),
    lookupNumber: over.lookupNumber ?? refuse("lookupNumber"),
    assignNumber: over.assignNumber ?? refuse("assignNumber"),
  };
}

/**
 * Resolves to the close spy, so a test can check both what the sheet returned and that it stayed
 * open.
 */
async function show(service: NumberService, only: string | null = null, lang: "en" | "bn" = "en") {
  const close = vi.fn();
  renderView(
    <AssignNumberSheet
      name="Rina Das"
      uid="rina"
      only={only}
      service={service}
      fmt={Fmt.of(lang)}
      close={close}
    />,
    lang,
  );
  // An empty async act lets the survey promise settle and the state it sets render. Without it the
  // first queries would meet the loading spinner instead of the field and the button.
  await act(async () => {});
  return close;
}

const type = (text: string) =>
  fireEvent.change(screen.getByTestId("member.numberSheet.field"), { target: { value: text } });
/**
 * The query variant returns an empty list when nothing matches, which lets a test assert that
 * there are no chips.
 */
const chips = () => screen.queryAllByTestId(/^member\.numberSheet\.series\./).map((c) => c.textContent);

describe("the member-number sheet", () => {
  // The fake clock also moves along with real time, so waits inside the libraries do not hang,
  // while the tests jump over the pause themselves.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it("restricted to QV shows no chips and that series' figures; blank takes the next one", async () => {
    const assignNumber = vi.fn(async () => "QV-0015");
    const close = await show(scripted({ suggestNumbers: async () => SERIES, assignNumber }), "QV");
    expect(chips()).toEqual([]);
    expect(screen.getByTestId("member.numberSheet.survey")).toHaveTextContent(
      "14 numbers issued · highest is QV-0014",
    );
    expect(screen.getByTestId("member.numberSheet.field")).toHaveAttribute("placeholder", "QV-0015");
    const button = screen.getByTestId("member.numberSheet.assign");
    expect(button.textContent).toBe("Assign  QV-0015");
    await act(async () => fireEvent.click(button));
    // The field is blank, so null goes out even though the button reads QV-0015. The figure on the
    // button is the survey's next number; the id passed to close is the one the service returned.
    expect(assignNumber).toHaveBeenCalledWith(null, "QV", "rina");
    expect(close).toHaveBeenCalledWith("QV-0015");
  });

  it("labels the chips by category, with the prefix when two series share one", async () => {
    await show(
      scripted({
        // Two series share the borrower category, so both carry their prefix. The category "other"
        // has no entry in the name table and falls back to its prefix, ZZ, which is not repeated
        // because no other series shares it.
        suggestNumbers: async () => [
          survey("QL", "borrower", 1, 1, 2),
          survey("ID", "borrower", 1, 1, 2),
          survey("QC", "donor", 1, 1, 2),
          survey("ZZ", "other", 1, 1, 2),
        ],
      }),
    );
    expect(chips()).toEqual(["Borrowers QL", "Borrowers ID", "Donors", "ZZ"]);
  });

  it("asks about a typed number once per pause, and shows it free", async () => {
    const lookupNumber = vi.fn(async (n: number, prefix: string): Promise<NumberHolder> => ({
      id: `${prefix}-00${n}`,
      taken: false,
      name: null,
      photoUrl: null,
      designation: null,
    }));
    await show(scripted({ suggestNumbers: async () => SERIES, lookupNumber }));
    type("7");
    // 300 of the 400 ms pass, so nothing has been asked yet. The next keystroke restarts the
    // pause, which is why the 7 is not looked up at all.
    await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS - 100));
    expect(lookupNumber).not.toHaveBeenCalled();
    // Typed in Bengali digits, asked about in ASCII ones.
    type("৭৭");
    expect(screen.getByTestId("member.numberSheet.field")).toHaveValue("77");
    await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS));
    // Comparing the whole call list proves both the arguments and that one question went out for
    // the two edits.
    expect(lookupNumber.mock.calls).toEqual([[77, "QL"]]);
    expect(screen.getByTestId("member.numberSheet.free")).toHaveTextContent("QL-0077 is free");
    expect(screen.getByTestId("member.numberSheet.assign").textContent).toBe("Assign  QL-0077");
  });

  it("shows a taken number's holder in red and keeps the button off until the number changes", async () => {
    const holder: NumberHolder = {
      id: "QL-0042",
      taken: true,
      name: "sadia Islam",
      photoUrl: null,
      designation: "CSE 2019",
    };
    const lookupNumber = vi.fn(async () => holder);
    await show(scripted({ suggestNumbers: async () => SERIES, lookupNumber }));
    type("42");
    await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS));
    const taken = screen.getByTestId("member.numberSheet.taken");
    expect(taken).toHaveTextContent("QL-0042 already belongs to");
    expect(taken.textContent).toContain("sadia Islam  ·  CSE 2019");
    expect(taken).toHaveTextContent("S");
    expect(screen.getByTestId("member.numberSheet.assign")).toBeDisabled();
    // The stored answer is about 42, so typing 43 removes the panel and enables the button at
    // once, without advancing the clock.
    type("43");
    expect(screen.queryByTestId("member.numberSheet.taken")).toBeNull();
    expect(screen.getByTestId("member.numberSheet.assign")).toBeEnabled();
  });

  it.each([
    ["fails", false],
    ["is still out", true],
  ])(
    "shows no late answer for an earlier number while the typed one's lookup %s",
    async (_name, stillOut) => {
      // Keeps the resolve and reject functions of each lookup by its number, so the test decides
      // in which order 7 and 77 are answered.
      const held = new Map<number, { resolve: (h: NumberHolder) => void; reject: (e: unknown) => void }>();
      const lookupNumber = (n: number) =>
        new Promise<NumberHolder>((resolve, reject) => held.set(n, { resolve, reject }));
      await show(scripted({ suggestNumbers: async () => SERIES, lookupNumber }));
      type("7");
      await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS));
      type("77");
      await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS));
      expect([...held.keys()]).toEqual([7, 77]);
      // Rejecting 77 ends its progress bar without leaving an answer. In the other case it stays
      // pending, and the bar must survive the arrival of the answer for 7.
      if (!stillOut) await act(async () => held.get(77)?.reject(new Error("offline")));
      await act(async () =>
        held
          .get(7)
          ?.resolve({ id: "QL-0007", taken: true, name: "Karim", photoUrl: null, designation: null }),
      );
      // The answer for 7 says taken, yet the field holds 77. Neither panel may appear and the
      // button must stay enabled, since nothing is known about 77.
      expect(screen.queryByTestId("member.numberSheet.taken")).toBeNull();
      expect(screen.queryByTestId("member.numberSheet.free")).toBeNull();
      expect(screen.queryByTestId("member.numberSheet.checking") !== null).toBe(stillOut);
      const button = screen.getByTestId("member.numberSheet.assign");
      expect(button.textContent).toBe("Assign  QL-0077");
      expect(button).toBeEnabled();
    },
  );

  it("drops an answer about another series once the series chip changes", async () => {
    let answer: (h: NumberHolder) => void = () => {};
    const lookupNumber = () => new Promise<NumberHolder>((resolve) => (answer = resolve));
    await show(scripted({ suggestNumbers: async () => SERIES, lookupNumber }));
    type("5");
    await act(async () => vi.advanceTimersByTime(LOOKUP_PAUSE_MS));
    await act(async () => fireEvent.click(screen.getByTestId("member.numberSheet.series.QC")));
    // Changing the chip emptied the field, so the same 5 is typed again. Now the number matches
    // the pending QL question and just the series differs, which isolates the prefix half of the
    // comparison. The new pause has not run out, so the resolver held is still the one for QL.
    type("5");
    await act(async () =>
      answer({ id: "QL-0005", taken: true, name: "Karim", photoUrl: null, designation: null }),
    );
    expect(screen.queryByTestId("member.numberSheet.taken")).toBeNull();
    expect(screen.getByTestId("member.numberSheet.assign").textContent).toBe("Assign  QC-0005");
  });

  it.each<[string, Partial<NumberService>, string]>([
    [
      "a failed survey",
      {
        suggestNumbers: async () =>
          Promise.reject(new AdminAccessException("Only the super admin may do this.")),
      },
      "Only the super admin may do this.",
    ],
    [
      "a refused assignment",
      {
        suggestNumbers: async () => SERIES,
        assignNumber: async () => Promise.reject(new AdminAccessException("QL-0009 is already taken.")),
      },
      "QL-0009 is already taken.",
    ],
  ])("shows %s as the error line and stays open", async (_name, over, message) => {
    const close = await show(scripted(over));
    // With an assignment scripted, the survey loads and the refusal comes from pressing the
    // button. Without one, the survey itself failed, so there are no figures to show.
    if (over.assignNumber !== undefined) {
      type("9");
      await act(async () => fireEvent.click(screen.getByTestId("member.numberSheet.assign")));
    } else {
      expect(screen.queryByTestId("member.numberSheet.survey")).toBeNull();
    }
    expect(screen.getByTestId("member.numberSheet.error")).toHaveTextContent(message);
    expect(close).not.toHaveBeenCalled();
  });

  it("writes the survey and the button's number in Bengali digits, the hint in plain ones", async () => {
    await show(scripted({ suggestNumbers: async () => SERIES }), "QV", "bn");
    expect(screen.getByTestId("member.numberSheet.survey").textContent).toContain("১৪");
    expect(screen.getByTestId("member.numberSheet.assign").textContent).toContain("QV-০০১৫");
    // The placeholder keeps ASCII digits because the field rewrites typed Bengali digits as ASCII
    // ones, so the hint looks like what the field will hold.
    expect(screen.getByTestId("member.numberSheet.field")).toHaveAttribute("placeholder", "QV-0015");
  });
});
