import {
  StoragePaths,
  addDays,
  addMonthsClamped,
  formatIsoLocal,
  localDate,
  startOfDay,
} from "@tessaly/core";
import { demoDocuments } from "./demo-documents";
import { accountFacts } from "../indexes/identity-fingerprints";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { demoLoans, loanId } from "./demo-loans";
import {
  BLACKLISTED_MEMBER,
  CLAIMANT_UID,
  demoMembers,
  demoPrivate,
  memberName,
  memberUid,
} from "./demo-members";
import { HOME_UNIVERSITY, homeUniversityRecord } from "./home-university";
import type { SeedData } from "./seed";
import { threadFixture } from "./fixtures";

type Map = Record<string, unknown>;

const STAGES = [
  "takingApplications",
  "windowClosed",
  "underReview",
  "receiversSelected",
  "dateAnnounced",
  "disbursed",
] as const;

/** A small picture that needs no network: a coloured tile with a caption. */
export function placeholderImage(label: string, colour: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="${colour}"/><text x="160" y="108" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The whole demo organisation as seed data, its dates relative to `now`, for the sign-in
 * accounts whose uids are given by key (the keys of DEMO_ACCOUNTS).
 */
export function demoOrganisation(
  now: Date,
  uids: Readonly<Record<string, string>>,
  inviteCodeHash: string,
): SeedData {
  const iso = (d: Date) => formatIsoLocal(d);
  const day = (n: number) => addDays(now, n);
  const ms = now.getTime();
  const acct = (key: string) => {
    const a = DEMO_ACCOUNTS.find((x) => x.key === key)!;
    return { uid: uids[key], name: a.name, role: a.role };
  };
  const owner = acct("owner");
  const hallRep = acct("hallRep");
  const lead = acct("lead");

  const users: Record<string, Map> = demoMembers(now);
  for (const a of DEMO_ACCOUNTS) {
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
    for (const k of Object.keys(users[uids[a.key]]))
      if (users[uids[a.key]][k] === null) delete users[uids[a.key]][k];
  }

  const cycleKey = (back: number) => StoragePaths.period(addMonthsClamped(now, -back));
  const loanCycles: Record<string, Map> = {};
  STAGES.forEach((stage, back) => {
    const month = addMonthsClamped(localDate(now.getFullYear(), now.getMonth() + 1, 1), -back);
    loanCycles[cycleKey(back)] = {
      stage,
      month: iso(month),
      windowClosesOn: iso(addDays(month, 14)),
      ...(back >= 4 ? { disbursementDate: iso(addDays(month, 24)) } : {}),
      updatedByName: owner.name,
      updatedAt: iso(addDays(month, 15)),
    };
  });

  const loans = demoLoans(now, cycleKey(0), hallRep, owner);
  for (const [uid, id] of Object.entries(loans.activeLoans)) if (users[uid]) users[uid].activeLoanId = id;
  users[memberUid(3)].stats = {
    totalLoans: 2,
    completedLoans: 1,
    totalBorrowed: 13000,
    totalRepaid: 4000,
    outstanding: 9000,
    installmentsPaid: 2,
    installmentsEarly: 1,
  };
  users[memberUid(28)].stats = {
    totalLoans: 1,
    defaultedLoans: 1,
    totalBorrowed: 5000,
    outstanding: 5000,
    installmentsLate: 1,
  };

  const blacklistedUid = memberUid(BLACKLISTED_MEMBER);
  const privateData = demoPrivate();
  const listed = accountFacts(blacklistedUid, users[blacklistedUid], privateData[blacklistedUid]);

  const threadA = [owner.uid, memberUid(21)].sort().join("__");
  const threadB = [lead.uid, hallRep.uid].sort().join("__");
  const participant = (uid: string, name: string, role: string, label?: string) => ({
    uid,
    name,
    role,
    ...(label ? { memberIdLabel: label } : {}),
  });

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
    "news/demo-news-welcome": {
      title: "Welcome to the new round",
      body: "Applications for this month are open until the 14th. Talk to your hall representative.",
      category: "announcement",
      audience: "everyone",
      authorUid: owner.uid,
      authorName: owner.name,
      authorRole: owner.role,
      pinned: true,
      likes: { [memberUid(3)]: true, [memberUid(21)]: true },
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: iso(day(-4)),
    },
    "news/demo-news-meeting": {
      title: "Volunteers' meeting",
      body: "Monthly review of overdue loans and the next round.",
      category: "meeting",
      audience: "adminsOnly",
      authorUid: lead.uid,
      authorName: lead.name,
      authorRole: lead.role,
      pinned: false,
      eventDate: iso(addDays(startOfDay(now), 5)),
      eventPlace: "Library seminar room",
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: iso(day(-2)),
    },
    "news/demo-news-selection": {
      title: "Receivers selected",
      body: "Eight applicants of last month's round will receive their loans next week.",
      category: "loanSelection",
      audience: "everyone",
      authorUid: owner.uid,
      authorName: owner.name,
      authorRole: owner.role,
      pinned: false,
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: iso(day(-12)),
    },
    "news/demo-news-defaulter": loans.news["demo-news-defaulter"],
    "comments/demo-news-welcome": {
      "demo-comment-1": {
        authorUid: memberUid(3),
        authorName: memberName(3),
        authorRole: "borrower",
        body: "Thank you! Is the limit still 20,000?",
        createdAt: iso(day(-3)),
      },
      "demo-comment-2": {
        authorUid: owner.uid,
        authorName: owner.name,
        authorRole: owner.role,
        body: "Yes, up to 20,000 taka.",
        createdAt: iso(day(-3)),
      },
    },
    [`threads/${threadA}`]: threadFixture(
      [owner.uid, memberUid(21)].sort(),
      {
        participants: {
          [owner.uid]: participant(owner.uid, owner.name, owner.role),
          [memberUid(21)]: participant(memberUid(21), memberName(21), "borrower", "QL-0021"),
        },
        lastMessage: "When will my application be reviewed?",
        lastMessageAt: ms - 3_600_000,
        lastMessageBy: memberUid(21),
        unread: { [owner.uid]: 2, [memberUid(21)]: 0 },
        relatedLoanId: loanId(2),
        createdByUid: memberUid(21),
        createdAt: iso(day(-1)),
        updatedAt: ms - 3_600_000,
      },
      now,
    ),
    [`messages/${threadA}`]: {
      "demo-msg-1": {
        senderUid: memberUid(21),
        senderName: memberName(21),
        text: "Assalamu alaikum, I applied yesterday.",
        kind: "text",
        readBy: [memberUid(21)],
        sentAt: ms - 7_200_000,
      },
      "demo-msg-2": {
        senderUid: memberUid(21),
        senderName: memberName(21),
        text: "When will my application be reviewed?",
        kind: "text",
        readBy: [memberUid(21)],
        sentAt: ms - 3_600_000,
      },
    },
    [`threads/${threadB}`]: threadFixture(
      [lead.uid, hallRep.uid].sort(),
      {
        kind: "adminToAdmin",
        participants: {
          [lead.uid]: participant(lead.uid, lead.name, lead.role, "QV-0003"),
          [hallRep.uid]: participant(hallRep.uid, hallRep.name, hallRep.role, "QV-0005"),
        },
        lastMessage: "Can you check the hall residence of QL-0023?",
        lastMessageAt: ms - 600_000,
        lastMessageBy: lead.uid,
        unread: { [hallRep.uid]: 1, [lead.uid]: 0 },
        createdByUid: lead.uid,
        createdAt: iso(day(-6)),
        updatedAt: ms - 600_000,
      },
      now,
    ),
    [`messages/${threadB}`]: {
      "demo-msg-3": {
        senderUid: lead.uid,
        senderName: lead.name,
        text: "Can you check the hall residence of QL-0023?",
        kind: "text",
        readBy: [lead.uid],
        sentAt: ms - 600_000,
      },
    },
    "siteContent/founder": {
      title: "From the founder",
      titleBn: "প্রতিষ্ঠাতার কথা",
      body: "No student should leave university for want of a few thousand taka.",
      bodyBn: "কয়েক হাজার টাকার অভাবে কোনো শিক্ষার্থীর পড়াশোনা যেন বন্ধ না হয়।",
      authorName: owner.name,
      authorRole: "Founder",
      updatedAt: iso(day(-30)),
    },
    "siteContent/adviser": {
      title: "From our adviser",
      body: "Trust is the fund's only collateral.",
      bodyBn: "আস্থাই তহবিলের একমাত্র জামানত।",
      authorName: "Prof. Anwar Hossain",
      authorRole: "Chief Adviser",
      updatedAt: iso(day(-2)),
    },
    "gallery/demo-photo-1": { url: placeholderImage("Loan handover", "#00695c"), takenAt: iso(day(-40)) },
    "gallery/demo-photo-2": {
      url: placeholderImage("Volunteers' meeting", "#283593"),
      takenAt: iso(day(-20)),
    },
    "gallery/demo-photo-3": {
      url: placeholderImage("Iftar with borrowers", "#6a1b9a"),
      takenAt: iso(day(-3)),
    },
    "reviews/demo-review-1": {
      url: placeholderImage("Review ★★★★★", "#1565c0"),
      source: "facebook",
      addedAt: iso(day(-25)),
    },
    "reviews/demo-review-2": {
      url: placeholderImage("Review ★★★★", "#1565c0"),
      source: "facebook",
      addedAt: iso(day(-5)),
    },
    "feedback/demo-feedback-1": {
      quote: "The loan let me sit my final exams.",
      name: memberName(10),
      memberIdLabel: "QL-0010",
      kind: "borrower",
      anonymous: false,
      published: true,
      viaWebsite: false,
      givenAt: iso(day(-60)),
    },
    "feedback/demo-feedback-2": {
      quote: "Glad my money goes round and round.",
      name: "Abdul Mannan",
      memberIdLabel: "QC-0001",
      kind: "contributor",
      anonymous: false,
      published: true,
      viaWebsite: false,
      givenAt: iso(day(-45)),
    },
    "feedback/demo-feedback-3": {
      quote: "Volunteers answered within a day.",
      kind: "borrower",
      anonymous: true,
      published: false,
      viaWebsite: true,
      givenAt: iso(day(-1)),
    },
    public: {
      gallery: { count: 2 },
      reviews: { count: 1 },
      feedback: { count: 2 },
      messages: { updatedAt: iso(day(-7)) },
    },
    "smsLog/demo-sms-1": {
      at: ms - 86_400_000 * 2,
      to: ["+8801710000027"],
      text: "Your installment is overdue. Please pay this week.",
      byName: lead.name,
      byUid: lead.uid,
      ok: true,
    },
    [`userPrivate`]: privateData,
  };
  for (const [uid, user] of Object.entries(users)) rtdb[`users/${uid}`] = user;
  for (const [id, loan] of Object.entries(loans.loans)) rtdb[`loans/${id}`] = loan;
  for (const [id, s] of Object.entries(loans.installments)) rtdb[`installments/${id}`] = s;
  for (const [id, p] of Object.entries(loans.payments)) rtdb[`payments/${id}`] = p;
  for (const [id, e] of Object.entries(loans.events)) rtdb[`events/${id}`] = e;
  if (rtdb.blacklist === null) delete rtdb.blacklist;

  const documents = demoDocuments(now, { owner, lead }, inviteCodeHash, loans.loans);
  return { rtdb, documents };
}
