/*
 * Drives the member record's menu and message button through the real screen, against a test cloud
 * started afresh for each case. A case signs in an administrator, opens a record and acts through
 * test ids, then checks both what the screen says and what the database holds. Failures come from
 * faults set on chosen database paths, or from the server's own refusal.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { localDate, type ProviderContainer, type UserRole } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemberDetailScreen } from "./member-detail-screen";
import { containerOn, showWired } from "./members-test-kit";

describe("the member record's actions over the live cloud", () => {
  let t: TestCloud;
  // Null until open has run, which is why the teardown disposes of it with an optional call.
  let c: ProviderContainer | null = null;
  let adminUid = "";

  // Seeds a single borrower. Her number 3 and prefix QL are what the blacklist case later expects
  // to read as "QL-0003".
  beforeEach(async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: {
        rtdb: {
          "users/rina": userFixture({
            fullName: "Rina Das",
            memberId: 3,
            memberIdPrefix: "QL",
            phone: "01711000003",
          }),
        },
      },
    });
  });

  // The container is built on the cloud, so it is disposed of first, while the cloud it reads from
  // is still there.
  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  // The uid "me" stands for the administrator's own record, whose real uid exists only after
  // signing in. Waiting for the menu button also proves that the record has loaded, since the view
  // draws the menu in no other state.
  async function open(uid = "rina", role: UserRole = "superAdmin") {
    const admin = await t.signedIn(role, {
      name: "Farzana Haque",
      profile: { volunteerId: 1, volunteerIdPrefix: "QV" },
    });
    adminUid = admin.uid;
    c = containerOn(admin.cloud);
    showWired(c, "/members/:uid", `/members/${uid === "me" ? admin.uid : uid}`, <MemberDetailScreen />);
    await screen.findByTestId("member.menu");
  }

  // The item is awaited because the menu's contents appear only after the click that opens it.
  async function choose(action: string) {
    fireEvent.click(screen.getByTestId("member.menu"));
    fireEvent.click(await screen.findByTestId(`member.menu.${action}`));
  }

  // Reads the stored value at the moment of the call, so checks on writes that are still under way
  // have to sit inside waitFor.
  const read = (path: string) => t.read(path) as Record<string, unknown> | null;

  it("names the menu button in the chosen language", async () => {
    await open();
    expect(screen.getByTestId("member.menu")).toHaveAccessibleName("More options");
  });

  // Confirms without moving the control, so the starting value itself is saved: 25 of 50, along
  // with the name of the administrator who set it.
  it("sets the super admin's half of the trust score, starting at 25", async () => {
    await open();
    await choose("trust");
    expect(await screen.findByTestId("member.trustSheet.value")).toHaveTextContent("25 / 50");
    fireEvent.click(screen.getByTestId("member.trustSheet.confirm"));
    expect(await screen.findByText("Profile saved")).toBeInTheDocument();
    expect(read("users/rina")).toMatchObject({ adminTrustScore: 25, adminTrustSetByName: "Farzana Haque" });
  });

  // Breaks one condition at a time: "abcde" is long enough but no field is chosen, then hallName
  // is chosen but "abcd" is one character short. Only with both met does the button work.
  it("asks for a correction only with a field and a note of five characters", async () => {
    await open();
    await choose("correction");
    const confirm = await screen.findByTestId("member.correctionSheet.confirm");
    const note = screen.getByTestId("member.correctionSheet.note");
    fireEvent.change(note, { target: { value: "abcde" } });
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByTestId("member.correctionSheet.hallName"));
    fireEvent.change(note, { target: { value: "abcd" } });
    expect(confirm).toBeDisabled();
    fireEvent.change(note, { target: { value: "Hall is wrong" } });
    // A second field joins the first instead of replacing it, as the stored list of two shows.
    fireEvent.click(screen.getByTestId("member.correctionSheet.phone"));
    fireEvent.click(confirm);
    expect(await screen.findByText("The member has been asked")).toBeInTheDocument();
    expect(read("users/rina/changeRequest")).toMatchObject({
      fields: ["hallName", "phone"],
      note: "Hall is wrong",
      byName: "Farzana Haque",
    });
  });

  // The same menu item works both ways: it asks for a reason when suspending, and restores without
  // a dialog when the member is already suspended.
  it("suspends with a reason and restores keeping it", async () => {
    await open();
    await choose("block");
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Forged receipt" } });
    fireEvent.click(within(dialog).getByText("Confirm"));
    expect(await screen.findByTestId("member.suspended")).toHaveTextContent("Forged receipt");
    expect(await screen.findByText("Member suspended")).toBeInTheDocument();
    await choose("block");
    await waitFor(() => expect(screen.queryByTestId("member.suspended")).toBeNull());
    expect(await screen.findByText("Member restored")).toBeInTheDocument();
    // The reason outlives the suspension, so the notice has to follow the blocked flag and not the
    // presence of a reason.
    expect(read("users/rina")).toMatchObject({ blocked: false, blockedReason: "Forged receipt" });
  });

  it("says so when the suspension cannot be written, and the record stays as it was", async () => {
    await open();
    // Set after the record has opened and only for writes, so loading succeeds and the suspension
    // alone fails.
    t.cloud.failOn({ service: "database", path: "users/rina", operations: ["write"] });
    await choose("block");
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Forged receipt" } });
    fireEvent.click(within(dialog).getByText("Confirm"));
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.queryByText("Member suspended")).toBeNull();
    // Passes whether blocked is absent or false; only a stored true would fail it.
    expect(read("users/rina")).not.toHaveProperty("blocked", true);
  });

  it("says so when the conversation cannot be opened", async () => {
    await open();
    // Reads and writes fail on both paths, so the conversation can be neither found nor created.
    t.cloud.failOn({ service: "database", path: "threads", operations: ["read", "write"] });
    t.cloud.failOn({ service: "database", path: "userThreads", operations: ["read", "write"] });
    fireEvent.click(screen.getByTestId("member.message"));
    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(screen.queryByTestId("location")).toBeNull();
  });

  // Blacklisting also suspends the member with the same reason. Taking her off lifts the
  // suspension and removes the reason as well, unlike a plain restore, which keeps it.
  it("adds to the blacklist with the known fingerprints and takes the member off it", async () => {
    await open();
    await choose("blacklist");
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Add to the blacklist?");
    fireEvent.change(within(dialog).getByRole("textbox"), { target: { value: "Forged receipt" } });
    fireEvent.click(within(dialog).getByText("Confirm"));
    // Polls the database, since the write finishes some time after the click.
    await waitFor(() => expect(read("blacklist/rina")).not.toBeNull());
    expect(read("blacklist/rina")).toMatchObject({
      name: "Rina Das",
      reason: "Forged receipt",
      memberIdLabel: "QL-0003",
    });
    // The identity fingerprints known for the member travel with the entry.
    expect(read("blacklist/rina")?.fingerprints).toEqual(read("identityFingerprints/rina"));
    expect(await screen.findByTestId("member.suspended")).toHaveTextContent("Forged receipt");

    // The menu is opened by hand here, not through choose, because the item's changed label has to
    // be checked before it is clicked.
    fireEvent.click(screen.getByTestId("member.menu"));
    await waitFor(() =>
      expect(screen.getByTestId("member.menu.blacklist")).toHaveTextContent("Remove from blacklist"),
    );
    fireEvent.click(screen.getByTestId("member.menu.blacklist"));
    // Removal asks for a confirmation of its own, with no reason to fill in.
    fireEvent.click(await screen.findByTestId("confirm.ok"));
    await waitFor(() => expect(read("blacklist/rina")).toBeNull());
    expect(read("users/rina")).toMatchObject({ blocked: false });
    expect(read("users/rina")).not.toHaveProperty("blockedReason");
  });

  it('promotes a borrower and opens the volunteer series\' number sheet after "Role updated"', async () => {
    await open();
    await choose("role");
    fireEvent.click(await screen.findByTestId("member.roleSheet.volunteer"));
    expect(screen.getByTestId("member.roleSheet.numberNote")).toBeInTheDocument();
    fireEvent.change(screen.getByTestId("member.roleSheet.title"), { target: { value: "Treasurer, CSE" } });
    fireEvent.click(screen.getByTestId("member.roleSheet.confirm"));
    expect(await screen.findByText("Role updated")).toBeInTheDocument();
    expect(await screen.findByTestId("member.numberSheet")).toBeInTheDocument();
    // The sheet opens before its survey of existing numbers is complete, so the text is waited
    // for. The QV prefix is that of the signed-in administrator, not the member's QL.
    await waitFor(() =>
      expect(screen.getByTestId("member.numberSheet.survey")).toHaveTextContent("highest is QV-"),
    );
    // With the role already settled, the sheet offers no choice of series.
    expect(screen.queryAllByTestId(/^member\.numberSheet\.series\./)).toHaveLength(0);
    expect(read("users/rina")).toMatchObject({ role: "volunteer", volunteerTitle: "Treasurer, CSE" });
  });

  // Opens the administrator's own record, whose role the server will not let them change. A title
  // is typed in so that its absence from the database afterwards shows that nothing was written
  // once the role was refused.
  it("shows the server's refusal of a role change and writes no title", async () => {
    await open("me");
    await choose("role");
    fireEvent.click(await screen.findByTestId("member.roleSheet.leadVolunteer"));
    fireEvent.change(screen.getByTestId("member.roleSheet.title"), { target: { value: "Anything" } });
    // The async act lets the work started by the click settle before the checks begin.
    await act(async () => fireEvent.click(screen.getByTestId("member.roleSheet.confirm")));
    expect(await screen.findByText("You cannot change your own role.")).toBeInTheDocument();
    expect(read(`users/${adminUid}`)).not.toHaveProperty("volunteerTitle");
    // The number sheet follows only a successful change, so it must not open here.
    expect(screen.queryByTestId("member.numberSheet")).toBeNull();
  });
});
