/*
 * Holds what the app offers a volunteer against what the database rules permit. `offers` and
 * `screenReads` collect, for one profile, the writes behind its menus and gates and the nodes
 * behind its screens; the first suite tries them on a database seeded by `storedFor`, or on the
 * document read table. The second suite compares `mayWriteAt` with the rules for a fixed list of
 * actions. The tables of writes are keyed by the app's own action and gate types, so a new entry
 * fails type checking until its write is given here.
 */
import fs from "node:fs";
import path from "node:path";
import {
  accessCallerOf,
  DefaultPermissions,
  DOCUMENT_READS,
  LEn,
  LoanStatus,
  mayRead,
  mayWriteAt,
  PERMISSION_ENTRY_MARKER,
  type Permission,
  type UserProfile,
  UserRole,
} from "@tessaly/core";
import { fakeLoan, fakeUserProfile } from "@tessaly/core/testing";
import { create } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { describe, expect, it } from "vitest";
import { attentionAccess, type AttentionAccess } from "./features/dashboard/state/needs-attention";
import { type LoanBarAction, loanBarButtons } from "./features/loans/state/loan-bar-buttons";
import { type ReviewMenuKey, reviewMenuEntries } from "./features/loans/state/review-menu";
import { queueEntries } from "./features/members/state/queue-entries";
import { type RecordAction, recordMenu } from "./features/members/state/record-menu";
import { type GateName, gates } from "./state/gates";

// Every gate and menu entry of the app, walked for every role, once with its built-in rights and
// once with every right switched off in the permission table: whatever the app offers, the
// committed rule file, judged by the rule language's own evaluator, must allow; whatever screen it
// opens, the reads must allow. Server functions judge their callers themselves and are not walked.

const rules = createRuleset(
  JSON.parse(
    fs.readFileSync(
      path.resolve(path.dirname(new URL(import.meta.url).pathname), "../../../database.rules.json"),
      "utf8",
    ),
  ) as object,
);
const ME = "uid-me";
const OTHER = "uid-member";
const LOAN = "loan-1";
/**
 * Months count from zero, so 2 is March. The evaluator takes this as its current time, which keeps
 * rules about time independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 10);

/**
 * Paths from the database root with the value set at each, in the form of a multi-path update:
 * they are judged together, and one refused path refuses the whole.
 */
type Writes = Readonly<Record<string, unknown>>;

/**
 * A status change carries its history event in the same update, so the rules see both at once:
 * `moves("approved")` writes `loans/loan-1/status` and `events/loan-1/e1`.
 */
const moves = (status: LoanStatus): Writes => ({
  [`loans/${LOAN}/status`]: status,
  [`events/${LOAN}/e1`]: { type: "statusChanged", byUid: ME },
});

/** What each entry of the member record's menu writes from the app (a server function: nothing). */
const RECORD_WRITES: Readonly<Record<RecordAction, Writes>> = {
  role: {},
  number: {},
  trust: {
    [`users/${OTHER}/adminTrustScore`]: 30,
    [`users/${OTHER}/adminTrustSetByName`]: "Me",
    [`users/${OTHER}/adminTrustSetAt`]: NOW,
    [`users/${OTHER}/adminTrustNote`]: "n",
  },
  edit: {
    [`users/${OTHER}/phone`]: "+8801711000000",
    [`profileEdits/${OTHER}/e1`]: { byUid: ME, requestedByMember: false, field: "phone" },
  },
  correction: { [`users/${OTHER}/changeRequest`]: { fields: ["phone"], byUid: ME } },
  block: { [`users/${OTHER}/blocked`]: true, [`users/${OTHER}/blockedReason`]: "r" },
  blacklist: { [`blacklist/${OTHER}`]: { reason: "r" } },
};

/**
 * `recommend` and `recordPaymentForBorrower` leave the loan's status alone and write their own
 * records; the other actions are status moves.
 */
const BAR_WRITES: Readonly<Record<LoanBarAction, Writes>> = {
  startReview: moves("underReview"),
  recommend: { [`loans/${LOAN}/recommendation`]: { uid: ME }, [`loans/${LOAN}/hasRecommendation`]: true },
  approve: moves("approved"),
  reject: moves("rejected"),
  schedule: moves("scheduled"),
  disburse: moves("disbursed"),
  recordPaymentForBorrower: { [`payments/${LOAN}/p1`]: { amount: 500, status: "verified" } },
};

/**
 * Only `sendBack` and `default` change the status. The `note` write also serves the `noteLoan`
 * gate below, so a change to it reaches both checks.
 */
const MENU_WRITES: Readonly<Record<ReviewMenuKey, Writes>> = {
  note: { [`events/${LOAN}/e1`]: { type: "note", byUid: ME } },
  sendBack: moves("draft"),
  assign: { [`loans/${LOAN}/assignedRecommenderUid`]: OTHER },
  hold: { [`loans/${LOAN}/perpetual`]: true },
  default: moves("defaulted"),
};

/** Each gate of the screens, asked for one record, and what its action writes. */
const GATE_WRITES: Readonly<Record<GateName, readonly [(me: UserProfile) => boolean, Writes]>> = {
  moveLoan: [(me) => gates.moveLoan(me, LOAN), { [`loans/${LOAN}/priority`]: true }],
  noteLoan: [(me) => gates.noteLoan(me, LOAN), MENU_WRITES.note],
  recordPayment: [(me) => gates.recordPayment(me, LOAN), BAR_WRITES.recordPaymentForBorrower],
  verifyPayment: [(me) => gates.verifyPayment(me, LOAN), { [`payments/${LOAN}/p1/status`]: "verified" }],
  extendInstallment: [
    (me) => gates.extendInstallment(me, LOAN),
    { [`installments/${LOAN}/1/graceUntil`]: "2026-04-01" },
  ],
  waiveInstallment: [
    (me) => gates.waiveInstallment(me, LOAN),
    { [`installments/${LOAN}/1/status`]: "waived" },
  ],
  declineExtension: [(me) => gates.declineExtension(me, "r1"), { "extensionRequests/r1/status": "declined" }],
  decidePostProof: [(me) => gates.decidePostProof(me, LOAN), { [`loans/${LOAN}/postProofAcceptedAt`]: NOW }],
  checkDocuments: [(me) => gates.checkDocuments(me, OTHER), { [`users/${OTHER}/docStatus`]: "verified" }],
  noticeDefaulter: [
    (me) => gates.noticeDefaulter(me, LOAN),
    { "news/n1": { title: "t", authorUid: ME }, [`defaulterQueue/${LOAN}/status`]: "published" },
  ],
  publishNews: [
    (me) => gates.publishNews(me),
    { "news/n1": { title: "t", authorUid: ME }, "noticeDrafts/d1": { title: "t" } },
  ],
  keepInstitutions: [
    (me) => gates.keepInstitutions(me),
    { "institutions/i1": { name: "DU" }, "branches/b1": { name: "Dhaka" } },
  ],
};

/** What the screens behind the "Queues" menu and the dashboard's attention rows read. */
const ROUTE_READS: Readonly<Record<string, readonly string[]>> = {
  "/facebook-queue": ["users"],
  "/member-photos": ["memberProfiles", "memberClaims"],
  "/blacklist": ["blacklist", "blacklistAlerts"],
  "/team-roster": ["doc:teamMembers"],
  "/deletion-requests": ["doc:deletionRequests"],
};
/**
 * Keyed by the flags of `attentionAccess`: the reads of a row count only for a volunteer whose
 * flag for it is set.
 */
const ATTENTION_READS: Readonly<Record<keyof AttentionAccess, readonly string[]>> = {
  blacklist: ["blacklistAlerts"],
  storage: ["doc:config/storage"],
  website: ["siteContent", "gallery", "feedback", "reviews", "public"],
  facebook: ["users"],
  deletions: ["doc:deletionRequests"],
};

/** Every write the app offers this volunteer, each with what it writes. */
function offers(me: UserProfile): [string, Writes][] {
  const out: [string, Writes][] = [];
  const member = fakeUserProfile({ uid: OTHER });
  // Both values of `listed` are walked, so an entry shown under just one of them is still
  // gathered. An entry shown under both appears twice in the result, which no assertion minds.
  for (const listed of [false, true])
    for (const e of recordMenu(LEn, me, member, listed))
      out.push([`record: ${e.value}`, RECORD_WRITES[e.value]]);
  for (const status of LoanStatus.values) {
    const loan = fakeLoan({ status, borrowerUid: OTHER });
    const { secondary, primary } = loanBarButtons(loan, me);
    // Either slot is null when the bar has no such button. The label carries the status, so a
    // refusal tells which loan drew the offer.
    for (const a of [secondary, primary]) if (a !== null) out.push([`bar (${status}): ${a}`, BAR_WRITES[a]]);
    for (const e of reviewMenuEntries(loan, me, LEn))
      out.push([`menu (${status}): ${e.key}`, MENU_WRITES[e.key]]);
  }
  // Each gate is called with the volunteer, and its writes are added only when it answers true.
  for (const [name, [offered, writes]] of Object.entries(GATE_WRITES))
    if (offered(me)) out.push([name, writes]);
  return out;
}

/** Every node the screens the app opens for this volunteer read. */
function screenReads(me: UserProfile): [string, string][] {
  const out: [string, string][] = [];
  // The session holds an account that is no administrator at the request for access.
  if (!me.isAdmin) return out;
  // The queues depend on the role alone, the attention rows on the whole profile. A queue whose
  // route has no line in `ROUTE_READS` makes the inner loop throw, so a new queue must be given
  // its reads.
  for (const e of queueEntries(LEn, me.role)) for (const at of ROUTE_READS[e.route]) out.push([e.route, at]);
  const access = attentionAccess(me);
  for (const [row, reads] of Object.entries(ATTENTION_READS))
    if (access[row as keyof AttentionAccess]) for (const at of reads) out.push([`attention: ${row}`, at]);
  return out;
}

/** Each role twice: with its built-in rights, and with every right switched off in the table. */
const callers = UserRole.values.flatMap((role) => [
  [role, "built-in rights", DefaultPermissions.forRole(role), null] as const,
  [role, "every right off", new Set<Permission>(), { [PERMISSION_ENTRY_MARKER]: true }] as const,
]);

/**
 * The data the rules judge against. A null `entry` leaves the permission table empty, so the role
 * keeps its built-in rights; otherwise the role has an entry of its own. Firebase keeps no empty
 * node, so an entry without rights needs the marker to exist at all. The stored loan stays
 * "submitted", whatever status `offers` gave its own.
 */
const storedFor = (role: UserRole, entry: object | null) => ({
  users: { [ME]: { role }, [OTHER]: { role: "borrower" } },
  loans: { [LOAN]: { status: "submitted", borrowerUid: OTHER } },
  config: { permissions: entry === null ? {} : { [role]: entry } },
});

describe("every gate and menu of the app against the rules", () => {
  it.each(callers)(
    "offers a %s with %s only writes the rule file allows",
    (role, _rights, permissions, entry) => {
      // The app's side learns its rights from `permissions` and the rules' side from `entry`, so
      // the two in a `callers` row must describe the same rights.
      const me = fakeUserProfile({ uid: ME, role, permissions });
      const db = create(rules, storedFor(role, entry), NOW).as({ uid: ME });
      // `db` is never replaced by the outcome of an update, so each offer is judged against the
      // same starting data, not on top of the offers before it.
      const refused = offers(me).filter(([, writes]) => !db.update("/", writes).allowed);
      expect(refused.map(([what]) => what)).toEqual([]);
    },
  );

  it.each(callers)(
    "opens a %s with %s only screens whose data it may read",
    (role, _rights, permissions, entry) => {
      const me = fakeUserProfile({ uid: ME, role, permissions });
      const db = create(rules, storedFor(role, entry), NOW).as({ uid: ME });
      const caller = accessCallerOf(me);
      // Paths marked `doc:` are judged by `DOCUMENT_READS`, the others by the rule file.
      // `doc:config/storage` is cut to `config/storage`, whose slash makes it a read of one
      // document; `doc:teamMembers` has no slash and is asked as a query.
      const refused = screenReads(me).filter(([, at]) =>
        at.startsWith("doc:")
          ? !mayRead(DOCUMENT_READS, at.slice(4), caller, { query: !at.includes("/") })
          : !db.read(at).allowed,
      );
      expect(refused).toEqual([]);
    },
  );

  it("offers nothing at all to a volunteer whose rights are all switched off, beyond what the role alone opens", () => {
    const offered = (role: UserRole) =>
      offers(fakeUserProfile({ uid: ME, role, permissions: new Set() })).map(([what]) => what);
    // Only the super administrator acts by its role alone; every other write needs a right.
    expect(UserRole.values.filter((r) => r !== "superAdmin" && offered(r).length > 0)).toEqual([]);
    // Without this, the check above would also pass if `offers` came back empty for everybody.
    expect(offered("superAdmin").length).toBeGreaterThan(0);
  });
});

// A screen that asks the table directly (`mayWriteAt`) gets the rule file's answer exactly.
// [the action a screen offers, the path it writes, a value it writes there]
const actions: [string, string, unknown][] = [
  ["ask a member for a correction", `users/${OTHER}/changeRequest`, { fields: ["phone"], byUid: "x" }],
  ["suspend a member", `users/${OTHER}/blocked`, true],
  ["put a member on the blacklist", `blacklist/${OTHER}`, { reason: "r" }],
  ["set a member's trust score", `users/${OTHER}/adminTrustScore`, 30],
  ["edit a member's details", `users/${OTHER}/phone`, "01711000000"],
  ["check a member's documents", `users/${OTHER}/docStatus`, "verified"],
  ["edit the website's messages", "siteContent/founder", { body: "b" }],
  ["add a gallery photograph", "gallery/new", { url: "u" }],
  ["add a testimonial", "feedback/new", { quote: "q" }],
  ["add a review screenshot", "reviews/new", { url: "u" }],
  ["publish a notice", "news/n1", { title: "t" }],
  ["edit a university", "institutions/du", { name: "DU" }],
  ["open the application window", "config/app/acceptingApplications", true],
  ["change a role's rights", "config/permissions/volunteer", { viewLoans: true }],
  ["move a loan along", "loans/l1/status", "underReview"],
];

// Agreement is asked in both directions: an action offered but refused by the rules fails, and so
// does one the rules allow but the table withholds. The first suite catches only the former.
describe("the access table's answers and the rule file", () => {
  it.each(callers)("agree for every action of a %s with %s", (role, _rights, permissions, entry) => {
    const me = fakeUserProfile({ uid: ME, role, permissions });
    for (const [what, at, value] of actions) {
      const ruled = create(rules, storedFor(role, entry), NOW)
        .as({ uid: ME })
        .update("/", { [at]: value }).allowed;
      // `what` stands on both sides only so that a failed comparison names its action.
      expect({ what, offered: mayWriteAt(me, at) }).toEqual({ what, offered: ruled });
    }
  });

  // A null caller must get a plain false for each path, not an exception.
  it("offers nothing while signed out", () => {
    expect(actions.filter(([, at]) => mayWriteAt(null, at))).toEqual([]);
  });
});
