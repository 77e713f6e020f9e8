/*
 * Tests the profile set-up form by itself, with plain objects for the profile and universities and
 * functions for the actions. `show` renders the view with defaults that a test can override and
 * returns `rerenderWith` to send later props, which is how a late profile, a new university or
 * leaving the page is played. The small helpers find fields through their test ids and the
 * surrounding form control. Uploads and writes that must stay open use `deferred`, so a test can
 * look at the page in the middle of the operation and then settle it inside `act`.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Hall, Institution, type PickedImage, type UploadedImage } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it, vi } from "vitest";
import {
  AdminProfileSetupView,
  type AdminProfileSetupViewProps,
  type ProfileSetupActions,
} from "./admin-profile-setup-view";
import { TestHarness } from "./profile-setup-test-kit";

/**
 * The usual single university of these tests. Its departments and halls are the values the
 * dropdown checks expect, in this order.
 */
const HOME = new Institution({
  id: "home",
  name: "Meghna University",
  departments: ["Physics", "Mathematics"],
  halls: [new Hall({ name: "Padma Hall" }), new Hall({ name: "Jamuna Hall" })],
});
/**
 * Has a department but no halls, which is the case where the hall field disappears.
 */
const RIVER = new Institution({ id: "river", name: "River College", departments: ["English"] });

/** An administrator who has not filled in anything yet, with the given fields. */
const fresh = (patch: Parameters<typeof fakeUserProfile>[0] = {}) =>
  fakeUserProfile({
    uid: "u1",
    role: "leadVolunteer",
    email: "lead@test.tessaly.org",
    fullName: "",
    ...patch,
  });
const FRESH = fresh();

const IMAGE: PickedImage = { name: "me.png", file: null, bytes: new Uint8Array([1, 2, 3]) };
const UPLOADED: UploadedImage = {
  photoUrl: "https://img.test/new.webp",
  photoThumbUrl: "https://img.test/new_thumb.webp",
};

/** Actions for a signed-in "u1"; every other action fails the test unless the test gives it. */
function fakeActions(overrides: Partial<ProfileSetupActions> = {}): ProfileSetupActions {
  // Puts the action's name in the error, so a call that was not planned for can be told apart from
  // the others.
  const unexpected = (name: string) => () => {
    throw new Error(`unexpected call of ${name}`);
  };
  return {
    currentUid: () => "u1",
    updateProfile: unexpected("updateProfile"),
    pickPortrait: unexpected("pickPortrait"),
    uploadPortrait: unexpected("uploadPortrait"),
    seedOrganisation: unexpected("seedOrganisation"),
    signOut: unexpected("signOut"),
    ...overrides,
  };
}

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are set before the object is returned; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With `shown` false the view unmounts while the harness around it stays, so a test can leave the
 * page and still look for messages that appear afterwards.
 */
function View({
  shown = true,
  lang,
  ...props
}: AdminProfileSetupViewProps & { shown?: boolean; lang?: "en" | "bn" }) {
  return <TestHarness lang={lang}>{shown && <AdminProfileSetupView {...props} />}</TestHarness>;
}

/**
 * The default is a fresh profile with one university and actions that throw. The spread comes
 * last, so an explicit `profile: null` replaces the default profile.
 */
function show(props: Partial<AdminProfileSetupViewProps> = {}, lang: "en" | "bn" = "en") {
  const all: AdminProfileSetupViewProps = {
    profile: FRESH,
    institutions: [HOME],
    homeUniversityName: "Meghna University",
    actions: fakeActions(),
    ...props,
  };
  const r = render(<View {...all} lang={lang} />);
  return {
    ...r,
    user: userEvent.setup(),
    // Each patch is laid over the first props, not over the previous patch. After `rerenderWith({
    // shown: false })`, a second call without `shown` would bring the view back.
    rerenderWith: (patch: Partial<AdminProfileSetupViewProps> & { shown?: boolean }) =>
      r.rerender(<View {...all} {...patch} lang={lang} />),
  };
}

const input = (id: string) => screen.getByTestId(`auth.profileSetup.${id}`) as HTMLInputElement;
/**
 * The form control around a field holds its label, input and help line, so lookups inside it
 * cannot pick up a neighbouring field.
 */
const block = (id: string) => input(id).closest(".MuiFormControl-root") as HTMLElement;
const dropdown = (id: string) => within(block(id)).getByRole("combobox");
/**
 * Null when the field has no help line, which is how a test sees that a message has gone.
 */
const helpLine = (id: string) => block(id).querySelector(".MuiFormHelperText-root")?.textContent ?? null;

/**
 * The listbox is looked up on the whole screen and not inside the field's block, because MUI
 * renders an open menu in a separate layer at the end of the page.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, id: string, option: string) {
  await user.click(dropdown(id));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

const options = async (user: ReturnType<typeof userEvent.setup>, id: string) => {
  await user.click(dropdown(id));
  const texts = within(screen.getByRole("listbox"))
    .getAllByRole("option")
    .map((o) => o.textContent);
  // Closes the list without choosing, so the field keeps its value and the next step does not meet
  // an open menu.
  await user.keyboard("{Escape}");
  return texts;
};

/**
 * Sets the whole value in one change event. Where the handling of single keys matters, a test uses
 * `user.type` instead.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const save = () => fireEvent.click(screen.getByTestId("auth.profileSetup.save"));

/** Fills the required fields of a fresh profile with acceptable answers. */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  // University and occupation are missing here on purpose: a sole university is chosen by the form
  // and the occupation has a preselected value. "Physics" belongs to `HOME`, so the helper needs
  // that university to be the chosen one.
  type("fullName", "Rahim Uddin");
  type("phone", "01712345678");
  await choose(user, "department", "Physics");
}

describe("what the set-up screen shows", () => {
  it("names the volunteer's role and address above the form", () => {
    show({ profile: fakeUserProfile({ role: "superAdmin", email: "owner@test.tessaly.org" }) });

    const card = screen.getByTestId("auth.profileSetup.role");
    expect(card).toHaveTextContent("Super Admin");
    expect(card).toHaveTextContent("owner@test.tessaly.org");
    expect(within(card).getByTestId("auth.profileSetup.role.superAdmin")).toBeInTheDocument();
  });

  // Without a profile the role is unknown, so the view treats the reader as someone who cannot
  // create the list and shows the advice to ask a super admin.
  it("without a profile shows no role card and offers no set-up of the campus list", () => {
    show({ profile: null, institutions: [] });

    expect(screen.queryByTestId("auth.profileSetup.role")).toBeNull();
    expect(screen.getByTestId("auth.profileSetup.seed.text")).toHaveTextContent(
      "Ask a super admin to set up the campus list before completing your profile.",
    );
  });

  it("speaks Bengali, required fields marked", () => {
    show({}, "bn");

    expect(screen.getByRole("heading", { name: "প্রোফাইল সম্পূর্ণ করুন" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সাইন আউট" })).toBeInTheDocument();
    // The asterisk is not part of the label's own text but sits beside it, so the check reads the
    // parent element.
    expect(screen.getByText("বিশ্ববিদ্যালয়").parentElement).toHaveTextContent("বিশ্ববিদ্যালয় *");
    expect(screen.getByText("শুধুমাত্র হোয়াটসঅ্যাপ নম্বর")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সংরক্ষণ" })).toBeInTheDocument();
  });

  it("draws the portrait's letter from the name as it is typed", () => {
    show();
    const avatar = screen.getByTestId("auth.profileSetup.avatar");
    // An empty name gives the question mark. The letter is then the first one as typed: "karim"
    // shows a small "k".
    expect(avatar).toHaveTextContent("?");
    type("fullName", "karim");
    expect(avatar).toHaveTextContent("k");
  });

  it("offers the five occupations in order, the student first", async () => {
    const { user } = show();
    expect(dropdown("profession")).toHaveTextContent("Student");
    expect(await options(user, "profession")).toEqual([
      "Student",
      "Unemployed",
      "Freelancer",
      "Service holder",
      "Businessman",
    ]);
  });

  it("signs out from the app bar", () => {
    const signOut = vi.fn();
    show({ actions: fakeActions({ signOut }) });
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe("prefill from the profile", () => {
  // Kept apart from the profile so that a test can build a second profile differing in one field.
  const STORED_FIELDS = {
    fullName: "Rahim Uddin",
    phone: "+8801712345678",
    institutionId: "home",
    department: "Mathematics",
    hallName: "Jamuna Hall",
    universityBatch: "55",
    departmentBatch: "47",
    session: "2022-23",
    profession: "freelancer",
    designation: "Designer",
  } as const;
  const STORED = fresh(STORED_FIELDS);

  it("fills every field once, from the stored profile", () => {
    show({ profile: STORED, institutions: [HOME, RIVER] });

    expect(input("fullName").value).toBe("Rahim Uddin");
    // The stored "+8801712345678" is shown in its local form, without the leading "+88"; saving
    // puts the prefix back.
    expect(input("phone").value).toBe("01712345678");
    expect(dropdown("university")).toHaveTextContent("Meghna University");
    expect(dropdown("department")).toHaveTextContent("Mathematics");
    expect(dropdown("hall")).toHaveTextContent("Jamuna Hall");
    expect(input("universityBatch").value).toBe("55");
    expect(input("departmentBatch").value).toBe("47");
    expect(within(block("profession")).getByRole("combobox")).toHaveTextContent("Freelancer");
    // This field's test id lacks the "auth.profileSetup." prefix, so `block` cannot find it.
    expect(screen.getByTestId("sessionField").closest(".MuiFormControl-root")).toHaveTextContent("2022-23");
    expect(input("designation").value).toBe("Designer");
  });

  it("a later change of the stored profile does not overwrite what was typed", () => {
    const { rerenderWith } = show({ profile: STORED });
    type("fullName", "Rahim U.");
    // Delivers a new profile object with another name, as an update of the stored record would.
    // The prefill has already happened, so the typed "Rahim U." must survive.
    rerenderWith({ profile: fresh({ ...STORED_FIELDS, fullName: "Someone Else" }) });
    expect(input("fullName").value).toBe("Rahim U.");
  });

  // A null profile must not use up the one-time prefill, or the form would stay empty when the
  // record arrives a moment later.
  it("a profile that arrives after the first draw still fills the form", () => {
    const { rerenderWith } = show({ profile: null });
    expect(input("fullName").value).toBe("");
    rerenderWith({ profile: STORED });
    expect(input("fullName").value).toBe("Rahim Uddin");
  });
});

describe("choosing the campus", () => {
  it("chooses the only university without a tap", () => {
    show({ institutions: [HOME] });
    expect(dropdown("university")).toHaveTextContent("Meghna University");
  });

  // Name and phone are filled with valid values, so the refusal cannot come from them. Two
  // universities leave the choice open, unlike the single one that is chosen at once.
  it("with two universities chooses none, and the university's check stops a save", () => {
    const updateProfile = vi.fn();
    show({ institutions: [HOME, RIVER], actions: fakeActions({ updateProfile }) });
    type("fullName", "Rahim Uddin");
    type("phone", "01712345678");
    save();

    expect(dropdown("university")).not.toHaveTextContent(/Meghna|River/);
    expect(helpLine("university")).toBe("This field is required");
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it("choosing another university clears the department and the hall", async () => {
    const { user } = show({ institutions: [HOME, RIVER] });
    await choose(user, "university", "Meghna University");
    await choose(user, "department", "Physics");
    await choose(user, "hall", "Padma Hall");

    await choose(user, "university", "River College");

    // The list now comes from River College alone, so a kept "Physics" would be a value the new
    // university does not offer.
    expect(await options(user, "department")).toEqual(["English"]);
    // River College has no halls: the hall field goes.
    expect(screen.queryByTestId("auth.profileSetup.hall")).toBeNull();
    // Back at the first university, the earlier answers are gone too.
    await choose(user, "university", "Meghna University");
    // Going back shows that the answers were really cleared and not just hidden while the other
    // university was selected.
    expect(dropdown("department")).not.toHaveTextContent("Physics");
    expect(dropdown("hall")).toHaveTextContent("Not set");
  });

  // "Botany" is not among Physics and Mathematics, so the field counts as empty. Validation has to
  // stop the save, or a department that the form does not show would be written again without
  // notice.
  it("a stored department the university does not list shows empty and must be chosen again", async () => {
    const updateProfile = vi.fn(async () => {});
    const { user } = show({
      profile: fresh({
        fullName: "Rahim",
        phone: "01712345678",
        institutionId: "home",
        department: "Botany",
      }),
      actions: fakeActions({ updateProfile }),
    });
    save();
    expect(helpLine("department")).toBe("This field is required");
    expect(updateProfile).not.toHaveBeenCalled();

    await choose(user, "department", "Physics");
    // The message goes as soon as a department is chosen, before the second save.
    expect(helpLine("department")).toBeNull();
    save();
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    expect(updateProfile).toHaveBeenCalledWith("u1", expect.objectContaining({ department: "Physics" }));
  });

  // "Old Hall" is not on the list, so the field falls back to "Not set". The hall is optional, and
  // this fallback is an ordinary first entry that can be chosen again.
  it('the hall starts at "Not set" and lists the university\'s halls after it', async () => {
    const { user } = show({ profile: fresh({ institutionId: "home", hallName: "Old Hall" }) });
    expect(dropdown("hall")).toHaveTextContent("Not set");
    expect(await options(user, "hall")).toEqual(["Not set", "Padma Hall", "Jamuna Hall"]);
  });
});

describe("checking the answers", () => {
  // Three spaces count as nothing typed. "029661920" has digits only, so the field accepts it, but
  // it is not a mobile number and gets a message different from that of an empty field.
  it.each([
    ["nothing typed", "", "", "This field is required", "This field is required"],
    [
      "a blank name and a landline",
      "   ",
      "029661920",
      "This field is required",
      "Enter a valid Bangladeshi mobile number",
    ],
  ])(
    "%s: the messages show under the fields and nothing is written",
    (_case, name, phone, nameMessage, phoneMessage) => {
      const updateProfile = vi.fn();
      show({ actions: fakeActions({ updateProfile }) });
      // An empty case leaves the field untouched, since a change event that sets the value already
      // there would not reach React's handler.
      if (name !== "") type("fullName", name);
      if (phone !== "") type("phone", phone);
      save();

      expect(helpLine("fullName")).toBe(nameMessage);
      expect(helpLine("phone")).toBe(phoneMessage);
      expect(updateProfile).not.toHaveBeenCalled();
    },
  );

  it("the mobile number takes only digits and the plus sign", async () => {
    const { user } = show();
    // Typed key by key: the space, the hyphen and the "a" are dropped, so "+88 017-12a" leaves
    // "+8801712".
    await user.type(input("phone"), "+88 017-12a");
    expect(input("phone").value).toBe("+8801712");
  });
});

describe("saving", () => {
  it("writes the answers for the signed-in volunteer, a leading 0 stored as +880", async () => {
    const updateProfile = vi.fn(async () => {});
    const { user } = show({ actions: fakeActions({ updateProfile }) });
    await fillRequired(user);
    await choose(user, "hall", "Padma Hall");
    type("universityBatch", "55");
    save();

    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    // The object lists the whole update: untouched optional fields such as the department batch
    // and the designation carry no value in it. "01712345678" gets "+88" in front, and
    // `searchName` is the name in small letters.
    expect(updateProfile).toHaveBeenCalledWith("u1", {
      fullName: "Rahim Uddin",
      searchName: "rahim uddin",
      phone: "+8801712345678",
      institutionId: "home",
      institutionName: "Meghna University",
      department: "Physics",
      hallName: "Padma Hall",
      profession: "studentPresent",
      universityBatch: "55",
    });
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("two quick taps write once, under the busy layer", async () => {
    const write = deferred<void>();
    const updateProfile = vi.fn(() => write.promise);
    const { user } = show({ actions: fakeActions({ updateProfile }) });
    await fillRequired(user);
    save();
    // The first write is still open at this point, so the second tap has to be ignored and not
    // queued; a queued one would raise the count after the write resolves.
    save();

    expect(screen.getByTestId("busy-overlay")).toBeInTheDocument();
    // Settling the write inside `act` lets the resulting state changes finish before the overlay
    // is checked.
    await act(async () => write.resolve());
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  // A rejected write must end the busy state as well, or the overlay would block a second attempt
  // with the answers that are still in the fields.
  it("a failed write says so and keeps what was typed", async () => {
    const updateProfile = vi.fn(async () => {
      throw new Error("permission denied");
    });
    const { user } = show({ actions: fakeActions({ updateProfile }) });
    await fillRequired(user);
    save();

    expect(await screen.findByText("Something went wrong")).toBeInTheDocument();
    expect(input("fullName").value).toBe("Rahim Uddin");
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  it("with nobody signed in writes nothing and says nothing", async () => {
    const updateProfile = vi.fn();
    const { user } = show({ actions: fakeActions({ currentUid: () => null, updateProfile }) });
    await fillRequired(user);
    save();

    // Lets pending promise callbacks run first. Without this pause the checks for "not called"
    // could pass merely because nothing had happened yet.
    await act(async () => {});
    expect(updateProfile).not.toHaveBeenCalled();
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });
});

describe("the portrait", () => {
  const photo = () => screen.getByTestId("auth.profileSetup.photo");
  // Gives the address of the picture on show, or null while the avatar has just a letter.
  const shownPhoto = () => screen.queryByTestId("avatar.photo")?.getAttribute("src") ?? null;

  it("is picked, uploaded, stored on the profile at once and shown", async () => {
    const pickPortrait = vi.fn(async () => IMAGE);
    const uploadPortrait = vi.fn(async () => UPLOADED);
    const updateProfile = vi.fn(async () => {});
    show({ actions: fakeActions({ pickPortrait, uploadPortrait, updateProfile }) });

    fireEvent.click(photo());

    await waitFor(() => expect(shownPhoto()).toBe(UPLOADED.photoUrl));
    expect(uploadPortrait).toHaveBeenCalledWith(IMAGE, "u1");
    // The update carries the two photo addresses and nothing from the form, so picking a portrait
    // does not write answers that are still unsaved or invalid.
    expect(updateProfile).toHaveBeenCalledWith("u1", {
      photoUrl: UPLOADED.photoUrl,
      photoThumbUrl: UPLOADED.photoThumbUrl,
    });
  });

  it("without a thumbnail leaves the stored thumbnail alone", async () => {
    const updateProfile = vi.fn(async () => {});
    show({
      actions: fakeActions({
        pickPortrait: async () => IMAGE,
        // A null thumbnail address must be left out of the update: passing it on as
        // `photoThumbUrl: null` would fail the match below.
        uploadPortrait: async () => ({ photoUrl: UPLOADED.photoUrl, photoThumbUrl: null }),
        updateProfile,
      }),
    });
    fireEvent.click(photo());
    await waitFor(() => expect(updateProfile).toHaveBeenCalledWith("u1", { photoUrl: UPLOADED.photoUrl }));
  });

  it("ignores taps while a portrait uploads", async () => {
    const upload = deferred<UploadedImage>();
    const pickPortrait = vi.fn(async () => IMAGE);
    show({
      actions: fakeActions({
        pickPortrait,
        uploadPortrait: () => upload.promise,
        updateProfile: async () => {},
      }),
    });
    fireEvent.click(photo());
    // The second tap has to come after the upload has begun, so the test waits for its marker. The
    // picker being called once then shows that the tap was dropped during the upload, not just
    // during the pick.
    await screen.findByTestId("auth.profileSetup.photo.uploading");
    fireEvent.click(photo());

    await act(async () => upload.resolve(UPLOADED));
    expect(pickPortrait).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("auth.profileSetup.photo.uploading")).toBeNull();
  });

  it("a cancelled pick uploads nothing", async () => {
    const pickPortrait = vi.fn(async () => null);
    show({ actions: fakeActions({ pickPortrait }) });
    fireEvent.click(photo());
    // Gives the null answer time to be handled before the absence of an upload marker is checked.
    await act(async () => {});
    expect(pickPortrait).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("auth.profileSetup.photo.uploading")).toBeNull();
  });

  // In the second row the upload succeeds and the profile update fails. The old picture must still
  // show, because a new address counts only once it is stored on the profile.
  it.each([
    ["the upload", { uploadPortrait: async () => Promise.reject(new Error("offline")) }],
    [
      "the profile update",
      {
        uploadPortrait: async () => UPLOADED,
        updateProfile: async () => Promise.reject(new Error("permission denied")),
      },
    ],
  ])("when %s fails says so and keeps the old photo", async (_case, failing) => {
    show({
      profile: fresh({ photoUrl: "https://img.test/old.webp" }),
      actions: fakeActions({ pickPortrait: async () => IMAGE, ...failing }),
    });
    fireEvent.click(photo());

    expect(await screen.findByText("Upload failed")).toBeInTheDocument();
    expect(shownPhoto()).toBe("https://img.test/old.webp");
  });

  it("leaving during an upload shows nothing and raises nothing", async () => {
    const upload = deferred<UploadedImage>();
    const { rerenderWith } = show({
      actions: fakeActions({ pickPortrait: async () => IMAGE, uploadPortrait: () => upload.promise }),
    });
    fireEvent.click(photo());
    await screen.findByTestId("auth.profileSetup.photo.uploading");

    // The view is gone before the upload fails. The rejection still has to be handled inside the
    // view's code, since Vitest reports an unhandled one as an error of the run, and no message
    // may appear on whatever page follows.
    rerenderWith({ shown: false });
    await act(async () => upload.reject(new Error("offline")));

    expect(screen.queryByText("Upload failed")).toBeNull();
  });

  it("leaving during the pick tells the picker, and a late picture is not uploaded", async () => {
    const pick = deferred<PickedImage | null>();
    const uploadPortrait = vi.fn(async () => UPLOADED);
    // Captured when the picker is called, so that the test can look at the same signal after the
    // view has gone.
    let signal: AbortSignal | null = null;
    const { rerenderWith } = show({
      actions: fakeActions({
        pickPortrait: (screen) => {
          signal = screen;
          return pick.promise;
        },
        uploadPortrait,
      }),
    });
    fireEvent.click(photo());
    rerenderWith({ shown: false });
    // The picture arrives after the page was left. The view must check for that between the pick
    // and the upload, or a file would be stored for a form nobody is looking at.
    await act(async () => pick.resolve(IMAGE));

    // Unmounting aborts the signal, which is how an open picker learns that its screen has gone.
    expect(signal!.aborted).toBe(true);
    expect(uploadPortrait).not.toHaveBeenCalled();
  });
});

describe("setting up the home university", () => {
  it("is offered to a super administrator while no university exists", () => {
    // Both conditions are needed for the button: the role of super administrator and an empty
    // list. The same empty list without that role gives the advice to ask someone else.
    show({ profile: fresh({ role: "superAdmin" }), institutions: [] });

    expect(screen.getByText("No universities set up yet")).toBeInTheDocument();
    expect(screen.getByTestId("auth.profileSetup.seed.text")).toHaveTextContent(
      "This project has no campuses configured. Add Meghna University with its departments and halls to continue — you can edit or add more afterwards.",
    );
    expect(screen.getByRole("button", { name: "Set up Meghna University" })).toBeEnabled();
  });

  it("disappears once a university exists", () => {
    const { rerenderWith } = show({ profile: fresh({ role: "superAdmin" }), institutions: [] });
    // Plays the arrival of the new university through the props. The offer goes, and the sole
    // university is chosen without a tap even though the form was first drawn with none.
    rerenderWith({ institutions: [HOME] });
    expect(screen.queryByTestId("auth.profileSetup.seed")).toBeNull();
    expect(dropdown("university")).toHaveTextContent("Meghna University");
  });
});
