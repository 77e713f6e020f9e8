/*
 * Tests the member record view by rendering it with ready-made states and mock actions, without
 * providers or navigation of its own. The fixtures build on one another: a fixed member, a record
 * state around that member, and a helper that renders the state and returns the mocks. Each test
 * overrides only what it is about, then reads the screen by test id or checks which action a tap
 * called.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import {
  AsyncValue,
  Fmt,
  type Loan,
  localDate,
  ProfileEdit,
  ProfileFieldChange,
  UserPresence,
  type UserProfile,
  type UserProfileProps,
  type VolunteerAppScore,
} from "@tessaly/core";
import { fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, type Mock, vi } from "vitest";
import { MemberDetailView, type MemberRecordActions, type MemberRecordState } from "./member-detail-view";
import { renderView } from "./members-test-kit";

/**
 * The mapped type asks for a mock for every action, so a new action in MemberRecordActions fails
 * to compile here until it is added. Each call makes fresh mocks, which keeps call counts from
 * leaking between tests.
 */
function fakeActions(): { readonly [K in keyof MemberRecordActions]: Mock<MemberRecordActions[K]> } {
  return {
    onBack: vi.fn(),
    onRetry: vi.fn(),
    onRetryHistory: vi.fn(),
    onOpenLoan: vi.fn(),
    onOpenMember: vi.fn(),
    onDial: vi.fn(),
    onMessage: vi.fn(),
    onSms: vi.fn(),
  };
}

const me = fakeUserProfile({
  uid: "admin",
  fullName: "Farzana Haque",
  email: "owner@example.org",
  role: "superAdmin",
});
/**
 * Several expectations are derived from these values: prefix QL with number 3 reads "QL-0003", and
 * the phone reads "01711 000003".
 */
const RINA = {
  uid: "rina",
  fullName: "Rina Das",
  email: "rina@example.org",
  phone: "01711000003",
  memberId: 3,
  memberIdPrefix: "QL",
  rollNo: "2019-331",
} as const;
/**
 * The overrides are spread last, so an explicit null wins: rinaWith({ phone: null }) has no phone
 * rather than the default one.
 */
const rinaWith = (over: Partial<UserProfileProps> = {}) => fakeUserProfile({ ...RINA, ...over });
const rina = rinaWith();

/**
 * A record state with defaults for a borrower who is online, has no loans and no changes. The
 * score has no default, so leaving it out means that nobody has vouched.
 */
function record(
  over: {
    member?: UserProfile;
    me?: UserProfile;
    score?: VolunteerAppScore;
    history?: ProfileEdit[];
    loans?: Loan[];
  } = {},
): MemberRecordState {
  return {
    kind: "record",
    data: {
      member: over.member ?? rina,
      me: over.me ?? me,
      loans: over.loans ?? [],
      nidNumber: null,
      presence: new UserPresence({ online: true }),
      score: over.score,
      history: AsyncValue.data(over.history ?? []),
    },
  };
}

/**
 * The language goes both to the formatter and to the rendering, so that figures and words agree.
 * The mocks are returned for checking taps.
 */
function show(state: MemberRecordState, lang: "en" | "bn" = "en") {
  const actions = fakeActions();
  renderView(<MemberDetailView state={state} fmt={Fmt.of(lang)} actions={actions} />, lang);
  return actions;
}

describe("the member record", () => {
  it.each<[string, MemberRecordState, string]>([
    ["a failed read", { kind: "error" }, "state.error"],
    ["a missing record", { kind: "missing" }, "state.empty"],
  ])("shows %s with an empty app bar", (_name, state, testId) => {
    const actions = show(state);
    expect(screen.getByTestId("member.title")).toHaveTextContent("");
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    if (state.kind === "missing") expect(screen.getByTestId(testId)).toHaveTextContent("No results");
    else {
      // Only the error state offers a retry; the missing one is checked for its message instead.
      fireEvent.click(screen.getByText("Retry"));
      expect(actions.onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    ["en", "Back", "Messages", "Send an SMS"],
    ["bn", "ফিরে যান", "বার্তা", "এসএমএস পাঠান"],
  ] as const)("names the app bar's buttons in %s", (lang, back, message, sms) => {
    show(record(), lang);
    expect(screen.getByTestId("member.back")).toHaveAccessibleName(back);
    expect(screen.getByTestId("member.message")).toHaveAccessibleName(message);
    expect(screen.getByTestId("member.sms")).toHaveAccessibleName(sms);
  });

  it("shows the member, offers a message and an SMS to the super admin, and dials the number", () => {
    const actions = show(record());
    expect(screen.getByTestId("member.title")).toHaveTextContent("Rina Das");
    expect(screen.getByTestId("member.presence")).toHaveTextContent("Online");
    expect(screen.getByTestId("member.idLabel")).toHaveTextContent("QL-0003");
    fireEvent.click(screen.getByTestId("member.sms"));
    fireEvent.click(screen.getByTestId("member.message"));
    // The number is shown in groups, "01711 000003", but must be dialled as stored, without the
    // space.
    fireEvent.click(within(screen.getByTestId("member.phone")).getByText("01711 000003"));
    expect([actions.onSms, actions.onMessage].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(actions.onDial).toHaveBeenCalledWith("01711000003");
    expect(screen.getByTestId("member.noLoans")).toHaveTextContent("First-time borrower");
  });

  // Message and SMS follow separate rules, so each row expects them independently. In the second
  // row the uids differ and the phones are written differently, +8801711000003 against
  // 01711000003; the message button must still disappear, which shows that the numbers are
  // compared in a common form.
  it.each<[string, boolean, boolean, UserProfile, UserProfile]>([
    [
      "a director looking at a member",
      true,
      false,
      fakeUserProfile({ uid: "d", role: "directorMember" }),
      rina,
    ],
    [
      "the administrator's own record (same mobile number)",
      false,
      true,
      fakeUserProfile({ uid: "x", phone: "+8801711000003", role: "superAdmin" }),
      rina,
    ],
    ["a member without a mobile number", true, false, me, rinaWith({ phone: null })],
  ])("for %s: message %s, SMS %s", (_name, message, sms, viewer, member) => {
    show(record({ me: viewer, member }));
    // queryByTestId returns null for an absent button where getByTestId would throw, so one line
    // serves both expectations.
    expect(screen.queryByTestId("member.message") !== null).toBe(message);
    expect(screen.queryByTestId("member.sms") !== null).toBe(sms);
  });

  it('titles a member without a name by e-mail and reads a stored-less suspension as "Suspend member"', () => {
    // The name is empty rather than null and the e-mail must still take its place. The suspension
    // has no reason, so a general text stands where the reason would.
    show(record({ member: rinaWith({ fullName: "", blocked: true, blockedReason: null }) }));
    expect(screen.getByTestId("member.title")).toHaveTextContent("rina@example.org");
    expect(screen.getByTestId("member.suspended")).toHaveTextContent("Suspend member");
  });

  // The rows cover the absent score, the singular and the plural. A null line means that the
  // element must be missing altogether, not merely empty.
  it.each<[string, VolunteerAppScore | undefined, string | null]>([
    ["nobody vouched for", undefined, null],
    ["one borrower", { borrowers: 1, score: 30 }, "1 borrower vouched for"],
    ["two borrowers", { borrowers: 2, score: 30 }, "2 borrowers vouched for"],
  ])("shows a volunteer's admin trust score from recommendations: %s", (_name, score, line) => {
    show(record({ member: rinaWith({ role: "volunteer" }), score }));
    expect(screen.getByTestId("member.trust")).toHaveTextContent("Admin trust score");
    if (line === null) expect(screen.queryByTestId("member.vouched")).toBeNull();
    else expect(screen.getByTestId("member.vouched")).toHaveTextContent(line);
  });

  it("lists the member's loans newest first as the loan lists show them, each opening its review", () => {
    // The ids run downwards, 9 before 4, so a view that sorted them upwards would fail. The view
    // is expected to keep the order it is given.
    const loans = [
      fakeLoan({ id: "loan-9", borrowerName: "Rina Das" }),
      fakeLoan({ id: "loan-4", borrowerName: "Rina Das" }),
    ];
    const actions = show(record({ loans }));
    // The pattern ends after the digits, so it matches the tiles themselves and not the parts
    // within them, such as "loans.tile.loan-4.open".
    expect(screen.getAllByTestId(/^loans\.tile\.loan-\d+$/).map((el) => el.dataset.testid)).toEqual([
      "loans.tile.loan-9",
      "loans.tile.loan-4",
    ]);
    // The second tile is opened, so an action that always passed the first loan's id would be
    // caught.
    fireEvent.click(screen.getByTestId("loans.tile.loan-4.open"));
    expect(actions.onOpenLoan).toHaveBeenCalledWith("loan-4");
    expect(screen.queryByTestId("member.noLoans")).toBeNull();
  });

  it("shows a borrower's record dial and breakdown", () => {
    show(record());
    expect(screen.getByTestId("member.trust")).toHaveTextContent("Trust score");
    expect(screen.getByTestId("member.trust")).toHaveTextContent("How this is calculated");
  });

  // The default record has no loans, and its record half is expected to be 25 of 50. The same
  // figure must appear in the dial and in the loans section, in the digits of each language.
  it.each([
    ["en", "out of 100", "25 / 50", "From the record", "25 / 50"],
    ["bn", "১০০-এর মধ্যে", "২৫ / ৫০", "রেকর্ড থেকে", "২৫ / ৫০"],
  ] as const)(
    "names the scale of every trust figure (%s): the dial's total, its record half, the bar and the loan figures",
    (lang, total, half, source, figure) => {
      show(record(), lang);
      const trust = screen.getByTestId("member.trust");
      expect(trust).toHaveTextContent(total);
      // Figure and source are joined without a space because text content runs neighbouring
      // elements together: "25 / 50From the record".
      expect(within(trust).getByTestId("trustDial.recordKey")).toHaveTextContent(`${half}${source}`);
      expect(within(trust).getByTestId("trustBreakdown.scale")).toHaveTextContent(source);
      expect(screen.getByTestId("member.loans")).toHaveTextContent(figure);
    },
  );

  it("lists the change history with a dash for a side without a value, and who changed it", () => {
    // The two changes are mirror images, one without an old value and one without a new one, so
    // the dash is tested on both sides of the arrow.
    const edit = new ProfileEdit({
      at: localDate(2026, 3, 9, 14, 5),
      byName: "Farzana Haque",
      note: "  Spelling  ",
      requestedByMember: true,
      changes: [
        new ProfileFieldChange("hallName", null, "Zia Hall"),
        new ProfileFieldChange("phone", "017", null),
      ],
    });
    show(record({ history: [edit] }));
    const entry = screen.getByTestId("history.entry");
    expect(entry).toHaveTextContent("Hall, Mobile number");
    // Comparing the whole list checks the order and the number of the changes as well as their
    // wording.
    expect(
      within(entry)
        .getAllByTestId("history.change")
        .map((el) => el.textContent),
    ).toEqual(["Hall: — → Zia Hall", "Mobile number: 017 → —"]);
    expect(entry).toHaveTextContent("Changed by Farzana Haque, at the member’s request");
    expect(entry).toHaveTextContent("Spelling");
  });

  // In Bengali the member number turns into "QL-০০০৩" while the count of borrowers keeps its Latin
  // digits. The pattern is anchored at the start and ends in a space, so the text must open with
  // exactly "12".
  it("writes figures in Bengali digits but the count of borrowers vouched for", () => {
    show(record({ member: rinaWith({ role: "volunteer" }), score: { borrowers: 12, score: 30 } }), "bn");
    expect(screen.getByTestId("member.idLabel")).toHaveTextContent("QL-০০০৩");
    expect(screen.getByTestId("member.vouched").textContent).toMatch(/^12 /);
  });
});
