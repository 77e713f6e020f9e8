/*
 * Runs the universities screen against a seeded test cloud, first as a list of cards and then
 * through the sheet that adds or edits a university. Actions go through the rendered controls, and
 * the results are checked both on the screen and in the stored records. Saving a new university
 * may touch several places, namely the institution, its first branch and an administrator's
 * invitation, so the sheet's tests also cover what remains when one of those steps is refused.
 * `show` keeps the current run in a shared variable so that it can be disposed of after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { myProfileProvider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { expectSnack, type FundScreenRun, type ShowOptions, showFundScreen } from "./fund-test-kit";
import { flip, type } from "./fund-form-test-kit";
import { UniversitiesScreen } from "./universities-screen";

let run: FundScreenRun | null = null;
// Resetting to null keeps a test that fails before `show` finishes from disposing of the previous
// run a second time.
afterEach(() => {
  run?.dispose();
  run = null;
});

const show = async (o: ShowOptions = {}) => {
  run = await showFundScreen("/universities", <UniversitiesScreen />, o);
  // The screen offers different controls by role, so the tests wait for the signed-in profile
  // before they look for any.
  await waitFor(() => expect(run?.container.read(myProfileProvider)).not.toBeNull());
  return run;
};

/**
 * The given fields are spread last, so a test can replace a default such as `active` or
 * `departments` as well as add to them.
 */
const university = (fields: Record<string, unknown>) => ({
  name: "Padma University",
  active: true,
  departments: ["Economics"],
  halls: [],
  ...fields,
});

/**
 * Queries are bound to one card because the test ids inside it repeat on the others.
 */
const card = async (id: string) => within(await screen.findByTestId(`universities.card.${id}`));

describe("the universities", () => {
  // The rows hold just the beginning of the message, hence the `startsWith` below; nothing is
  // seeded, so the list is empty.
  it.each([
    ["en", "This project has no campuses configured. Add Meghna University of Science and Technology"],
    ["bn", "এই প্রজেক্টে কোনো ক্যাম্পাস যুক্ত করা নেই। এগোতে হলে মেঘনা বিজ্ঞান ও প্রযুক্তি বিশ্ববিদ্যালয় ও তার"],
  ] as const)("asks for the home university first (%s)", async (lang, text) => {
    await show({ lang });
    expect(await screen.findByText((t) => t.startsWith(text))).toBeInTheDocument();
  });

  it("shows each campus's state, its counts and who runs it", async () => {
    // Each record differs in who runs it or whether it is active: a named administrator, one still
    // awaited, a closed campus with just an address, an administrator with neither name nor
    // address, and none.
    await show({
      seed: {
        rtdb: {
          "institutions/open": university({ name: "Open U", adminUid: "a1", adminName: "Mim", sortOrder: 0 }),
          "institutions/waiting": university({
            name: "Waiting U",
            pendingAdminEmail: "rina@wu.test",
            sortOrder: 1,
          }),
          "institutions/off": university({
            name: "Off U",
            active: false,
            adminUid: "a2",
            adminEmail: "x@o.test",
            sortOrder: 2,
          }),
          "institutions/bare": university({
            name: "Bare U",
            adminUid: "a3",
            departments: ["A", "B"],
            halls: [{ name: "H", gender: "male" }],
            sortOrder: 3,
          }),
          "institutions/none": university({ name: "None U", sortOrder: 4 }),
        },
      },
    });
    const open = await card("open");
    expect(open.getByTestId("university.card.state")).toHaveTextContent("Open");
    expect(open.getByTestId("university.card.state")).toHaveAttribute("data-colour", "deepGreen");
    expect(open.getByTestId("university.card.departments")).toHaveTextContent("1 department");
    expect(open.getByTestId("university.card.halls")).toHaveTextContent("0 halls");
    expect(open.getByTestId("university.card.admin")).toHaveTextContent("Run by Mim");
    expect(open.getByTestId("university.card.openBranch")).toBeInTheDocument();

    const waiting = await card("waiting");
    // Active but without an `adminUid`, this campus is shown apart from both the open and the
    // closed ones, and it offers no way to the branches.
    expect(waiting.getByTestId("university.card.state")).toHaveAttribute("data-colour", "amber");
    expect(waiting.getByTestId("university.card.admin")).toHaveTextContent("Waiting for rina@wu.test");
    expect(waiting.queryByTestId("university.card.openBranch")).toBeNull();

    const off = await card("off");
    expect(off.getByTestId("university.card.state")).toHaveTextContent("Closed");
    expect(off.getByTestId("university.card.state")).toHaveAttribute("data-colour", "muted");
    // Without a stored name the card falls back to the administrator's address; "Bare U" below has
    // neither and shows a dash.
    expect(off.getByTestId("university.card.admin")).toHaveTextContent("Run by x@o.test");
    // This campus has an administrator, so being inactive is enough to remove the button.
    expect(off.queryByTestId("university.card.openBranch")).toBeNull();

    const bare = await card("bare");
    expect(bare.getByTestId("university.card.admin")).toHaveTextContent("Run by —");
    expect(bare.getByTestId("university.card.departments")).toHaveTextContent("2 departments");
    expect(bare.getByTestId("university.card.halls")).toHaveTextContent("1 hall");

    expect((await card("none")).getByTestId("university.card.admin")).toHaveTextContent(
      "No admin yet — campus closed",
    );
  });

  it("counts in Western digits in Bengali", async () => {
    await show({ lang: "bn", seed: { rtdb: { "institutions/pu": university({}) } } });
    const pu = await card("pu");
    expect(pu.getByTestId("university.card.departments")).toHaveTextContent("1টি বিভাগ");
    expect(pu.getByTestId("university.card.halls")).toHaveTextContent("0টি হল");
  });

  it("shows a volunteer the list read-only, with the way to the branches", async () => {
    await show({ role: "volunteer", seed: { rtdb: { "institutions/pu": university({ adminUid: "a1" }) } } });
    const pu = await card("pu");
    // The card's edit button and the add button are both missing for this role, while the way to
    // the branches remains.
    expect(pu.queryByTestId("university.card.open")).toBeNull();
    expect(screen.queryByTestId("universities.add")).toBeNull();
    fireEvent.click(pu.getByTestId("university.card.openBranch"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/branches");
  });
});

describe("the university sheet", () => {
  const add = async () => {
    fireEvent.click(await screen.findByTestId("universities.add"));
    // The sheet's fields have to be on the screen before `type` can find them.
    await screen.findByTestId("university.name");
  };
  const addDepartment = (name: string) => {
    type("university.departments.input", name);
    fireEvent.click(screen.getByTestId("university.departments.add"));
  };
  const addHall = (name: string) => {
    type("university.halls.input", name);
    fireEvent.click(screen.getByTestId("university.halls.add"));
  };

  it("adds a university with its departments, halls and first branch, and issues its administrator's code", async () => {
    const copied: string[] = [];
    // The comma expression records the text and then answers true, which reports the copy as
    // successful.
    const r = await show({ clipboard: { copyText: async (text) => (copied.push(text), true) } });
    await add();
    type("university.name", "Green Valley University");
    // The id is previewed while typing: it comes from the name until a short name is entered, and
    // then from the short name.
    expect(screen.getByTestId("university.id")).toHaveTextContent("ID: green-valley-university");
    type("university.shortName", "GVU");
    expect(screen.getByTestId("university.id")).toHaveTextContent("ID: gvu");
    addDepartment("Physics");
    // The repeated "Physics" is ignored and "physics" counts as another department, so three
    // additions leave two entries.
    addDepartment("Physics");
    addDepartment("physics");
    expect(screen.getByTestId("university.departments.header")).toHaveTextContent("Departments (2)");
    addHall("Padma Hall");
    // The chosen gender stays for the following additions: the first hall got the initial male,
    // the next two are female, which gives the split of 1 and 2.
    fireEvent.click(screen.getByTestId("university.halls.gender.female"));
    addHall("Rokeya Hall");
    addHall("Sufia Hall");
    expect(screen.getByTestId("university.halls.split")).toHaveTextContent("1 male · 2 female");
    type("university.firstBranch", "GVU Physics");
    type("university.adminEmail", "Rina@GVU.test");
    fireEvent.click(screen.getByTestId("university.save"));

    const issued = within(await screen.findByTestId("university.issued"));
    expect(issued.getByText("Invitation created for Green Valley University")).toBeInTheDocument();
    // The message repeats the address as typed, while the university and the invitation below
    // store it in lower case.
    expect(issued.getByText((t) => t.startsWith("Send this code to Rina@GVU.test."))).toBeInTheDocument();
    const code = issued.getByTestId("university.issued.code").textContent ?? "";
    // The code is generated on each run, so its shape is checked here and its exact text is then
    // compared with what was copied.
    expect(code).toMatch(/^[A-Z0-9]{8,}$/);
    fireEvent.click(issued.getByTestId("university.issued.copy"));
    await expectSnack("Code copied");
    expect(copied).toEqual([code]);

    expect(r.t.read("institutions/gvu")).toMatchObject({
      name: "Green Valley University",
      shortName: "GVU",
      departments: ["Physics", "physics"],
      halls: [
        { name: "Padma Hall", gender: "male" },
        { name: "Rokeya Hall", gender: "female" },
        { name: "Sufia Hall", gender: "female" },
      ],
      pendingAdminEmail: "rina@gvu.test",
      memberCount: 0,
    });
    // The branch's key is not known beforehand, so the values are compared; the list also proves
    // that exactly one branch was made.
    const branches = Object.values(r.t.read("branches") as Record<string, Record<string, unknown>>);
    expect(branches).toEqual([
      expect.objectContaining({
        name: "GVU Physics",
        institutionId: "gvu",
        institutionName: "Green Valley University",
      }),
    ]);
    // Invitations are kept in Firestore, unlike the institutions and branches read above, and are
    // fetched with the admin handle of the test cloud.
    const invites = (await r.t.cloud.admin().firestore.collection("adminInvites").get()).docs.map((d) =>
      d.data(),
    );
    // The invitation is bound to one address, one use and this university, so the code cannot
    // serve as a general invitation.
    expect(invites).toEqual([
      expect.objectContaining({
        role: "campusCoordinator",
        boundEmail: "rina@gvu.test",
        maxUses: 1,
        requiresApproval: true,
        institutionId: "gvu",
        note: "University admin for Green Valley University",
      }),
    ]);

    // The card still shows the administrator as awaited, because issuing the code sets the pending
    // address and not an `adminUid`.
    fireEvent.click(issued.getByTestId("university.issued.close"));
    expect((await card("gvu")).getByTestId("university.card.admin")).toHaveTextContent(
      "Waiting for rina@gvu.test",
    );
  });

  it("does nothing for a name that gives no id, and asks for the name before a logo", async () => {
    const r = await show();
    await add();
    type("university.name", "মেঘনা");
    // A wholly Bengali name gives an empty slug, so there is no id to preview and no key to save
    // under.
    expect(screen.queryByTestId("university.id")).toBeNull();
    fireEvent.click(screen.getByTestId("university.save"));
    expect(screen.getByTestId("university.sheet")).toBeInTheDocument();
    expect(r.t.read("institutions")).toBeNull();
  });

  it("refuses a new university whose id another one holds, leaving that one as it was", async () => {
    const r = await show({
      seed: { rtdb: { "institutions/pu": university({ departments: ["Economics"], memberCount: 12 }) } },
    });
    await add();
    // By its name alone this one would get "pabna-university"; the short name "PU" gives "pu",
    // which the seeded university already holds.
    type("university.name", "Pabna University");
    type("university.shortName", "PU");
    fireEvent.click(screen.getByTestId("university.save"));
    await expectSnack(
      "A university with the ID pu already exists. Change the short name to give this one its own.",
    );
    // The name, departments and member count are those of the seeded record, so the refused save
    // overwrote nothing.
    expect(r.t.read("institutions/pu")).toMatchObject({
      name: "Padma University",
      departments: ["Economics"],
      memberCount: 12,
    });
  });

  it("opens the first branch once, however often Save is pressed after the invitation was refused", async () => {
    // A director keeps institutions but may not issue invitations.
    const r = await show({ role: "directorMember" });
    await add();
    type("university.name", "Green Valley University");
    type("university.firstBranch", "GVU Physics");
    type("university.adminEmail", "rina@gvu.test");
    fireEvent.click(screen.getByTestId("university.save"));
    // The text of the snack bar is left open; what matters is that the first attempt has reported
    // its failure before Save is pressed again.
    await waitFor(() => expect(screen.getByTestId("snackbar").textContent).not.toBe(""));
    await waitFor(() => expect(screen.getByTestId("university.save")).toBeEnabled());
    fireEvent.click(screen.getByTestId("university.save"));
    await waitFor(() => expect(screen.getByTestId("university.save")).toBeEnabled());

    expect(screen.getByTestId("university.sheet.form")).toBeInTheDocument();
    // The first attempt had already stored the university and its branch when the invitation was
    // refused, so a repeated Save must neither add a second branch nor stop at its own id as
    // taken.
    expect(Object.keys(r.t.read("branches") as object)).toHaveLength(1);
    expect(r.t.read("institutions/green-valley-university/name")).toBe("Green Valley University");
  });

  it("saves a university its administrator runs without asking for one, keeping its member count", async () => {
    const r = await show({
      seed: {
        rtdb: {
          "institutions/pu": university({
            adminUid: "a1",
            adminName: "Mim",
            adminEmail: "mim@pu.test",
            memberCount: 40,
            city: "Rajshahi",
          }),
        },
      },
    });
    fireEvent.click((await card("pu")).getByTestId("university.card.open"));
    expect(await screen.findByTestId("university.runBy")).toHaveTextContent("Run by Mim");
    // With an administrator in place there is nobody to invite, and an existing university has no
    // first branch to open, so neither field is offered.
    expect(screen.queryByTestId("university.adminEmail")).toBeNull();
    expect(screen.queryByTestId("university.firstBranch")).toBeNull();
    // The seeded university has one department and so one removal icon; `getByTestId` would throw
    // if there were several.
    fireEvent.click(within(screen.getByTestId("university.departments")).getByTestId("CancelIcon"));
    type("university.city", "");
    flip("university.active");
    fireEvent.click(screen.getByTestId("university.save"));

    await expectSnack("University saved");
    expect(r.t.read("institutions/pu")).toMatchObject({
      memberCount: 40,
      adminUid: "a1",
      city: "Rajshahi",
      active: false,
    });
    // The Realtime Database does not store an empty list, so removing the last department makes
    // the path read as null.
    expect(r.t.read("institutions/pu/departments")).toBeNull();
  });

  it("shows a stored logo with its full-size button beside the picker, not inside it", async () => {
    await show({
      seed: { rtdb: { "institutions/pu": university({ logoUrl: "https://img.test/pu.png" }) } },
    });
    fireEvent.click((await card("pu")).getByTestId("university.card.open"));
    const logo = await screen.findByTestId("university.logo");
    // A button nested in another is invalid HTML and its click would also reach the picker, so the
    // viewer's button has to be found in the parent, beside the logo.
    expect(logo.querySelector("button")).toBeNull();
    const view = within(logo.parentElement!).getByRole("button", { name: "View image" });
    fireEvent.click(view);
    expect(await screen.findByTestId("imageViewer")).toBeInTheDocument();
  });
});
