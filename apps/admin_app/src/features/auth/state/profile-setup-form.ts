import {
  BdPhone,
  type AsyncValue,
  type Institution,
  type L,
  type Profession,
  type UserProfile,
} from "@tessaly/core";

/** The six free-text answers of the form, as typed. */
export interface ProfileSetupTexts {
  readonly fullName: string;
  readonly phone: string;
  readonly designation: string;
  readonly departmentBatch: string;
  readonly universityBatch: string;
  readonly session: string;
}

/** The campus and occupation choices of the form. */
export interface ProfileSetupChoices {
  readonly institutionId: string | null;
  readonly department: string | null;
  readonly hallName: string | null;
  readonly profession: Profession;
}

export const EMPTY_TEXTS: ProfileSetupTexts = Object.freeze({
  fullName: "",
  phone: "",
  designation: "",
  departmentBatch: "",
  universityBatch: "",
  session: "",
});

export const INITIAL_CHOICES: ProfileSetupChoices = Object.freeze({
  institutionId: null,
  department: null,
  hallName: null,
  profession: "studentPresent",
});

/** What the form starts from once the volunteer's profile is known. */
export interface ProfileSetupPrefill {
  readonly texts: ProfileSetupTexts;
  readonly choices: ProfileSetupChoices;
  readonly photoUrl: string | null;
}

/**
 * The stored phone as the field shows it: a valid number as its eleven local digits ("017…"),
 * anything else as stored, in both cases without blanks.
 */
export function phoneForField(stored: string | null): string {
  return BdPhone.pretty(stored).replace(/\s/g, "");
}

export function prefillFrom(profile: UserProfile): ProfileSetupPrefill {
  return {
    texts: {
      fullName: profile.fullName,
      phone: phoneForField(profile.phone),
      designation: profile.designation ?? "",
      departmentBatch: profile.departmentBatch ?? "",
      universityBatch: profile.universityBatch ?? "",
      session: profile.session ?? "",
    },
    choices: {
      institutionId: profile.institutionId,
      department: profile.department,
      hallName: profile.hallName,
      profession: profile.profession,
    },
    photoUrl: profile.photoUrl,
  };
}

export function findInstitution(institutions: readonly Institution[], id: string | null): Institution | null {
  if (id === null) return null;
  return institutions.find((i) => i.id === id) ?? null;
}

/**
 * The choices as the dropdowns show them: a university only when it is on the list, a department
 * or hall only when that university lists it. A department kept from an earlier university (or
 * one since renamed) therefore shows as empty and has to be chosen again.
 */
export function shownChoices(
  choices: ProfileSetupChoices,
  institutions: readonly Institution[],
): {
  readonly institution: Institution | null;
  readonly department: string | null;
  readonly hallName: string | null;
} {
  const institution = findInstitution(institutions, choices.institutionId);
  const department =
    institution !== null &&
    choices.department !== null &&
    institution.departments.includes(choices.department)
      ? choices.department
      : null;
  const hallName =
    institution !== null && choices.hallName !== null && institution.hallNames.includes(choices.hallName)
      ? choices.hallName
      : null;
  return { institution, department, hallName };
}

/** The letter in the empty portrait: the name's first character, "?" while there is none. */
export function portraitInitial(fullName: string): string {
  // By code point, so a name never starts with half a character.
  const [first] = fullName.trim();
  return first ?? "?";
}

export function requiredChoiceMessage(l: L): string {
  return l.isEn ? "This field is required" : "এই ঘরটি পূরণ করা আবশ্যক";
}

const OPTIONAL_TEXTS = ["designation", "departmentBatch", "universityBatch", "session"] as const;

/**
 * The one update of the volunteer's record that saving sends. Choices and optional texts are
 * written only when they hold something, so "Not set" or an emptied field leaves what was stored.
 */
export function profileUpdateFields(
  texts: ProfileSetupTexts,
  choices: ProfileSetupChoices,
  institutions: readonly Institution[],
): Record<string, string> {
  const name = texts.fullName.trim();
  const shown = shownChoices(choices, institutions);
  const fields: Record<string, string> = {
    fullName: name,
    searchName: name.toLowerCase(),
    // A number that is no Bangladeshi mobile never passes the form; kept as typed all the same.
    phone: BdPhone.normalize(texts.phone) ?? texts.phone.trim(),
  };
  if (choices.institutionId !== null) fields.institutionId = choices.institutionId;
  if (shown.institution !== null) fields.institutionName = shown.institution.name;
  if (shown.department !== null) fields.department = shown.department;
  if (shown.hallName !== null) fields.hallName = shown.hallName;
  fields.profession = choices.profession;
  for (const key of OPTIONAL_TEXTS) {
    const value = texts[key].trim();
    if (value !== "") fields[key] = value;
  }
  return fields;
}

const NO_INSTITUTIONS: readonly Institution[] = Object.freeze([]);

/**
 * The universities the form offers: the list once it has arrived; nothing while it loads or after
 * it failed, so the set-up card shows as if no university existed.
 */
export function institutionsOnOffer(list: AsyncValue<readonly Institution[]>): readonly Institution[] {
  return list.status === "data" ? list.value : NO_INSTITUTIONS;
}
