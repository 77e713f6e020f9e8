/**
 * The organisation's home university, which "seedOrganisation" creates on an empty project and
 * the demo organisation starts from. The name is the one the set-up card names.
 */
export const HOME_UNIVERSITY = Object.freeze({
  id: "home-university",
  name: "Meghna University of Science and Technology",
  nameBn: "মেঘনা বিজ্ঞান ও প্রযুক্তি বিশ্ববিদ্যালয়",
  shortName: "MUST",
  city: "Dhaka",
  departments: Object.freeze([
    "Computer Science and Engineering",
    "Electrical and Electronic Engineering",
    "Civil Engineering",
    "Mathematics",
    "Physics",
    "Economics",
    "English",
    "Bangla",
    "Pharmacy",
    "Business Administration",
  ]),
  halls: Object.freeze([
    Object.freeze({ name: "Shaheed Smrity Hall", gender: "male" }),
    Object.freeze({ name: "Padma Hall", gender: "male" }),
    Object.freeze({ name: "Jamuna Hall", gender: "male" }),
    Object.freeze({ name: "Begum Rokeya Hall", gender: "female" }),
    Object.freeze({ name: "Sufia Kamal Hall", gender: "female" }),
  ]),
});

/** The institution record of the home university, as `institutions/<id>` stores it. */
export function homeUniversityRecord(now: number): Record<string, unknown> {
  return {
    name: HOME_UNIVERSITY.name,
    nameBn: HOME_UNIVERSITY.nameBn,
    shortName: HOME_UNIVERSITY.shortName,
    city: HOME_UNIVERSITY.city,
    active: true,
    acceptingApplications: true,
    publiclyListed: true,
    departments: [...HOME_UNIVERSITY.departments],
    halls: HOME_UNIVERSITY.halls.map((h) => ({ name: h.name, gender: h.gender })),
    memberCount: 0,
    sortOrder: 0,
    updatedAt: now,
  };
}
