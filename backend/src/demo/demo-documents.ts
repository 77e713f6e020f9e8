/*
 * Builds the demo's documents as one flat map from document path to fields, and leaves the writing
 * to the caller. Contributions and expenses are first made as plain rows, because they are used
 * twice: each is stored under its own path, and they feed the published figures at the end. The
 * other documents are put straight into the map, invitations and roster entries through small
 * helpers that fill in defaults. Dates are mostly offsets from the given time, so states such as
 * running, pending or expired hold whenever the demo is loaded.
 */
import {
  RetentionPolicy,
  StoragePaths,
  Timestamp,
  addDays,
  addMonthsClamped,
  formatIsoLocal,
  startOfDay,
  type DocumentData,
} from "@tessaly/core";
import { computePublicStats } from "../functions/public-stats";
import { DEMO_INVITE_CODE } from "./demo-accounts";
import { loanId } from "./demo-loans";
import { DELETION_MEMBER, NEWCOMER_UID, memberName, memberUid } from "./demo-members";
import { HOME_UNIVERSITY } from "./home-university";

// The demo's documents: the fund's books, campaigns, access requests and invitations, a
// deletion request, the team roster, retention and storage settings and the published figures.

type Map = Record<string, unknown>;

/**
 * Documents mostly record a person by name; the uid goes only onto invitations, and only the
 * owner's is used.
 */
interface Person {
  readonly uid: string;
  readonly name: string;
}

/**
 * `inviteCodeHash` must be the hash of DEMO_INVITE_CODE, since the open invitation stores it
 * beside that code's last four characters. `loans` is keyed by loan id and is only read here, for
 * the published figures.
 */
export function demoDocuments(
  now: Date,
  people: { readonly owner: Person; readonly lead: Person },
  inviteCodeHash: string,
  loans: Readonly<Record<string, Map>>,
): Record<string, DocumentData> {
  const { owner, lead } = people;
  // Campaign dates are stored in this local ISO form, while the other computed moments are
  // Timestamps, so a new field has to follow the form its neighbours use.
  const iso = (d: Date) => formatIsoLocal(d);
  const day = (n: number) => addDays(now, n);
  const ts = (d: Date) => Timestamp.fromDate(d);
  // The rows cover the cases a contributor list has to tell apart: loan, gift or both, a partial
  // refund, an anonymous giver, companies, and one entry that is not publicly listed. Optional
  // fields are left off instead of being set to null.
  const contributions: Map[] = [
    {
      contributorId: "QC-0001",
      name: "Abdul Mannan",
      designation: "Retired teacher",
      loanAmount: 30000,
      donationAmount: 20000,
      refundedAmount: 10000,
      publiclyListed: true,
      anonymous: false,
      date: ts(day(-300)),
      isCompany: false,
    },
    {
      contributorId: "QC-0002",
      name: "Selina Parvin",
      designation: "Physician",
      loanAmount: 0,
      donationAmount: 25000,
      refundedAmount: 0,
      publiclyListed: true,
      anonymous: false,
      date: ts(day(-200)),
      isCompany: false,
    },
    {
      contributorId: "QC-0003",
      name: "Hasan Mahmud",
      loanAmount: 15000,
      donationAmount: 0,
      refundedAmount: 0,
      publiclyListed: true,
      anonymous: true,
      date: ts(day(-90)),
      isCompany: false,
      campaignName: "Winter Campaign",
    },
    {
      contributorId: "QC-0004",
      name: "Nasima Khatun",
      loanAmount: 0,
      donationAmount: 5000,
      refundedAmount: 0,
      publiclyListed: true,
      anonymous: false,
      date: ts(day(-8)),
      isCompany: false,
      campaignName: `${now.getFullYear()} Donation Campaign 1`,
    },
    {
      contributorId: "CS-0001",
      name: "Riverbank Traders Ltd.",
      loanAmount: 0,
      donationAmount: 100000,
      refundedAmount: 0,
      publiclyListed: true,
      anonymous: false,
      date: ts(day(-150)),
      isCompany: true,
      contactEmail: "csr@riverbank.example",
      website: "https://riverbank.example",
    },
    {
      contributorId: "CS-0002",
      name: "Green Delta Printers",
      loanAmount: 20000,
      donationAmount: 10000,
      refundedAmount: 0,
      publiclyListed: false,
      anonymous: false,
      date: ts(day(-40)),
      isCompany: true,
    },
  ];
  // The order matters: the published figures below take the first three rows, so the write-off has
  // to stay last and a new row put before it would change those figures. `as const` keeps each row
  // a tuple, which lets the destructuring give every column its own type.
  const expenses: Map[] = (
    [
      ["Cheque book", 350, "administration", -100, owner],
      ["Web hosting", 2400, "technology", -60, owner],
      ["Volunteers' transport", 1200, "volunteering", -15, lead],
      ["Written off: QL-0028", 3000, "writtenOff", -30, owner],
    ] as const
  ).map(([title, amount, category, days, by]) => ({
    title,
    amount,
    category,
    date: ts(day(days)),
    recordedByName: by.name,
  }));
  const documents: Record<string, DocumentData> = {};
  contributions.forEach((c, i) => {
    // Ids count from 1 in row order, so inserting a row in the middle renames the documents after
    // it. The lower-case copy of the name allows matching without regard to case.
    documents[`contributions/demo-contribution-${i + 1}`] = {
      ...c,
      searchName: String(c.name).toLowerCase(),
      recordedByName: owner.name,
      createdAt: c.date,
    };
  });
  expenses.forEach((e, i) => {
    documents[`expenses/demo-expense-${i + 1}`] = { ...e, createdAt: e.date };
  });
  // The QC ids above run to QC-0004, so the next number is 5; adding a QC row means raising it.
  // The time is that of the latest contribution, eight days ago.
  documents["counters/contributors"] = { next: 5, updatedAt: ts(day(-8)) };
  // Started 10 days ago and ending in 20, it is always under way at loading. Its name is built
  // exactly as in QC-0004's `campaignName`, whose date 8 days ago falls inside the run; change
  // both together.
  documents["campaigns/demo-campaign-running"] = {
    name: `${now.getFullYear()} Donation Campaign 1`,
    subtitle: "Every taka goes round again",
    startsOn: iso(addDays(startOfDay(now), -10)),
    endsOn: iso(addDays(startOfDay(now), 20)),
    target: 100000,
    createdByName: owner.name,
  };
  // Over for 90 days, the day QC-0003 is dated, which names this campaign.
  documents["campaigns/demo-campaign-winter"] = {
    name: "Winter Campaign",
    subtitle: null,
    startsOn: iso(addDays(startOfDay(now), -120)),
    endsOn: iso(addDays(startOfDay(now), -90)),
    target: 50000,
    createdByName: owner.name,
  };
  // The request is keyed by the newcomer's uid and points to the open invitation below, which
  // counts the same uid as its one use. Role and note repeat the invitation's values, so edit the
  // two together.
  documents[`adminJoinRequests/${NEWCOMER_UID}`] = {
    email: "lubna@demo.tessaly.org",
    emailVerified: true,
    displayName: "Lubna Ferdous",
    inviteId: "demo-invite-open",
    inviteNote: "Hall volunteers 2026",
    requestedRole: "volunteer",
    applicantNote: "I live in Begum Rokeya Hall and can check applicants there.",
    status: "pending",
    createdAt: ts(day(-1)),
  };
  // Every demo invitation is the owner's, asks for approval and stands unless it says otherwise.
  const invite = (id: string, fields: Map) => {
    // `fields` is spread last so that an invitation can override a default, as the revoked one
    // does.
    documents[`adminInvites/${id}`] = {
      requiresApproval: true,
      invitedByUid: owner.uid,
      invitedByName: owner.name,
      revoked: false,
      ...fields,
    };
  };
  // `useCount` has to equal the length of `usedByUids`, here 1, which leaves 9 of 10 uses. For
  // DEMOJOIN26 the last four characters are IN26.
  invite("demo-invite-open", {
    codeHash: inviteCodeHash,
    codeLast4: DEMO_INVITE_CODE.slice(-4),
    role: "volunteer",
    maxUses: 10,
    useCount: 1,
    usedByUids: [NEWCOMER_UID],
    expiresAt: ts(day(30)),
    note: "Hall volunteers 2026",
    createdAt: ts(day(-10)),
  });
  // The one invitation here bound to a single e-mail and an institution, with a single use still
  // unspent.
  invite("demo-invite-padma", {
    codeHash: "0".repeat(64),
    codeLast4: "7QKD",
    role: "campusCoordinator",
    boundEmail: "padma.admin@demo.tessaly.org",
    maxUses: 1,
    useCount: 0,
    expiresAt: ts(day(20)),
    note: "Padma University administrator",
    institutionId: "padma-university",
    createdAt: ts(day(-10)),
  });
  // Its expiry is still 5 days ahead and its use unspent, so only the flag closes it.
  invite("demo-invite-revoked", {
    codeHash: "1".repeat(64),
    codeLast4: "X2M9",
    role: "leadVolunteer",
    maxUses: 1,
    useCount: 0,
    expiresAt: ts(day(5)),
    note: "Sent to the wrong address",
    revoked: true,
    createdAt: ts(day(-20)),
  });
  // Three of five uses remain and it is not revoked, so only the expiry date, 3 days past, closes
  // it.
  invite("demo-invite-expired", {
    codeHash: "2".repeat(64),
    codeLast4: "HH4P",
    role: "volunteer",
    maxUses: 5,
    useCount: 2,
    expiresAt: ts(day(-3)),
    createdAt: ts(day(-40)),
  });
  documents[`deletionRequests/${memberUid(DELETION_MEMBER)}`] = {
    name: memberName(DELETION_MEMBER),
    memberIdLabel: `QL-00${DELETION_MEMBER}`,
    reason: "I have graduated and no longer need the account.",
    outstanding: 0,
    openLoans: 0,
    status: "pending",
    requestedAt: ts(day(-4)),
  };
  // A roster entry: listed and current, with no contact, batch, picture or term unless given.
  const teamMember = (n: number, fields: Map) => {
    // Unset fields are written as explicit nulls, so every entry has the same shape, and `fields`
    // comes last to replace them.
    documents[`teamMembers/demo-team-${n}`] = {
      designation: null,
      showContact: false,
      publiclyListed: true,
      sortOrder: 0,
      former: false,
      email: null,
      phone: null,
      batch: null,
      photoUrl: null,
      servedFrom: null,
      servedUntil: null,
      ...fields,
    };
  };
  teamMember(1, {
    name: owner.name,
    memberId: "QV-0001",
    role: "Director Member",
    designation: "Founder",
    university: HOME_UNIVERSITY.name,
    showContact: true,
    email: "owner@demo.tessaly.org",
  });
  teamMember(2, {
    name: "Prof. Anwar Hossain",
    memberId: null,
    role: "Chief Adviser",
    designation: "Professor of Economics",
    university: "Padma University",
  });
  // A past member: `former` goes with a closed term, and the higher sort order sets the entry
  // apart from the other two, which keep 0.
  teamMember(3, {
    name: "Rezaul Karim",
    memberId: "QV-0009",
    role: "Lead Volunteer",
    university: HOME_UNIVERSITY.name,
    sortOrder: 1,
    former: true,
    batch: "2015",
    servedFrom: "2018",
    servedUntil: "2022",
  });
  // The default policy, saved once a while ago.
  documents["config/retention"] = { ...RetentionPolicy.defaults.toMap(), updatedAt: ts(day(-100)) };
  // The four prefixes add up to `bytes` exactly, 1,288,490,188, so changing one figure means
  // changing the total as well.
  documents["config/storage"] = {
    bytes: 1_288_490_188,
    files: 412,
    limitBytes: 5_368_709_120,
    byPrefix: { members: 903_741_824, news: 214_748_364, gallery: 120_000_000, branches: 50_000_000 },
    updatedAt: ts(day(-1)),
  };
  // The key is the period 30 months before now, so the archive moves along with the loading date.
  // Repaid equals disbursed, as for loans that are fully settled.
  documents[`loanArchive/${StoragePaths.period(addMonthsClamped(now, -30))}`] = {
    loanCount: 3,
    disbursedTotal: 15000,
    repaidTotal: 15000,
    archivedAt: ts(day(-200)),
  };

  // The published figures are a snapshot dated a week ago, computed from chosen input: loans 14
  // and 15 and the write-off are left out, while all six contributions count. They can therefore
  // differ from figures computed over the whole demo.
  const stats = computePublicStats(
    Object.fromEntries(Object.entries(loans).filter(([id]) => id !== loanId(14) && id !== loanId(15))),
    contributions,
    expenses.slice(0, 3),
    { a: { active: true }, b: { active: true } },
  );
  documents["public/stats"] = { ...stats, updatedAt: ts(day(-7)), publishedBy: owner.name };
  return documents;
}
