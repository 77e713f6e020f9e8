/*
 * Drives the branches screen through its visible controls and then checks both what it shows and
 * what lands in the seeded database. Each test calls show, which renders the screen over seeded
 * universities and waits for the profile; helpers then find a card by name or open its sheet. The
 * current run is kept in one module variable so that afterEach can dispose of it. Photograph tests
 * replace the file input's click, as no real file chooser can open.
 */
import { loanFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { myProfileProvider } from "@tessaly/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BranchesScreen } from "./branches-screen";
import { expectSnack, type FundScreenRun, type ShowOptions, showFundScreen } from "./fund-test-kit";
import { choose, flip, type } from "./fund-form-test-kit";

/**
 * Shared by the tests in this file, which works because they run one after another. It is null
 * between tests.
 */
let run: FundScreenRun | null = null;
// Runs after failed tests too, so neither a mocked click nor a mounted screen leaks into the next
// test. The optional call covers a test whose screen never came up.
afterEach(() => {
  vi.restoreAllMocks();
  run?.dispose();
  run = null;
});

/**
 * Keyed by database path. The last segment, "must" or "padma", is the id a branch stores as
 * institutionId, and the departments are what its sheet can offer.
 */
const UNIVERSITIES = {
  "institutions/must": {
    name: "Meghna University",
    active: true,
    departments: ["Physics", "Mathematics"],
    halls: [],
  },
  "institutions/padma": { name: "Padma University", active: true, departments: ["Economics"], halls: [] },
};

/**
 * Adds the universities to each test's seed. The test's own paths are spread last, so a test may
 * replace a university by using the same path.
 */
const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/branches", <BranchesScreen />, {
    ...o,
    seed: { ...o.seed, rtdb: { ...UNIVERSITIES, ...o.seed?.rtdb } },
  });
  // Without this wait, a check that a button is absent could pass merely because the profile had
  // not loaded yet.
  await waitFor(() => expect(run?.container.read(myProfileProvider)).not.toBeNull());
  return run;
};

/**
 * The smallest stored branch, a name alone; given fields are added and may replace the name.
 */
const branch = (fields: Record<string, unknown>) => ({ name: "MUST Physics", ...fields });

/**
 * Waits until some card is on screen, then matches the exact name. It does not wait for one
 * particular card, so a branch that appears later than the others would count as missing.
 */
const cardOf = async (name: string) => {
  const cards = await screen.findAllByTestId("branch.card");
  const found = cards.find((c) => within(c).getByTestId("branch.card.name").textContent === name);
  if (found === undefined) throw new Error(`no card of ${name}`);
  return within(found);
};

/**
 * Returns once the sheet's name field exists, so callers can type straight away.
 */
const openCard = async (name: string) => {
  fireEvent.click((await cardOf(name)).getByTestId("branch.card.open"));
  await screen.findByTestId("branch.name");
};

describe("the branches", () => {
  // "Gone" is inactive yet still accepting, which shows that retirement decides the label: it
  // reads "Closed" and neither stays unmarked nor reads "Paused". An open branch carries no label
  // at all.
  it("marks a paused branch and a retired one, whatever the retired one's accepting flag", async () => {
    await show({
      seed: {
        rtdb: {
          "branches/a": branch({ name: "Open", sortOrder: 0 }),
          "branches/b": branch({ name: "Resting", acceptingApplications: false, sortOrder: 1 }),
          "branches/c": branch({ name: "Gone", active: false, acceptingApplications: true }),
        },
      },
    });
    expect((await cardOf("Open")).queryByTestId("branch.card.state")).toBeNull();
    expect((await cardOf("Resting")).getByTestId("branch.card.state")).toHaveTextContent("Paused");
    expect((await cardOf("Gone")).getByTestId("branch.card.state")).toHaveTextContent("Closed");
  });

  // The card must be found first; only then do the missing open and add buttons say something
  // about the role and not about an empty page.
  it("shows the list read-only to a volunteer", async () => {
    await show({ role: "volunteer", seed: { rtdb: { "branches/a": branch({}) } } });
    const card = await cardOf("MUST Physics");
    expect(card.queryByTestId("branch.card.open")).toBeNull();
    expect(screen.queryByTestId("branches.add")).toBeNull();
  });
});

describe("the branch sheet", () => {
  // Follows three conversions to the database: the name loses its outer blanks, "b-02x" becomes
  // "B-02X", and 01711000000 drops its leading zero for +880, giving +8801711000000.
  it("adds a branch: the code in capitals, a mobile number in its +880 form, the university's name", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("branches.add"));
    type("branch.name", "  MUST Physics ");
    type("branch.code", "b-02x");
    type("branch.contactPhone", "01711000000");
    // The university goes first, because the departments on offer are those of the chosen one.
    await choose("branch.university", "Meghna University");
    await choose("branch.department", "Physics");
    fireEvent.click(screen.getByTestId("branch.save"));

    await expectSnack("Branch saved");
    const stored = Object.values(r.t.read("branches") as Record<string, Record<string, unknown>>);
    // Exactly one record: a save that wrote twice would leave two.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      name: "MUST Physics",
      code: "B-02X",
      contactPhone: "+8801711000000",
      institutionId: "must",
      institutionName: "Meghna University",
      department: "Physics",
      active: true,
      acceptingApplications: true,
      publiclyListed: true,
    });
  });

  // Each row gives the field, what it holds before, what is typed and what remains. With "ABC-12"
  // in place, "ABC-123" is one character over the six allowed and changes nothing, while "A B_2"
  // loses the blank and the underscore and becomes "AB2".
  it.each([
    ["a seventh character", "branch.code", "ABC-12", "ABC-123", "ABC-12"],
    ["anything but letters, digits and the hyphen", "branch.code", "", "A B_2", "AB2"],
    ["blanks and dashes in the number", "branch.contactPhone", "", "017-11 000", "01711000"],
  ])("the input refuses %s", async (_, testId, before, typed, shown) => {
    await show();
    fireEvent.click(await screen.findByTestId("branches.add"));
    if (before !== "") type(testId, before);
    type(testId, typed);
    expect(screen.getByTestId(testId)).toHaveValue(shown);
  });

  // Five digits do not form a mobile number, so no +880 is put in front and the save still
  // succeeds.
  it("stores a number that is not a mobile number as typed", async () => {
    const r = await show({ seed: { rtdb: { "branches/a": branch({}) } } });
    await openCard("MUST Physics");
    type("branch.contactPhone", " 12345 ".trim());
    fireEvent.click(screen.getByTestId("branch.save"));
    await expectSnack("Branch saved");
    expect(r.t.read("branches/a/contactPhone")).toBe("12345");
  });

  it("needs a name", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("branches.add"));
    fireEvent.click(screen.getByTestId("branch.save"));
    expect(await screen.findByText("This field is required")).toBeInTheDocument();
    // The message alone would not prove that the save stopped; the database must still hold no
    // branch.
    expect(r.t.read("branches")).toBeNull();
  });

  // A new branch starts active and accepting. The first flip turns both off and locks the
  // accepting switch; the second unlocks it but leaves it off, so taking applications again is a
  // separate decision.
  it("retiring a branch pauses it too, and opening it again leaves it paused", async () => {
    await show();
    fireEvent.click(await screen.findByTestId("branches.add"));
    flip("branch.active");
    expect(screen.getByTestId("branch.accepting")).not.toBeChecked();
    expect(screen.getByTestId("branch.accepting")).toBeDisabled();
    flip("branch.active");
    expect(screen.getByTestId("branch.accepting")).not.toBeChecked();
    expect(screen.getByTestId("branch.accepting")).toBeEnabled();
  });

  it("keeps a stored department it does not offer, an emptied detail and the legacy names", async () => {
    const r = await show({
      seed: {
        rtdb: {
          "branches/a": branch({
            institutionId: "must",
            department: "Astronomy",
            contactName: "Mim",
            legacyKeys: ["Old Physics"],
            sortOrder: 4,
          }),
        },
      },
    });
    // "Astronomy" is not among the departments seeded for this university, so the field has
    // nothing to select and reads "Not set", while saving must still keep the stored value.
    await openCard("MUST Physics");
    expect(screen.getByTestId("branch.legacy")).toHaveTextContent("Old Physics");
    // the department field waits for the university's departments
    const department = await screen.findByTestId("branch.department");
    // The test id sits on a different element from the one with the combobox role, so the search
    // climbs to the input's common root and looks down from there.
    expect(
      within(department.closest(".MuiInputBase-root") as HTMLElement).getByRole("combobox"),
    ).toHaveTextContent("Not set");
    type("branch.contactName", "");
    type("branch.name", "MUST Physics and Astronomy");
    fireEvent.click(screen.getByTestId("branch.save"));

    await expectSnack("Branch saved");
    // The legacy keys and the sort order were not edited here, so finding them proves that saving
    // does not drop fields it was not asked to change.
    expect(r.t.read("branches/a")).toMatchObject({
      name: "MUST Physics and Astronomy",
      department: "Astronomy",
      contactName: "Mim",
      legacyKeys: ["Old Physics"],
      sortOrder: 4,
    });
  });

  // "Physics" belongs to the first university and is not offered by the second, so keeping it
  // would leave a department the new university lacks.
  it("clears the department when the university changes", async () => {
    const r = await show({
      seed: { rtdb: { "branches/a": branch({ institutionId: "must", department: "Physics" }) } },
    });
    await openCard("MUST Physics");
    await choose("branch.university", "Padma University");
    fireEvent.click(screen.getByTestId("branch.save"));
    await expectSnack("Branch saved");
    expect(r.t.read("branches/a")).toMatchObject({
      institutionId: "padma",
      institutionName: "Padma University",
    });
    // Checked separately, because toMatchObject ignores additional keys and would pass with the
    // old department still there.
    expect(r.t.read("branches/a/department")).toBeNull();
  });

  it.each([
    [1, "1 loans point at this branch."],
    [3, "3 loans point at this branch."],
  ])("refuses to delete a branch %i loans point at", async (count, message) => {
    // Builds paths l0, l1 and so on, each a loan of a different borrower pointing at branch "a". A
    // count of 3 gives three loans and the message with 3.
    const loans = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `loans/l${i}`,
        loanFixture({ branchId: "a", borrowerUid: `b${i}` }),
      ]),
    );
    const r = await show({ seed: { rtdb: { "branches/a": branch({}), ...loans } } });
    await openCard("MUST Physics");
    fireEvent.click(screen.getByTestId("branch.delete"));
    await waitFor(() => expect(screen.getByTestId("snackbar")).toHaveTextContent(message));
    expect(screen.getByTestId("snackbar")).toHaveTextContent("Retire it with the Active switch instead");
    // The refusal comes before any question: no confirmation is offered and the branch stays
    // stored.
    expect(screen.queryByTestId("branch.delete.dialog")).toBeNull();
    expect(r.t.read("branches/a")).not.toBeNull();
  });

  // The counterpart of the refusal: with no loans the dialog opens, and the branch goes after its
  // confirm button is pressed. As it was the only one, the list falls back to its empty text.
  it("deletes a branch no loan points at once confirmed", async () => {
    const r = await show({ seed: { rtdb: { "branches/a": branch({}) } } });
    await openCard("MUST Physics");
    fireEvent.click(screen.getByTestId("branch.delete"));
    const dialog = within(await screen.findByTestId("branch.delete.dialog"));
    expect(dialog.getByText("Delete this branch? This cannot be undone.")).toBeInTheDocument();
    fireEvent.click(dialog.getByTestId("branch.delete.dialog.confirm"));
    await expectSnack("Branch deleted");
    expect(r.t.read("branches/a")).toBeNull();
    expect(await screen.findByText("No branches yet")).toBeInTheDocument();
  });

  describe("a new branch's photograph", () => {
    // Stands in for the file chooser. It replaces the click method on all inputs, but fireEvent
    // dispatches events without calling that method, so the tests' own clicks still work. It is a
    // plain function because it needs the clicked input as this.
    const pickingAPicture = () =>
      vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
        if (this.type !== "file") return;
        // The files property has no setter that would take an ordinary array, so it is defined
        // anew on this one input before the change event announces the pick.
        Object.defineProperty(this, "files", { value: [new File([new Uint8Array([1, 2, 3])], "p.png")] });
        this.dispatchEvent(new Event("change"));
      });

    // Finding the change control proves that the picture was taken into the sheet, so the empty
    // database after cancelling is not just the result of a pick that never happened.
    it("stores nothing before Save, so a cancelled sheet leaves no branch", async () => {
      const r = await show();
      pickingAPicture();
      fireEvent.click(await screen.findByTestId("branches.add"));
      fireEvent.click(screen.getByTestId("branch.photo"));
      expect(await screen.findByTestId("branch.photo.change")).toBeInTheDocument();
      fireEvent.click(screen.getByTestId("branch.cancel"));
      await waitFor(() => expect(screen.queryByTestId("branch.sheet")).toBeNull());
      expect(r.t.read("branches")).toBeNull();
    });

    it("lies in valid markup: the full-size button beside the picker, opening the viewer without a pick", async () => {
      await show();
      const picks = pickingAPicture();
      fireEvent.click(await screen.findByTestId("branches.add"));
      fireEvent.click(screen.getByTestId("branch.photo"));
      await screen.findByTestId("branch.photo.change");
      const photo = screen.getByTestId("branch.photo");
      // A button inside another button is invalid HTML, so the viewer's button has to be a
      // sibling, found through the shared parent.
      expect(photo.querySelector("button")).toBeNull();
      const view = within(photo.parentElement!).getByRole("button", { name: "View image" });
      expect(photo.contains(view)).toBe(false);
      // The first pick has already been counted, so the test compares with this number and not
      // with zero: opening the viewer must not click the file input again.
      const before = picks.mock.calls.length;
      fireEvent.click(view);
      expect(await screen.findByTestId("imageViewer")).toBeInTheDocument();
      expect(picks.mock.calls.length).toBe(before);
    });

    // The picture is chosen before the branch exists. Creating one record for the upload and
    // another on Save would leave two keys, which the length check catches.
    it("goes into the one branch that Save creates", async () => {
      const r = await show();
      pickingAPicture();
      fireEvent.click(await screen.findByTestId("branches.add"));
      fireEvent.click(screen.getByTestId("branch.photo"));
      await screen.findByTestId("branch.photo.change");
      type("branch.name", "MUST Physics");
      fireEvent.click(screen.getByTestId("branch.save"));

      await expectSnack("Branch saved");
      const stored = r.t.read("branches") as Record<string, Record<string, unknown>>;
      const [id] = Object.keys(stored);
      expect(Object.keys(stored)).toHaveLength(1);
      // The addresses are made during the upload, so the test asks for strings and not for
      // particular values.
      expect(stored[id]).toMatchObject({
        name: "MUST Physics",
        imageUrl: expect.any(String),
        imageThumbUrl: expect.any(String),
      });
    });
  });
});
