/*
 * Drives three admin screens, for sending SMS, the team roster and the register portraits, against
 * a test cloud that each test starts and seeds for itself. A test signs in with a role, shows the
 * screen with that session's cloud, acts through test ids, and then checks the screen or reads the
 * stored data back. The cloud and the shown screen sit in shared variables so that one afterEach
 * can dispose of them. The last tests hold reads back to settle by hand the order in which answers
 * arrive.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { holdingReads } from "../../testing/held-reads";
import { MemberPhotosScreen } from "./member-photos-screen";
import { showScreen, type ShownScreen } from "./queue-test-kit";
import { SendSmsScreen } from "./send-sms-screen";
import { TeamRosterScreen } from "./team-roster-screen";

/**
 * Has no null check in the clean-up, so every test must start a cloud, directly or through its
 * group's open.
 */
let t: TestCloud;
/**
 * Null until a screen is up, so the clean-up still works when a test fails before showing one.
 */
let shown: ShownScreen | null = null;

// Mocks go first, so the faked clock of the outside-tap test does not reach the next test. The
// screen is then disposed of before the cloud it reads from.
afterEach(() => {
  vi.restoreAllMocks();
  shown?.dispose();
  shown = null;
  t.dispose();
});

/**
 * Fires a single change that replaces the whole value, as a paste would. It looks the field up at
 * once and throws if it is absent, so a test must first await something on the screen.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

describe("the SMS screen", () => {
  // Seeds one person with a member number, shown as QL-0012 from the prefix "QL" and the number
  // 12, and one without, so both label forms appear. The signed-in name is fixed because the log
  // line quotes it.
  async function open(role: "superAdmin" | "directorMember" = "superAdmin", props = {}) {
    t = await startTestCloud({
      seed: {
        rtdb: {
          "users/zaman": userFixture({
            fullName: "Zaman",
            phone: "01711000001",
            memberId: 12,
            memberIdPrefix: "QL",
          }),
          "users/akter": userFixture({ fullName: "Akter", phone: "01811000002" }),
        },
      },
    });
    const admin = await t.signedIn(role, { name: "Nusrat Jahan" });
    shown = await showScreen(admin.cloud, <SendSmsScreen {...props} />);
    return admin;
  }

  it("is the super admin's alone", async () => {
    await open("directorMember");
    expect(await screen.findByText("You do not have permission for this action")).toBeInTheDocument();
  });

  it("counts characters and parts, and sends nothing without a message", async () => {
    // The number comes with its country code while the record holds 01711000001, so finding
    // QL-0012 proves the two forms are matched; the props carry only the name.
    await open("superAdmin", { initialNumber: "8801711000001", recipientName: "Zaman" });
    expect(await screen.findByTestId("sms.count")).toHaveTextContent("0 characters · 0 SMS");
    expect(await screen.findByTestId("sms.known")).toHaveTextContent("Zaman · QL-0012");
    // The Bengali letter matters: with it, a part holds 70 characters, so 1 + 70 = 71 needs a
    // second part. Plain Latin text of that length would fit in one SMS.
    type("sms.message", "ক" + "a".repeat(70));
    expect(screen.getByTestId("sms.count")).toHaveTextContent("71 characters · 2 SMS");
    // Spaces count as no message: the click must lead to neither an error nor a log entry.
    type("sms.message", "   ");
    fireEvent.click(screen.getByTestId("sms.send"));
    expect(screen.queryByTestId("sms.error")).toBeNull();
    expect(screen.getByTestId("sms.log.empty")).toHaveTextContent("Nothing sent yet");
  });

  it("says why Send is off: nobody to send to, no text, or a message over its parts", async () => {
    await open();
    const why = () => screen.queryByTestId("sms.send.why");
    expect(await screen.findByTestId("sms.send")).toBeDisabled();
    // With both the number and the text missing, the recipient is asked for first; the hint about
    // the message appears only once a number is typed.
    expect(why()).toHaveTextContent("Pick a member or type a number to send to.");
    type("sms.number", "01911-000003");
    expect(why()).toHaveTextContent("Write the message first.");
    // The exact limit: 350 characters are 5 parts of 70 and may be sent, while 351 need a sixth
    // and turn Send off.
    type("sms.message", "ক".repeat(350));
    expect(why()).toBeNull();
    expect(screen.getByTestId("sms.send")).toBeEnabled();
    type("sms.message", "ক".repeat(351));
    expect(screen.getByTestId("sms.count")).toHaveTextContent("351 characters · 6 SMS");
    expect(why()).toHaveTextContent("Too long: a message may take at most 5 SMS. Shorten it to send.");
    expect(screen.getByTestId("sms.send")).toBeDisabled();
  });

  it("sends to the picked members and the typed number, and logs it", async () => {
    await open();
    fireEvent.click(await screen.findByTestId("sms.pick"));
    fireEvent.click(await screen.findByTestId("sms.picker.zaman"));
    fireEvent.click(screen.getByTestId("sms.picker.akter"));
    // Hidden by the search, still returned.
    type("sms.picker.search", "zam");
    // The search hides Akter's row but must not drop the choice, so the count stays at 2.
    expect(screen.queryByTestId("sms.picker.akter")).toBeNull();
    expect(screen.getByTestId("sms.picker.done")).toHaveTextContent("2 chosen");
    fireEvent.click(screen.getByTestId("sms.picker.done"));
    expect(await screen.findByTestId("sms.pick.zaman")).toHaveTextContent("Zaman · QL-0012");
    expect(screen.getByTestId("sms.pick.akter")).toHaveTextContent("Akter");
    // Typed in Bengali digits, kept in ASCII ones.
    type("sms.number", "০১৯১১-০০০০০৩");
    expect(screen.getByTestId("sms.number")).toHaveValue("01911-000003");
    type("sms.message", "Meeting at 5");
    fireEvent.click(screen.getByTestId("sms.send"));
    // Two picked members and one typed number make 3 recipients; the short text is one part, so 3
    // × 1 = 3 SMS in all.
    expect(await screen.findByTestId("sms.ask.title")).toHaveTextContent("Send this message to 3 numbers?");
    expect(screen.getByTestId("sms.ask.text")).toHaveTextContent(
      "It takes 1 SMS for each number, 3 SMS in all.",
    );
    fireEvent.click(screen.getByTestId("sms.ask.confirm"));
    expect(await screen.findByText("Sent")).toBeInTheDocument();
    const line = await screen.findByTestId("sms.log.line");
    // Numbers are logged in international form: 01911-000003 loses its dash and becomes
    // +8801911000003. Akter precedes Zaman although Zaman was picked first, so the log does not
    // follow the order of picking. Only Zaman has a member number to show in brackets.
    expect(line).toHaveTextContent(
      "+8801811000002, +8801711000001 (QL-0012), +8801911000003 · Nusrat Jahan · just now",
    );
    // A successful send empties the form, picks included, so a second click cannot repeat it to
    // the same people.
    expect(screen.getByTestId("sms.number")).toHaveValue("");
    expect(screen.queryByTestId("sms.picks")).toBeNull();
  });

  it("a refused send keeps the form and shows the server's words", async () => {
    await open();
    // The lookup is awaited only to be sure the field is there; the then turns its result back
    // into the id that type expects.
    type(await screen.findByTestId("sms.number").then(() => "sms.number"), "12345");
    type("sms.message", "Hello");
    fireEvent.click(screen.getByTestId("sms.send"));
    // The form lets 12345 through to the question, so the refusal arrives only after confirming.
    // The message must survive it, so that the number can be corrected without retyping.
    fireEvent.click(await screen.findByTestId("sms.ask.confirm"));
    expect(await screen.findByTestId("sms.error")).toHaveTextContent("12345 is not a valid mobile number.");
    expect(screen.getByTestId("sms.message")).toHaveValue("Hello");
  });

  it("asks once, with the numbers and parts, and sends nothing when the question is cancelled", async () => {
    await open("superAdmin", { initialNumber: "01711000001" });
    await screen.findByTestId("sms.message");
    type("sms.message", "ক" + "a".repeat(70));
    fireEvent.click(screen.getByTestId("sms.send"));
    // The second click comes before any wait, as in a double tap, and must not open a second
    // question.
    fireEvent.click(screen.getByTestId("sms.send"));
    expect(await screen.findAllByTestId("sms.ask")).toHaveLength(1);
    expect(screen.getByTestId("sms.ask.title")).toHaveTextContent("Send this message to 1 number?");
    // The 71 characters take 2 parts, and with one recipient the total is 2 × 1 = 2.
    expect(screen.getByTestId("sms.ask.text")).toHaveTextContent(
      "It takes 2 SMS for each number, 2 SMS in all.",
    );
    fireEvent.click(screen.getByTestId("sms.ask.cancel"));
    await waitFor(() => expect(screen.queryByTestId("sms.ask")).toBeNull());
    expect(screen.getByTestId("sms.message")).toHaveValue("ক" + "a".repeat(70));
    expect(screen.getByTestId("sms.log.empty")).toHaveTextContent("Nothing sent yet");
    // Reads the database itself, since an empty list on the screen alone would not prove that no
    // log entry was written.
    expect(t.read("smsLog")).toBeNull();
  });
});

describe("the team roster", () => {
  // Fills in the fields a roster document needs; the spread comes last, so whatever a test passes
  // overrides these defaults.
  const member = (fields: Record<string, unknown>) => ({
    name: "",
    showContact: true,
    publiclyListed: true,
    sortOrder: 0,
    former: false,
    ...fields,
  });

  // The seed covers a hidden person, a former one with years, and the role written both as
  // "Volunteer" and "volunteer".
  async function open(role: "directorMember" | "leadVolunteer") {
    t = await startTestCloud({
      seed: {
        documents: {
          "teamMembers/vol": member({ name: "Vol", role: "Volunteer", memberId: "QV-0002" }),
          "teamMembers/adv": member({ name: "Adv", role: "Adviser", publiclyListed: false }),
          "teamMembers/low": member({ name: "Low", role: "volunteer" }),
          "teamMembers/old": member({
            name: "Old",
            role: "Chief Adviser",
            former: true,
            servedFrom: "2015",
            servedUntil: "2020",
          }),
        },
      },
    });
    const admin = await t.signedIn(role);
    shown = await showScreen(admin.cloud, <TeamRosterScreen />);
  }

  // Gives the ids in screen order. The prefix "roster.tile." is 12 characters long, so slice(12)
  // leaves "vol". The pattern also matches the line, edit and move parts inside a tile, hence the
  // filter; a seeded id must be lower-case letters only and none of those three words.
  const order = () =>
    screen
      .getAllByTestId(/^roster\.tile\.[a-z]+$/)
      .map((e) => e.getAttribute("data-testid")?.slice(12))
      .filter((id) => id !== "line" && id !== "edit" && id !== "move");

  it("lists serving people by role, then former ones, with their lines", async () => {
    await open("directorMember");
    await screen.findByTestId("roster.tile.vol");
    // Old holds the role "Chief Adviser" yet comes last, because former people follow all the
    // serving ones. That also leaves 3 in the serving count.
    expect(order()).toEqual(["adv", "vol", "low", "old"]);
    expect(screen.getByTestId("roster.serving")).toHaveTextContent("Serving · 3");
    expect(within(screen.getByTestId("roster.tile.adv")).getByTestId("roster.tile.line")).toHaveTextContent(
      "Adviser · Hidden",
    );
    expect(within(screen.getByTestId("roster.tile.old")).getByTestId("roster.tile.line")).toHaveTextContent(
      "Chief Adviser · 2015 – 2020",
    );
  });

  it("a lead volunteer sees the roster but cannot change it", async () => {
    await open("leadVolunteer");
    // Waiting for a tile first gives the absence checks below their meaning: before the roster
    // loads, the buttons would be missing for anybody.
    await screen.findByTestId("roster.tile.vol");
    expect(screen.queryByTestId("roster.add")).toBeNull();
    expect(screen.queryByTestId("roster.tile.move")).toBeNull();
    expect(screen.queryByTestId("roster.tile.edit")).toBeNull();
  });

  it("adds somebody, with an unreadable order saved as 0 and blanks as null", async () => {
    await open("directorMember");
    fireEvent.click(await screen.findByTestId("roster.add"));
    // Saving with an empty name must keep the sheet open with the field's message, so the same
    // sheet can be filled in next.
    fireEvent.click(await screen.findByTestId("roster.sheet.save"));
    expect(await screen.findByText("This field is required")).toBeInTheDocument();
    type("roster.sheet.name", "  New Person ");
    type("roster.sheet.order", "abc");
    fireEvent.click(screen.getByTestId("roster.sheet.save"));
    // The sheet closes only after the write has succeeded, so once it is gone the document can be
    // read.
    await waitFor(() => expect(screen.queryByTestId("roster.sheet")).toBeNull());
    const docs = (await t.cloud.admin().firestore.collection("teamMembers").get()).docs.map((d) => d.data());
    // Compares the whole document, so a field newly written for a person must be listed here too.
    // The name arrives trimmed, "abc" becomes 0 and the untouched texts become null; former and
    // the two years are written although the sheet has no inputs for them.
    expect(docs.find((d) => d?.name === "New Person")).toEqual({
      name: "New Person",
      memberId: null,
      role: null,
      designation: null,
      university: null,
      batch: null,
      photoUrl: null,
      email: null,
      phone: null,
      showContact: true,
      publiclyListed: true,
      sortOrder: 0,
      former: false,
      servedFrom: null,
      servedUntil: null,
    });
  });

  it("keeps a member ID, batch and phone typed in Bengali digits in ASCII ones", async () => {
    await open("directorMember");
    fireEvent.click(await screen.findByTestId("roster.add"));
    type(await screen.findByTestId("roster.sheet.name").then(() => "roster.sheet.name"), "Mitu");
    // Only the digits change: the Latin prefix and the dash stay, giving QV-0012.
    type("roster.sheet.memberId", "QV-০০১২");
    type("roster.sheet.batch", "২০১৯");
    type("roster.sheet.phone", "০১৭১১০০০০০১");
    fireEvent.click(screen.getByTestId("roster.sheet.save"));
    await waitFor(() => expect(screen.queryByTestId("roster.sheet")).toBeNull());
    const docs = (await t.cloud.admin().firestore.collection("teamMembers").get()).docs.map((d) => d.data());
    expect(docs.find((d) => d?.name === "Mitu")).toMatchObject({
      memberId: "QV-0012",
      batch: "2019",
      phone: "01711000001",
    });
  });

  it("asks before a tap outside loses an edit, and closes an untouched sheet at once", async () => {
    await open("directorMember");
    // A deliberate tap, well after the double tap that opened the sheet.
    const tapOutside = () => {
      // Reads the clock before replacing it, so each call lands a further second ahead: the first
      // tap at about T + 1000 ms, the next at T + 2000. The clock then stands still until the
      // mocks are restored.
      const later = performance.now() + 1_000;
      vi.spyOn(performance, "now").mockReturnValue(later);
      // Takes the first backdrop in the document, so the sheet must be open and the discard
      // question gone when this is called.
      fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    };
    fireEvent.click(within(await screen.findByTestId("roster.tile.vol")).getByTestId("roster.tile.edit"));
    expect(await screen.findByTestId("roster.sheet.name")).toHaveValue("Vol");
    // Nothing was changed, so the sheet must go without the question appearing.
    tapOutside();
    await waitFor(() => expect(screen.queryByTestId("roster.sheet")).toBeNull());
    expect(screen.queryByTestId("discard")).toBeNull();

    fireEvent.click(within(screen.getByTestId("roster.tile.vol")).getByTestId("roster.tile.edit"));
    type("roster.sheet.designation", "Treasurer, CSE");
    tapOutside();
    // Cancelling the question returns to the sheet with the typed text intact; only confirming,
    // further down, gives the edit up.
    fireEvent.click(await screen.findByTestId("discard.cancel"));
    await waitFor(() => expect(screen.queryByTestId("discard")).toBeNull());
    expect(screen.getByTestId("roster.sheet.designation")).toHaveValue("Treasurer, CSE");
    tapOutside();
    fireEvent.click(await screen.findByTestId("discard.confirm"));
    await waitFor(() => expect(screen.queryByTestId("roster.sheet")).toBeNull());
    const doc = (await t.cloud.admin().firestore.doc("teamMembers/vol").get()).data();
    // The seed has no designation at all, and a saved blank would be null, so undefined shows that
    // the discarded edit was never written.
    expect(doc?.designation).toBeUndefined();
  });

  it("moves a person to the former volunteers with the years, and back", async () => {
    await open("directorMember");
    fireEvent.click(within(await screen.findByTestId("roster.tile.vol")).getByTestId("roster.tile.move"));
    expect(await screen.findByTestId("roster.years.until")).toHaveValue("2026");
    // The suggested year is replaced by spaces, which must be stored as null rather than as blank
    // text.
    type("roster.years.until", "  ");
    fireEvent.click(screen.getByTestId("roster.years.confirm"));
    // Vol leaves the serving group and lands behind Old among the former people.
    await waitFor(() => expect(order()).toEqual(["adv", "low", "old", "vol"]));
    const doc = async () => (await t.cloud.admin().firestore.doc("teamMembers/vol").get()).data();
    expect(await doc()).toMatchObject({ former: true, servedFrom: null, servedUntil: null });
    // Old starts with 2015 and 2020, so the move back must also clear years that were really
    // there, which Vol's nulls could not show. This direction takes one click, with no years to
    // confirm.
    fireEvent.click(within(screen.getByTestId("roster.tile.old")).getByTestId("roster.tile.move"));
    await waitFor(async () =>
      expect((await t.cloud.admin().firestore.doc("teamMembers/old").get()).data()).toMatchObject({
        former: false,
        servedFrom: null,
        servedUntil: null,
      }),
    );
  });
});

describe("the register portraits", () => {
  // Returns an object with a single database path as its key, so several records can be spread
  // into one seed. The search name is in lower case, which is why the tests type "name ql-0005".
  const record = (id: string, fields: Record<string, unknown> = {}) => ({
    [`memberProfiles/${id}`]: {
      memberId: id,
      name: `Name ${id}`,
      searchName: `name ${id.toLowerCase()}`,
      ...fields,
    },
  });

  it("is for lead volunteers and above", async () => {
    t = await startTestCloud();
    // This role stands below a lead volunteer here, so the screen must answer with the refusal
    // instead of rows.
    const rep = await t.signedIn("campusCoordinator");
    shown = await showScreen(rep.cloud, <MemberPhotosScreen />);
    expect(await screen.findByText("You do not have permission for this action")).toBeInTheDocument();
  });

  it("opens on the photographed records, the highest number first", async () => {
    t = await startTestCloud({
      seed: {
        rtdb: {
          ...record("QL-0001", { photoUrl: "https://img/1.webp", teamRole: "Adviser" }),
          ...record("QL-0009", { photoUrl: "https://img/9.webp" }),
          ...record("QL-0005"),
        },
        documents: { "config/retention": { photoHistoryKept: 1 } },
      },
    });
    const lead = await t.signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <MemberPhotosScreen />);
    await screen.findByTestId("photos.row.QL-0009");
    // QL-0005 has no photograph and is left out, and 9 comes before 1. The "QL" in the pattern
    // keeps the line and replace parts within each row from matching.
    expect(screen.getAllByTestId(/^photos\.row\.QL/).map((r) => r.getAttribute("data-testid"))).toEqual([
      "photos.row.QL-0009",
      "photos.row.QL-0001",
    ]);
    expect(within(screen.getByTestId("photos.row.QL-0001")).getByTestId("photos.row.line")).toHaveTextContent(
      "QL-0001 · Adviser",
    );
    expect(
      within(screen.getByTestId("photos.row.QL-0001")).getByTestId("photos.row.replace"),
    ).toHaveTextContent("Replace photograph");
  });

  it("searches after typing rests, and shows a record without a photograph", async () => {
    t = await startTestCloud({
      seed: { rtdb: { ...record("QL-0005"), ...record("QL-0009", { photoUrl: "https://x/9" }) } },
    });
    const lead = await t.signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <MemberPhotosScreen />);
    await screen.findByTestId("photos.row.QL-0009");
    type("photos.search", "name ql-0005");
    // The search starts only after a pause in typing, so the wait is longer than Testing Library's
    // usual one second.
    const row = await screen.findByTestId("photos.row.QL-0005", {}, { timeout: 2000 });
    expect(within(row).getByTestId("photos.row.line")).toHaveTextContent("QL-0005 · No photograph");
    expect(within(row).getByTestId("photos.row.replace")).toHaveTextContent("Add a photograph");
    // After the narrow search, a single letter must bring QL-0009 back into the list.
    type("photos.search", "n");
    expect(await screen.findByTestId("photos.row.QL-0009", {}, { timeout: 2000 })).toBeInTheDocument();
  });

  /** The screen opened with its first read held back, then a search typed and held too. */
  async function searchWhileOpeningHeld() {
    t = await startTestCloud({
      seed: { rtdb: { ...record("QL-0005"), ...record("QL-0009", { photoUrl: "https://x/9" }) } },
    });
    const lead = await t.signedIn("leadVolunteer");
    // The screen gets a wrapped cloud whose reads wait in held until a test releases them.
    const { cloud, held } = holdingReads(lead.cloud);
    shown = await showScreen(cloud, <MemberPhotosScreen />);
    // Typing only after the opening read is held fixes the positions: index 0 is the opening read
    // and index 1 the search, as the callers unpack them.
    await waitFor(() => expect(held).toHaveLength(1));
    type("photos.search", "name ql-0005");
    await waitFor(() => expect(held).toHaveLength(2), { timeout: 2000 });
    return held;
  }

  // The prefix "photos.row." is 11 characters long, so the slice leaves "QL-0005". The query form
  // returns an empty list instead of throwing, which the check for no rows needs.
  const shownRows = () =>
    screen.queryAllByTestId(/^photos\.row\.QL/).map((r) => r.getAttribute("data-testid")?.slice(11));

  it("keeps loading until the latest search answers, though the opening read answers first", async () => {
    const [opening, search] = await searchWhileOpeningHeld();
    // The opening read ends first: the search still runs, so its rows must not show yet.
    opening.release();
    await waitFor(() => expect(screen.getByTestId("photos.loading")).toBeInTheDocument());
    expect(shownRows()).toEqual([]);
    // Only the search's own answer may end the loading state and fill the list.
    search.release();
    await waitFor(() => expect(shownRows()).toEqual(["QL-0005"]));
    expect(screen.queryByTestId("photos.loading")).toBeNull();
  });

  it("keeps the search's rows when the opening read answers after them", async () => {
    const [opening, search] = await searchWhileOpeningHeld();
    // The reverse order: the search answers first and its rows are already up when the older read
    // ends.
    search.release();
    await waitFor(() => expect(shownRows()).toEqual(["QL-0005"]));
    opening.release();
    // Give the late answer every chance to land.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownRows()).toEqual(["QL-0005"]);
    expect(screen.queryByTestId("photos.loading")).toBeNull();
  });
});
