/*
 * Builds the demo's user records and private identity records, both keyed by uid. A running number
 * n drives the fifty numbered members: name, phone, university, hall and statuses follow from n by
 * remainders, and dates from n and `now`. demoMembers fills in these fifty first, marks one of
 * them as blocked, then adds four accounts under fixed uids, one of which reuses member 7's name
 * and phone. demoPrivate uses the same uids, so the two maps can be joined by key.
 */
import { addDays, formatIsoLocal } from "@tessaly/core";
import { HOME_UNIVERSITY } from "./home-university";
import { userFixture } from "./fixtures";

// The demo's members: fifty borrowers of the register, one duplicate account, one blacklisted
// person and the account that resembles him, and two newcomers without a number.

const FIRST = [
  "Rakib",
  "Sadia",
  "Tanvir",
  "Mehjabin",
  "Shakil",
  "Anika",
  "Fahim",
  "Jannat",
  "Rifat",
  "Tasnim",
  "Nayeem",
  "Sumaiya",
  "Hasib",
  "Lamia",
  "Sajid",
  "Afsana",
  "Tamim",
  "Nabila",
  "Rashed",
  "Ishrat",
  "Mahin",
  "Farhana",
  "Zubair",
  "Priya",
  "Shuvo",
  "Maliha",
  "Arman",
  "Tania",
  "Riaz",
  "Munia",
  "Sohan",
  "Rupa",
  "Ashik",
  "Keya",
  "Badhon",
  "Sharmin",
  "Rony",
  "Puja",
  "Milon",
  "Dilruba",
  "Sakib",
  "Eva",
  "Tushar",
  "Moushumi",
  "Jubayer",
  "Nazia",
  "Alamin",
  "Shila",
  "Hridoy",
  "Brishti",
];
/**
 * Ten surnames against fifty first names: since 10 divides 50, a first name meets the same surname
 * each time, and members 1 to 50 get distinct full names.
 */
const LAST = ["Hasan", "Islam", "Ahmed", "Akter", "Rahman", "Khatun", "Hossain", "Begum", "Uddin", "Sultana"];
const DISTRICTS = [
  "Cumilla",
  "Bogura",
  "Barishal",
  "Sylhet",
  "Rangpur",
  "Khulna",
  "Mymensingh",
  "Jashore",
  "Noakhali",
  "Dinajpur",
];
/**
 * Must equal the id in the "institutions/padma-university" path that demoOrganisation writes, or
 * these members point at no university.
 */
const SECOND_UNIVERSITY = "padma-university";
const SECOND_DEPARTMENTS = ["Economics", "Accounting", "Sociology"];

/**
 * Two digits keep the uids of members 1 to 99 in number order when sorted as text: 7 gives
 * "demo-member-07".
 */
export const memberUid = (n: number) => `demo-member-${String(n).padStart(2, "0")}`;
/**
 * Counts from 1, so 12 takes FIRST[11] and LAST[1]. Number 51 would repeat the name of member 1,
 * and 0 would read index -1 and give "undefined" twice.
 */
export const memberName = (n: number) => `${FIRST[(n - 1) % FIRST.length]} ${LAST[(n - 1) % LAST.length]}`;
/**
 * Four fixed digits and seven padded ones make eleven: 7 gives "01710000007". Guardians have
 * another prefix, so the two series cannot meet.
 */
export const memberPhone = (n: number) => `0171${String(n).padStart(7, "0")}`;
export const guardianPhone = (n: number) => `0191${String(n).padStart(7, "0")}`;

/** The blacklisted member, and the newer account that carries his identity number. */
export const BLACKLISTED_MEMBER = 12;
/**
 * These four uids end in a word, not a number, so they cannot collide with one from memberUid.
 */
export const DUPLICATE_UID = "demo-member-dup";
export const RESEMBLING_UID = "demo-member-lookalike";
export const CLAIMANT_UID = "demo-member-claimant";
export const NEWCOMER_UID = "demo-member-newcomer";
export const DELETION_MEMBER = 48;

function member(n: number, now: Date): Record<string, unknown> {
  // Multiples of 5 go to the second university: ten of the fifty, leaving forty at home. The
  // memberCount values 40 and 10 in demoOrganisation state the same split and have to change with
  // it.
  const home = n % 5 !== 0;
  const halls = HOME_UNIVERSITY.halls;
  // The remainder is taken by the chosen list's own length, so the index stays in range for either
  // university. Member 5 gets 5 % 3 = 2, "Sociology".
  const departments = home ? HOME_UNIVERSITY.departments : SECOND_DEPARTMENTS;
  return userFixture(
    {
      memberId: n,
      memberIdPrefix: "QL",
      fullName: memberName(n),
      email: `member${String(n).padStart(2, "0")}@demo.tessaly.org`,
      phone: memberPhone(n),
      guardianName: `${LAST[(n + 3) % LAST.length]} ${FIRST[(n + 7) % FIRST.length]}`,
      guardianPhone: guardianPhone(n),
      gender: n % 2 === 0 ? "female" : "male",
      institutionId: home ? HOME_UNIVERSITY.id : SECOND_UNIVERSITY,
      institutionName: home ? HOME_UNIVERSITY.name : "Padma University",
      department: departments[n % departments.length],
      hallName: home ? halls[n % halls.length].name : null,
      universityBatch: String(2019 + (n % 5)),
      rollNo: `${2019 + (n % 5)}${String(n).padStart(4, "0")}`,
      homeDistrict: DISTRICTS[n % DISTRICTS.length],
      presentAddress: `Hall room ${100 + n}`,
      docStatus: n % 4 === 0 ? "pending" : "verified",
      profileApproved: n % 3 !== 0,
      facebookStatus: n === 33 ? "pending" : "none",
      facebookUrl: n === 33 ? "https://www.facebook.com/demo.member.33" : null,
      createdAt: formatIsoLocal(addDays(now, -400 + n)),
    },
    now,
  );
}

/** The member accounts by uid, as users/<uid> stores them. */
export function demoMembers(now: Date): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  // Pruning matters here because member sets hallName to null at the second university and
  // facebookUrl to null for everyone but number 33.
  for (let n = 1; n <= 50; n++) out[memberUid(n)] = prune(member(n, now));
  const listed = out[memberUid(BLACKLISTED_MEMBER)];
  // `listed` is the object already held in `out`, so this changes the stored record itself.
  Object.assign(listed, { blocked: true, blockedReason: "Took two loans under false names" });
  // An account made `days` ago with no register record behind it.
  const account = (days: number, fields: Record<string, unknown>) =>
    prune(userFixture({ ...fields, createdAt: formatIsoLocal(addDays(now, -days)) }, now));
  // A second account of member 7: same phone, a new e-mail, created last week.
  out[DUPLICATE_UID] = account(6, {
    fullName: memberName(7),
    email: "second.account@demo.tessaly.org",
    phone: memberPhone(7),
    institutionId: HOME_UNIVERSITY.id,
    department: "Physics",
  });
  out[RESEMBLING_UID] = account(2, {
    fullName: "Shakil Ahmed",
    email: "new.applicant@demo.tessaly.org",
    phone: "01755000123",
    institutionId: HOME_UNIVERSITY.id,
    department: "Mathematics",
  });
  // Name, e-mail and phone are repeated in the memberClaims record that demoOrganisation writes
  // for this uid; change both together.
  out[CLAIMANT_UID] = account(3, {
    fullName: "Kamrul Islam",
    email: "kamrul@demo.tessaly.org",
    phone: "01755000200",
  });
  out[NEWCOMER_UID] = account(1, {
    fullName: "Lubna Ferdous",
    email: "lubna@demo.tessaly.org",
    phone: "01755000300",
  });
  return out;
}

/** Private identity records: the blacklisted member and his look-alike share one identity number. */
export function demoPrivate(): Record<string, Record<string, unknown>> {
  // The first two numbers have the same digits but different spacing, so they match only when
  // spaces are ignored.
  return {
    [memberUid(BLACKLISTED_MEMBER)]: { nidNumber: "1990123456789", docType: "nid" },
    [RESEMBLING_UID]: { nidNumber: "1990 1234 56789", docType: "nid" },
    [memberUid(3)]: { nidNumber: "1998765432101", docType: "nid" },
  };
}

/**
 * Changes the given map and returns that same map. Only top-level null and undefined go; false, 0
 * and empty strings stay, as do nulls inside nested values.
 */
function prune(map: Record<string, unknown>): Record<string, unknown> {
  for (const k of Object.keys(map)) if (map[k] === null || map[k] === undefined) delete map[k];
  return map;
}
