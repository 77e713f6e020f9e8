/*
 * Tests the pure functions behind the profile set-up form, following the data from the stored
 * profile to the form and back into an update. The cases centre on what must not be written: blank
 * answers, and choices the university list does not back. The last group covers which universities
 * are offered while the list is loading or has failed.
 */
import { AsyncValue, Hall, Institution } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import {
  EMPTY_TEXTS,
  INITIAL_CHOICES,
  institutionsOnOffer,
  phoneForField,
  portraitInitial,
  prefillFrom,
  profileUpdateFields,
  type ProfileSetupChoices,
  type ProfileSetupTexts,
} from "./profile-setup-form";

/**
 * Two universities with no department in common, so a choice that fits one is invalid for the
 * other. Only this one has a hall.
 */
const HOME = new Institution({
  id: "home",
  name: "Meghna University",
  departments: ["Physics", "Mathematics"],
  halls: [new Hall({ name: "Padma Hall" })],
});
const OTHER = new Institution({ id: "other", name: "River College", departments: ["English"] });
const LIST = [HOME, OTHER];

/**
 * A valid form by default; `patch` is spread last, so a test names only the answers it is about.
 */
const texts = (patch: Partial<ProfileSetupTexts> = {}): ProfileSetupTexts => ({
  ...EMPTY_TEXTS,
  fullName: "Rahim Uddin",
  phone: "01712345678",
  ...patch,
});
const choices = (patch: Partial<ProfileSetupChoices> = {}): ProfileSetupChoices => ({
  ...INITIAL_CHOICES,
  institutionId: "home",
  department: "Physics",
  ...patch,
});

describe("the phone as the field shows it", () => {
  // A recognised number loses its country code and separators. Anything else only loses its
  // blanks, so "12 34 5" becomes "12345", and null becomes an empty text.
  it.each([
    ["a stored +880 number", "+8801712345678", "01712345678"],
    ["a number written with blanks and dashes", "+880 1712-345678", "01712345678"],
    ["a value that is no mobile number", "12 34 5", "12345"],
    ["no number", null, ""],
  ])("%s", (_case, stored, shown) => {
    expect(phoneForField(stored)).toBe(shown);
  });
});

describe("the portrait's letter", () => {
  // The last case takes two UTF-16 units, so reading index 0 would return half a character. The
  // letter keeps its case: "rahim" gives "r".
  it.each([
    ["an empty name", "", "?"],
    ["a blank name", "   ", "?"],
    ["a name after blanks", "  rahim", "r"],
    ["a Bengali name", "রহিম", "র"],
    ["a letter outside the basic plane", "\u{1D49C}bc", "\u{1D49C}"],
  ])("%s", (_case, name, letter) => {
    expect(portraitInitial(name)).toBe(letter);
  });
});

describe("prefill from the profile", () => {
  // The profile's nulls become empty strings because text fields need a string.
  it("copies the answers, with empty texts for what is not stored", () => {
    const profile = fakeUserProfile({
      fullName: "Rahim Uddin",
      phone: "+8801712345678",
      designation: null,
      departmentBatch: "47",
      universityBatch: null,
      session: "2022-23",
      institutionId: "home",
      department: "Physics",
      hallName: "Padma Hall",
      profession: "freelancer",
      photoUrl: "https://img.test/p.webp",
    });

    expect(prefillFrom(profile)).toEqual({
      texts: {
        fullName: "Rahim Uddin",
        phone: "01712345678",
        designation: "",
        departmentBatch: "47",
        universityBatch: "",
        session: "2022-23",
      },
      choices: {
        institutionId: "home",
        department: "Physics",
        hallName: "Padma Hall",
        profession: "freelancer",
      },
      photoUrl: "https://img.test/p.webp",
    });
  });
});

describe("the profile update that saving sends", () => {
  // The local number 01712345678 is sent as +8801712345678, and `searchName` is the trimmed name
  // in lower case.
  it("writes every answer, trimmed, the phone in its +880 form", () => {
    const fields = profileUpdateFields(
      texts({
        fullName: "  Rahim Uddin ",
        designation: " Lecturer ",
        departmentBatch: "47",
        universityBatch: " 55",
        session: "2022-23",
      }),
      choices({ hallName: "Padma Hall", profession: "serviceHolder" }),
      LIST,
    );

    expect(fields).toEqual({
      fullName: "Rahim Uddin",
      searchName: "rahim uddin",
      phone: "+8801712345678",
      institutionId: "home",
      institutionName: "Meghna University",
      department: "Physics",
      hallName: "Padma Hall",
      profession: "serviceHolder",
      designation: "Lecturer",
      departmentBatch: "47",
      universityBatch: "55",
      session: "2022-23",
    });
  });

  // An answer left out keeps its stored value, whereas an empty string would overwrite it. "Old
  // Hall" is dropped because the chosen university lists only "Padma Hall".
  it.each([
    ["blank optional texts", texts({ designation: "  ", session: "" }), choices()],
    ["no hall chosen", texts(), choices({ hallName: null })],
    ["a hall the university does not list", texts(), choices({ hallName: "Old Hall" })],
  ])("leaves out what is not given: %s", (_case, t, c) => {
    // Comparing the keys as an array checks their order as well as their presence. `profession` is
    // there in each case because it always has a value.
    expect(Object.keys(profileUpdateFields(t, c, LIST))).toEqual([
      "fullName",
      "searchName",
      "phone",
      "institutionId",
      "institutionName",
      "department",
      "profession",
    ]);
  });

  // Models a volunteer who picked Physics and then switched to a university that lists only
  // English.
  it("never writes a department that the chosen university does not list", () => {
    const fields = profileUpdateFields(
      texts(),
      choices({ institutionId: "other", department: "Physics" }),
      LIST,
    );
    expect(fields.institutionId).toBe("other");
    expect(fields).not.toHaveProperty("department");
  });

  // The id comes straight from the choice, but the name can only be looked up in the list, and
  // "gone" is not on it.
  it("keeps the id but writes no name for a university that is not on the list", () => {
    const fields = profileUpdateFields(texts(), choices({ institutionId: "gone" }), LIST);
    expect(fields.institutionId).toBe("gone");
    expect(fields).not.toHaveProperty("institutionName");
  });

  // "12345" is no mobile number, so normalising gives nothing and the trimmed text is used
  // instead.
  it("keeps a phone that does not normalise as typed, trimmed", () => {
    expect(profileUpdateFields(texts({ phone: " 12345 " }), choices(), LIST).phone).toBe("12345");
  });
});

describe("the universities on offer", () => {
  // The status alone decides. A reload or a failure may still carry the earlier list as its
  // `value`, and even then nothing is offered.
  it.each([
    ["the list", AsyncValue.data<readonly Institution[]>(LIST), LIST],
    ["nothing while the list loads", AsyncValue.loading<readonly Institution[]>(), []],
    ["nothing while it reloads", AsyncValue.loading<readonly Institution[]>({ value: LIST }), []],
    [
      "nothing after a failure",
      AsyncValue.error<readonly Institution[]>(new Error("offline"), { value: LIST }),
      [],
    ],
  ])("%s", (_case, list, offered) => {
    expect(institutionsOnOffer(list)).toEqual(offered);
  });
});
