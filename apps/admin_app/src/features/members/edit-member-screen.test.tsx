/*
 * Drives the edit form against a test cloud and checks what reaches the member's record and the
 * edit history. Each test starts with a freshly seeded member; `open` signs somebody in, shows the
 * screen at its real path and waits for the form, and `edits` reads the history back. The seeded
 * name ends in a blank, which alone counts as a change, so tests about other changes first
 * overwrite it.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { localDate, type ProviderContainer, type UserRole } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditMemberScreen } from "./edit-member-screen";
import { containerOn, showWired } from "./members-test-kit";

describe("editing a member", () => {
  let t: TestCloud;
  let c: ProviderContainer | null = null;

  beforeEach(async () => {
    // No guardian's phone is seeded, so adding one later is a change without a `before`.
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: {
        rtdb: {
          "users/rina": userFixture({
            fullName: "Rina Das ",
            memberId: 3,
            memberIdPrefix: "QL",
            phone: "01711000003",
            hallName: "Rokeya Hall",
            department: "CSE",
          }),
        },
      },
    });
  });

  // The container was built on this cloud, so it goes first. Clearing `c` keeps the next test from
  // disposing of it again.
  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  async function open(role: UserRole = "superAdmin") {
    const admin = await t.signedIn(role, { name: "Farzana Haque" });
    c = containerOn(admin.cloud);
    showWired(c, "/members/:uid/edit", "/members/rina/edit", <EditMemberScreen />);
    // Only the super admin gets the form; waiting for its field under another role would time out.
    if (role === "superAdmin")
      await waitFor(() => expect(screen.getByTestId("edit.field.hallName")).toHaveValue("Rokeya Hall"));
  }

  const field = (key: string) => screen.getByTestId(`edit.field.${key}`);
  // The history is a map of entries, and null when nothing was written; null becomes an empty
  // list, so a test can check for length 0.
  const edits = () =>
    Object.values((t.read("profileEdits/rina") as Record<string, Record<string, unknown>> | null) ?? {});

  it("counts a stored value with surrounding blanks as changed, saving it trimmed", async () => {
    await open();
    fireEvent.click(screen.getByTestId("edit.save"));
    // The stored name has a trailing blank: saved trimmed, it is one change.
    await waitFor(() => expect(edits()).toHaveLength(1));
    // An exact match on the whole list: the other fields, saved untouched, must add nothing.
    expect(edits()[0].changes).toEqual([{ field: "fullName", before: "Rina Das ", after: "Rina Das" }]);
  });

  it("records four changes in the form's order in one entry without a note, removing a cleared detail", async () => {
    // Removes the trailing blank, which would otherwise add a fifth change. The test then waits
    // for the clean name to reach the form before typing.
    await t.seed({ rtdb: { "users/rina/fullName": "Rina Das" } });
    await open();
    await waitFor(() => expect(field("fullName")).toHaveValue("Rina Das"));
    fireEvent.change(field("hallName"), { target: { value: "" } });
    fireEvent.change(field("department"), { target: { value: " EEE " } });
    fireEvent.change(field("phone"), { target: { value: "01811-000003" } });
    // Only digits and "+" reach a mobile number field.
    expect(field("phone")).toHaveValue("01811000003");
    fireEvent.change(field("guardianPhone"), { target: { value: "০১৯১১ ০০০০০৪" } });
    // Bengali digits are taken, and kept as the ASCII digits the app stores.
    expect(field("guardianPhone")).toHaveValue("01911000004");
    fireEvent.click(screen.getByTestId("edit.save"));
    await waitFor(() => expect(edits()).toHaveLength(1));
    const [entry] = edits();
    expect(entry).not.toHaveProperty("note");
    expect(entry).toMatchObject({ byName: "Farzana Haque", requestedByMember: false });
    // The fields were typed as hall, department, phone, guardian, yet they are recorded in the
    // form's order. An added value has no `before` and a cleared one no `after`; " EEE " was
    // trimmed to "EEE".
    expect(entry.changes).toEqual([
      { field: "phone", before: "01711000003", after: "01811000003" },
      { field: "guardianPhone", after: "01911000004" },
      { field: "department", before: "CSE", after: "EEE" },
      { field: "hallName", before: "Rokeya Hall" },
    ]);
    expect(t.read("users/rina")).toMatchObject({
      department: "EEE",
      phone: "01811000003",
      guardianPhone: "01911000004",
    });
    // Clearing a detail removes its key from the record instead of storing an empty string.
    expect(t.read("users/rina")).not.toHaveProperty("hallName");
  });

  it("says nothing was changed and writes no history for an untouched form", async () => {
    await t.seed({ rtdb: { "users/rina/fullName": "Rina Das" } });
    await open();
    await waitFor(() => expect(field("fullName")).toHaveValue("Rina Das"));
    fireEvent.click(screen.getByTestId("edit.save"));
    expect(await screen.findByText("Nothing was changed")).toBeInTheDocument();
    expect(edits()).toHaveLength(0);
    // A save without changes keeps the form open; only a save that changed something leaves the
    // screen.
    expect(screen.getByTestId("edit.save")).toBeInTheDocument();
  });

  it("refuses a volunteer who typed the path", async () => {
    // The path matches and the profile loads, so the role alone decides here.
    await open("directorMember");
    expect(await screen.findByTestId("state.locked")).toBeInTheDocument();
    expect(screen.queryByTestId("edit.save")).toBeNull();
  });

  it.each([
    ["a member who does not exist", "nobody", false, "No results"],
    ["a record that fails to load", "rina", true, "Something went wrong"],
  ])("shows %s instead of waiting for ever", async (_name, uid, fails, said) => {
    // Set before the screen is shown, so the very first read fails and there is no earlier record
    // to fall back on.
    if (fails) t.cloud.failOn({ service: "database", path: "users/rina" });
    const admin = await t.signedIn("superAdmin", { name: "Farzana Haque" });
    c = containerOn(admin.cloud);
    showWired(c, "/members/:uid/edit", `/members/${uid}/edit`, <EditMemberScreen />);
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(screen.queryByTestId("edit.save")).toBeNull();
    if (fails) expect(screen.getByText("Retry")).toBeInTheDocument();
  });

  it("names its back button in the chosen language", async () => {
    await open();
    expect(screen.getByTestId("edit.back")).toHaveAccessibleName("Back");
  });
});
