/*
 * Assembles one seed: `rtdb`, a flat map from database path to value, and `documents`, a map of
 * document records. Users come first, because loan ids, statistics and the blacklist entry are
 * derived from them or written into them. The records of the other demo builders are then spread
 * or copied into `rtdb`, one path per user and loan. The last steps read what is already there, so
 * their order matters: member administration, fund places, documents, and finally the record of
 * the last publication.
 */
import {
  LoanCycleStage,
  StoragePaths,
  Timestamp,
  addDays,
  addMonthsClamped,
  formatIsoLocal,
  localDate,
} from "@tessaly/core";
import { LAST_PUBLISH } from "../functions/publishing";
import { accountFacts } from "../indexes/identity-fingerprints";
import { addMemberAdmin } from "./demo-member-admin";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { demoDocuments } from "./demo-documents";
import { demoFundPlaces } from "./demo-fund-places";
import { demoLoans } from "./demo-loans";
import {
  BLACKLISTED_MEMBER,
  CLAIMANT_UID,
  demoMembers,
  demoPrivate,
  memberName,
  memberUid,
} from "./demo-members";
import { HOME_UNIVERSITY, homeUniversityRecord } from "./home-university";
import { demoBoardAndSite } from "./demo-site";
import type { SeedData } from "./seed";
import { atWork } from "./demo-times";

/**
 * In type positions of this module, Map means a plain object with unknown values, not the built-in
 * collection.
 */
type Map = Record<string, unknown>;

/**
 * The whole demo organisation as seed data, its dates relative to `now`, for the sign-in
 * accounts whose uids are given by key (the keys of DEMO_ACCOUNTS).
 */
export function demoOrganisation(
  now: Date,
  uids: Readonly<Record<string, string>>,
  inviteCodeHash: string,
): SeedData {
  // Dates in the records are stored as text through this helper, while fields such as updatedAt in
  // "config/app" take the millisecond number `ms`.
  const iso = (d: Date) => formatIsoLocal(d);
  const day = (n: number) => addDays(now, n);
  const ms = now.getTime();
  // The key has to exist in DEMO_ACCOUNTS: an unknown one makes `a` undefined and the next line
  // throws. A key absent from `uids` does not throw but yields an undefined uid.
  const acct = (key: string) => {
    const a = DEMO_ACCOUNTS.find((x) => x.key === key)!;
    return { uid: uids[key], name: a.name, role: a.role };
  };
  const owner = acct("owner");
  const hallRep = acct("hallRep");
  const lead = acct("lead");

  // This object is filled in further down (sign-in accounts, active loans, statistics) and copied
  // to its users/<uid> paths only near the end.
  const users: Record<string, Map> = demoMembers(now);
  for (const a of DEMO_ACCOUNTS) {
    // Department and hall are picked by volunteerId with a remainder, so a volunteer number past
    // the end of a list wraps round instead of giving undefined.
    users[uids[a.key]] = {
      fullName: a.name,
      email: a.email,
      emailVerified: true,
      role: a.role,
      onboardingStage: "complete",
      volunteerId: a.volunteerId,
      volunteerIdPrefix: "QV",
      phone: a.phone,
      institutionId: HOME_UNIVERSITY.id,
      institutionName: HOME_UNIVERSITY.name,
      department: HOME_UNIVERSITY.departments[a.volunteerId % HOME_UNIVERSITY.departments.length],
      hallName: HOME_UNIVERSITY.halls[a.volunteerId % HOME_UNIVERSITY.halls.length].name,
      designation: a.role === "superAdmin" ? "Founder" : "Volunteer",
      volunteerTitle: a.role === "superAdmin" ? "Chief Coordinator" : null,
      gender: a.volunteerId % 2 === 0 ? "male" : "female",
      profileApproved: true,
      docStatus: "verified",
      createdAt: iso(day(-700 + a.volunteerId)),
    };
    // volunteerTitle is null for everyone but a superAdmin; removing the key leaves such a record
    // without the field rather than with an empty one.
    for (const k of Object.keys(users[uids[a.key]]))
      if (users[uids[a.key]][k] === null) delete users[uids[a.key]][k];
  }

  // Names the round `back` months before this one; 0 is the current round, which is also handed to
  // demoLoans below.
  const cycleKey = (back: number) => StoragePaths.period(addMonthsClamped(now, -back));
  const loanCycles: Record<string, Map> = {};
  // One round a month back from this one, each a stage further on.
  LoanCycleStage.values.forEach((stage, back) => {
    // Counting back starts from the first, a day that each month has, so a `now` on the 31st
    // cannot land on a missing day. The + 1 turns JavaScript's zero-based month into the calendar
    // number. With `now` in March, back = 2 gives 1 January.
    const month = addMonthsClamped(localDate(now.getFullYear(), now.getMonth() + 1, 1), -back);
    // The stage's position in LoanCycleStage.values is also its age in months, so reordering that
    // list moves the stages to other months. A disbursement date is present only from the fifth
    // stage on (back 4 or more).
    loanCycles[cycleKey(back)] = {
      stage,
      month: iso(month),
      windowClosesOn: iso(addDays(month, 14)),
      ...(back >= 4 ? { disbursementDate: iso(addDays(month, 24)) } : {}),
      updatedByName: owner.name,
      updatedAt: iso(atWork(addDays(month, 15), now)),
    };
  });

  // Takes the current round's key and the two people who act on loans; the result also supplies
  // the queues, the receipt index and the news used below.
  const loans = demoLoans(now, cycleKey(0), hallRep, owner);
  // Links borrowers to their current loans. A uid without a user record is skipped, since setting
  // a field on undefined would throw.
  for (const [uid, id] of Object.entries(loans.activeLoans)) if (users[uid]) users[uid].activeLoanId = id;
  // The sums have to agree: 13000 borrowed less 4000 repaid leaves 9000 outstanding. This member
  // must exist in `users` by now, which demoMembers ensures for numbers 1 to 50.
  users[memberUid(3)].stats = {
    totalLoans: 2,
    completedLoans: 1,
    totalBorrowed: 13000,
    totalRepaid: 4000,
    outstanding: 9000,
    installmentsPaid: 2,
    installmentsEarly: 1,
  };
  // Nothing has been repaid on this defaulted loan, so the outstanding sum equals the 5000
  // borrowed.
  users[memberUid(28)].stats = {
    totalLoans: 1,
    defaultedLoans: 1,
    totalBorrowed: 5000,
    outstanding: 5000,
    installmentsLate: 1,
  };

  const blacklistedUid = memberUid(BLACKLISTED_MEMBER);
  // One object serves both the fingerprints below and the userPrivate records of the seed, so the
  // blacklist entry is computed from the same identity number that is stored.
  const privateData = demoPrivate();
  // Computed from the finished user record and its private record. When no facts come back, the
  // blacklist entry below becomes null and is removed before the seed is returned.
  const listed = accountFacts(blacklistedUid, users[blacklistedUid], privateData[blacklistedUid]);

  // Keys are paths at different depths: some name a single record, others such as memberProfiles
  // carry a whole subtree. The member counter stands at 56 because numbers 1 to 50 belong to the
  // demo members and 51 to 55 to the QL profiles below; adding another QL profile means raising
  // it.
  const rtdb: Map = {
    "config/app": {
      directApprovalBelow: 3000,
      autoPostDefaulters: false,
      acceptingApplications: true,
      supportPhone: "01811000001",
      announcement: "Applications for this month's round close on the 14th.",
      updatedAt: ms,
    },
    "config/bootstrap": { ownerUid: owner.uid, claimedAt: ms - 86_400_000 * 700 },
    [`institutions/${HOME_UNIVERSITY.id}`]: {
      ...homeUniversityRecord(ms),
      adminUid: uids.coordinator,
      adminName: acct("coordinator").name,
      adminEmail: DEMO_ACCOUNTS.find((a) => a.key === "coordinator")!.email,
      memberCount: 40,
      branchStartedAt: iso(day(-900)),
    },
    "institutions/padma-university": {
      name: "Padma University",
      nameBn: "পদ্মা বিশ্ববিদ্যালয়",
      shortName: "PU",
      city: "Rajshahi",
      active: true,
      acceptingApplications: true,
      publiclyListed: true,
      departments: ["Accounting", "Economics", "Sociology"],
      halls: [
        { name: "Teesta Hall", gender: "male" },
        { name: "Karatoya Hall", gender: "female" },
      ],
      pendingAdminEmail: "padma.admin@demo.tessaly.org",
      memberCount: 10,
      sortOrder: 1,
      updatedAt: ms,
    },
    "branches/demo-branch-cse": {
      code: "CSE",
      name: "MUST CSE",
      nameBn: "মাস্ট সিএসই",
      institutionId: HOME_UNIVERSITY.id,
      institutionName: HOME_UNIVERSITY.name,
      department: "Computer Science and Engineering",
      since: iso(day(-900)),
      active: true,
      acceptingApplications: true,
      publiclyListed: true,
      coordinatorUids: [uids.coordinator],
      contactName: acct("coordinator").name,
      contactPhone: "01811000004",
      sortOrder: 0,
      updatedAt: ms,
    },
    "branches/demo-branch-math": {
      code: "MATH",
      name: "MUST Mathematics",
      institutionId: HOME_UNIVERSITY.id,
      institutionName: HOME_UNIVERSITY.name,
      department: "Mathematics",
      since: iso(day(-500)),
      active: true,
      acceptingApplications: true,
      publiclyListed: true,
      sortOrder: 1,
      updatedAt: ms,
    },
    "branches/demo-branch-padma": {
      code: "PU-ECO",
      name: "Padma Economics",
      institutionId: "padma-university",
      institutionName: "Padma University",
      department: "Economics",
      since: iso(day(-200)),
      active: true,
      acceptingApplications: false,
      publiclyListed: true,
      legacyKeys: ["Rajshahi branch"],
      sortOrder: 2,
      updatedAt: ms,
    },
    "counters/members/next": 56,
    blacklist: listed
      ? {
          [blacklistedUid]: {
            name: memberName(BLACKLISTED_MEMBER),
            reason: "Took two loans under false names",
            listedByUid: owner.uid,
            listedByName: owner.name,
            at: iso(day(-90)),
            memberIdLabel: `QL-${String(BLACKLISTED_MEMBER).padStart(4, "0")}`,
            fingerprints: listed.fingerprints,
          },
        }
      : null,
    memberProfiles: {
      "QL-0051": {
        memberId: "QL-0051",
        series: "QL",
        name: "Kamrul Islam",
        university: HOME_UNIVERSITY.name,
        batch: "2016",
        borrowedTotal: 6000,
        loanCount: 2,
        claimStatus: "pending",
        isBorrower: true,
        searchName: "kamrul islam",
        firstSeen: "2017",
      },
      "QL-0052": {
        memberId: "QL-0052",
        series: "QL",
        name: "Shirin Akter",
        university: HOME_UNIVERSITY.name,
        batch: "2015",
        borrowedTotal: 3000,
        loanCount: 1,
        claimStatus: "unclaimed",
        isBorrower: true,
        searchName: "shirin akter",
      },
      "QL-0053": {
        memberId: "QL-0053",
        series: "QL",
        name: "Mahbub Alam",
        university: "Padma University",
        batch: "2016",
        borrowedTotal: 9000,
        loanCount: 3,
        claimStatus: "unclaimed",
        isBorrower: true,
        searchName: "mahbub alam",
      },
      "QL-0054": {
        memberId: "QL-0054",
        series: "QL",
        name: "Ruma Begum",
        borrowedTotal: 2000,
        loanCount: 1,
        claimStatus: "unclaimed",
        isBorrower: true,
        searchName: "ruma begum",
      },
      "QL-0055": {
        memberId: "QL-0055",
        series: "QL",
        name: "Jahid Hasan",
        borrowedTotal: 4000,
        loanCount: 1,
        claimStatus: "unclaimed",
        isBorrower: true,
        searchName: "jahid hasan",
      },
      "QC-0001": {
        memberId: "QC-0001",
        series: "QC",
        name: "Abdul Mannan",
        designation: "Retired teacher",
        contributedTotal: 50000,
        isContributor: true,
        searchName: "abdul mannan",
      },
      "QC-0002": {
        memberId: "QC-0002",
        series: "QC",
        name: "Selina Parvin",
        designation: "Physician",
        contributedTotal: 25000,
        isContributor: true,
        searchName: "selina parvin",
      },
      "CS-0001": {
        memberId: "CS-0001",
        series: "CS",
        name: "Riverbank Traders Ltd.",
        contributedTotal: 100000,
        isCompany: true,
        searchName: "riverbank traders ltd.",
      },
    },
    [`memberClaims/${CLAIMANT_UID}`]: {
      memberId: "QL-0051",
      claimantName: "Kamrul Islam",
      claimantEmail: "kamrul@demo.tessaly.org",
      claimantPhone: "01755000200",
      profileName: "Kamrul Islam",
      note: "I took two loans in 2017 and 2018.",
      status: "pending",
      createdAt: iso(day(-2)),
    },
    loanCycles,
    extensionRequests: loans.extensionRequests,
    defaulterQueue: loans.defaulterQueue,
    receiptIndex: loans.receiptIndex,
    ...demoBoardAndSite(now, { owner, lead, hallRep }, loans.news),
    [`userPrivate`]: privateData,
  };
  // Records are stored by reference, so the active loans and statistics set above are included,
  // and a later change through `rtdb` reaches the same objects.
  for (const [uid, user] of Object.entries(users)) rtdb[`users/${uid}`] = user;
  for (const [id, loan] of Object.entries(loans.loans)) rtdb[`loans/${id}`] = loan;
  for (const [id, s] of Object.entries(loans.installments)) rtdb[`installments/${id}`] = s;
  for (const [id, p] of Object.entries(loans.payments)) rtdb[`payments/${id}`] = p;
  for (const [id, e] of Object.entries(loans.events)) rtdb[`events/${id}`] = e;
  // Drops the key altogether when there were no facts, so the seed carries no null entry.
  if (rtdb.blacklist === null) delete rtdb.blacklist;
  // Receives `rtdb` itself and its result is not used, so it has to run after the users and loans
  // are in place.
  addMemberAdmin(rtdb, now, uids);
  // Reads the map as filled so far; an entry it returns replaces one already stored under the same
  // path.
  Object.assign(rtdb, demoFundPlaces(now, rtdb));

  const documents = demoDocuments(now, { owner, lead }, inviteCodeHash, loans.loans);
  // Needs the documents just built, because it copies figures from public/stats, and the feedback
  // and site messages already in `rtdb`. Its date is seven days before `now`.
  documents[LAST_PUBLISH] = lastPublication(rtdb, documents["public/stats"], addDays(now, -7));
  return { rtdb, documents };
}

/**
 * What the website was last published with, a week ago: the figures of public/stats, the first
 * two gallery photos, the first review, both published testimonials and the founder's message
 * as it stands, the adviser's message before its latest edit. So the preview of publishing
 * names the same changes as the counts under "public": one photo, one review, one message.
 */
function lastPublication(rtdb: Map, stats: Map, at: Date): Map {
  // Throws if the feedback record is absent, so both entries must already stand in `rtdb` under
  // paths of their own, not inside a larger "feedback" subtree.
  const quote = (id: string) => String((rtdb[`feedback/${id}`] as Map).quote);
  const figures: Map = {};
  // Keeps the numeric figures only; text, dates and nested values of the statistics document are
  // left out.
  for (const [k, v] of Object.entries(stats)) if (typeof v === "number") figures[k] = v;
  // The founder's entry repeats the current updatedAt, so it shows no change. The adviser's is set
  // two days before `at`, which is nine days before `now` when demoOrganisation passes a week ago.
  return {
    stats: figures,
    gallery: ["demo-photo-1", "demo-photo-2"],
    reviews: ["demo-review-1"],
    feedback: { "demo-feedback-1": quote("demo-feedback-1"), "demo-feedback-2": quote("demo-feedback-2") },
    messages: {
      founder: String((rtdb["siteContent/founder"] as Map).updatedAt),
      adviser: formatIsoLocal(addDays(at, -2)),
    },
    publishedAt: Timestamp.fromDate(at),
  };
}
