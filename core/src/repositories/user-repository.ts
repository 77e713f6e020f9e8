import {
  asyncScheduler,
  defer,
  finalize,
  firstValueFrom,
  identity,
  map,
  type Observable,
  observeOn,
  of,
  switchMap,
} from "rxjs";
import type { Account } from "../cloud/ports/accounts";
import { type DbSnapshot, type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import { BlacklistAlert } from "../models/blacklist-alert";
import { BlacklistEntry } from "../models/blacklist-entry";
import { ChangeRequest } from "../models/change-request";
import { DuplicateAlert } from "../models/duplicate-alert";
import { type DocVerificationStatus, UserRole } from "../models/enums";
import { textOf } from "../models/firestore-map";
import { IdentityRecord } from "../models/identity-record";
import { ProfileEdit, ProfileFieldChange } from "../models/profile-edit";
import { isPlainMap, type RecordMap } from "../models/record-map";
import { Rt } from "../models/rt";
import { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { DUPLICATE_INDEX, duplicateLookups } from "../utils/duplicate-index";
import { PHONE_BOOK } from "../utils/phone-book";
import { formatIsoLocal } from "../utils/iso-date";
import { roundHalfAway } from "../utils/num";
import { mapInSlices } from "./sliced-map";
import { isRecordKey, recordKey } from "./record-key";
import { keptRows } from "./kept-rows";
import { MemberOrder } from "./member-order";

/** Accounts one look-up of the duplicate check reads at most. */
export const DUPLICATE_LOOKUP_LIMIT = 200;

/** Filters of the member directory's source; each one left out filters nothing. */
export interface MemberFilter {
  readonly role?: UserRole | null;
  readonly institutionId?: string | null;
  readonly department?: string | null;
  readonly blocked?: boolean | null;
}

/** An administrator's edit of a member's profile: three maps keyed by the same field keys. */
export interface AdminEdit {
  readonly uid: string;
  /** The member's values before the edit (null for blank or absent). */
  readonly before: Readonly<Record<string, string | null>>;
  /** The new values, compared with `before`. */
  readonly after: Readonly<Record<string, string | null>>;
  /** What is written; a null value removes the key from the account. */
  readonly writes: Readonly<Record<string, string | null>>;
  readonly byUid: string;
  readonly byName: string;
  readonly note?: string | null;
}

// Keys that reach an account node without its record having been created: the device's push
// token and language, and the server's rank and update stamp.
const STRAY_PROFILE_KEYS: ReadonlySet<string> = new Set(["fcmTokens", "locale", "updatedAt", "rank"]);

/**
 * Whether an account node holds the account record. A first sign-in's push token or language can
 * land before the record is created; such a node is not yet a profile, so the session repairs it.
 */
function holdsProfile(value: unknown): value is Record<string, unknown> {
  return isPlainMap(value) && Object.keys(value).some((k) => !STRAY_PROFILE_KEYS.has(k));
}

function profileOf(snapshot: DbSnapshot): UserProfile | null {
  const value = snapshot.val();
  return holdsProfile(value) ? UserProfile.fromMap(snapshot.key ?? "", Rt.asMap(value)) : null;
}

/**
 * A child of the register index as a profile; null for one that is not a map. A profile is built
 * from copies of what it reads, so the child's value is read without a copy of its own where the
 * service can give one.
 */
function profileOfChild(child: DbSnapshot): UserProfile | null {
  const value = child.sharedVal ? child.sharedVal() : child.val();
  return isPlainMap(value) ? UserProfile.fromMap(child.key ?? "", value) : null;
}

/** A register row's profile, built once for each version of the row. */
const registerRow = keptRows(profileOfChild);

/**
 * Rows past which the directory's source gives its ordered rows in a task after the one that
 * ordered them, so that ordering a large register and what the screen works out from it are two
 * shorter tasks instead of one long one.
 */
const ORDERED_APART_FROM = 2_000;

/** Every child, a child that is not a map reading as an empty record, in the snapshot's order. */
function everyChild<T>(snapshot: DbSnapshot, build: (key: string, data: RecordMap) => T): T[] {
  return snapshot.children().map((c) => {
    const v = c.val();
    return build(c.key ?? "", Rt.mapOrEmpty(v));
  });
}

const newestFirst = <T extends { readonly at: Date }>(a: T, b: T): number => b.at.getTime() - a.at.getTime();

/**
 * The member and administrator accounts in the realtime database: the account records, the
 * register index, identity records, the blacklist and its alerts, duplicate alerts, correction
 * requests and the history of administrators' edits.
 */
export class UserRepository {
  /** How many streams of the whole register index this repository has open. */
  private openRegisters = 0;

  constructor(private readonly rtdb: RealtimeDatabase) {}

  private user(uid: string) {
    return this.rtdb.ref(`users/${recordKey(uid, "uid")}`);
  }

  // ---- reads and streams ----

  /** The account record; nothing when signed out (empty uid), absent or not yet created. */
  watch(uid: string): Observable<UserProfile | null> {
    if (uid === "") return of(null);
    return this.user(uid).watch().pipe(map(profileOf));
  }

  async read(uid: string): Promise<UserProfile | null> {
    return profileOf(await this.user(uid).get());
  }

  /**
   * The record trust score (0 to 50) of each given account, from its register row; an account
   * without a row, or whose id cannot be a key, is left out. One read per account.
   */
  async readTrustScores(uids: Iterable<string>): Promise<Map<string, number>> {
    const keys = [...new Set(uids)].filter((uid) => isRecordKey(uid));
    const rows = await Promise.all(keys.map((uid) => this.rtdb.ref(`userIndex/${uid}`).get()));
    const trust = new Map<string, number>();
    rows.forEach((snapshot, i) => {
      const profile = profileOf(snapshot);
      if (profile !== null) trust.set(keys[i], profile.stats.trustScore);
    });
    return trust;
  }

  /**
   * The member directory's source: the whole register index, or its rows of one role or one
   * institution, highest member number first. Nothing is cut here, so that a search finds the
   * oldest member too; the directory itself bounds how many rows it draws.
   */
  watchMembers(filter: MemberFilter = {}): Observable<UserProfile[]> {
    const { role, institutionId, department, blocked } = filter;
    const index = this.rtdb.ref("userIndex");
    const query =
      role != null
        ? index.orderByChild("rank").equalTo(UserRole.index(role))
        : institutionId != null
          ? index.orderByChild("institutionId").equalTo(institutionId)
          : index;
    // A register of thousands is read a slice at a time, so the phone still answers taps meanwhile;
    // a newer delivery replaces one still being read. A row's profile is kept while the row is
    // unchanged, so a delivery after one row changed builds that row and the others keep their objects.
    const whole = query === index;
    return defer(() => {
      const order = new MemberOrder();
      if (whole) this.openRegisters += 1;
      return query.watch().pipe(
        finalize(() => {
          if (whole) this.openRegisters -= 1;
        }),
        switchMap((snapshot) =>
          mapInSlices(snapshot.children(), registerRow).pipe(
            map((read) => {
              let rows = read.filter((p): p is UserProfile => p !== null);
              // The query could filter by one child only: the institution is checked here.
              if (role != null && institutionId != null)
                rows = rows.filter((p) => p.institutionId === institutionId);
              if (department != null) rows = rows.filter((p) => p.department === department);
              if (blocked != null) rows = rows.filter((p) => p.blocked === blocked);
              return order.sort(rows);
            }),
            snapshot.size > ORDERED_APART_FROM ? observeOn(asyncScheduler) : identity,
          ),
        ),
      );
    });
  }

  /** Every account of volunteer rank and above, highest role first. */
  watchVolunteers(): Observable<UserProfile[]> {
    return this.rtdb
      .ref("users")
      .orderByChild("rank")
      .startAt(1)
      .watch()
      .pipe(
        map((snapshot) =>
          Rt.parseAll(snapshot, (id, data) => UserProfile.fromMap(id, data)).sort(
            (a, b) => UserRole.index(b.role) - UserRole.index(a.role),
          ),
        ),
      );
  }

  /** Accounts whose social profile waits for a check: the first 100 by uid. */
  watchPendingFacebook(): Observable<UserProfile[]> {
    return this.rtdb
      .ref("users")
      .orderByChild("facebookStatus")
      .equalTo("pending")
      .limitToFirst(100)
      .watch()
      .pipe(map((snapshot) => Rt.parseAll(snapshot, (id, data) => UserProfile.fromMap(id, data))));
  }

  /**
   * The accounts that share the profile's name, number or guardian's number, one way or the
   * other, found by exact look-ups in the back end's duplicate index, so every account is compared;
   * at most `DUPLICATE_LOOKUP_LIMIT` per look-up (a name shared by more lists that many). By uid,
   * each once, with what a match shows of it; the profile's own account among them.
   */
  async readDuplicateCandidates(
    profile: Pick<UserProfile, "fullName" | "phone" | "guardianPhone">,
  ): Promise<UserProfile[]> {
    const index = this.rtdb.ref(DUPLICATE_INDEX);
    const found = await Promise.all(
      duplicateLookups(profile).map(({ child, value }) =>
        index.orderByChild(child).equalTo(value).limitToFirst(DUPLICATE_LOOKUP_LIMIT).get(),
      ),
    );
    const byUid = new Map<string, UserProfile>();
    for (const snapshot of found) {
      for (const p of Rt.parseAll(snapshot, (id, data) => UserProfile.fromMap(id, data))) byUid.set(p.uid, p);
    }
    return [...byUid.values()].sort((a, b) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0));
  }

  /**
   * Every account with a number, once, by uid, with its name, number and member number: from the
   * register index while this repository has a stream of it open (nothing more crosses), else
   * from the back end's phone book.
   */
  async readAllProfiles(): Promise<UserProfile[]> {
    // Either is read a slice at a time: the phone book holds every account too.
    if (this.openRegisters === 0) {
      const book = await this.rtdb.ref(PHONE_BOOK).get();
      const rows = await firstValueFrom(mapInSlices(book.children(), profileOfChild));
      return rows.filter((p): p is UserProfile => p !== null);
    }
    const snapshot = await firstValueFrom(this.rtdb.ref("userIndex").watch());
    const rows = await firstValueFrom(mapInSlices(snapshot.children(), registerRow));
    return rows.filter((p): p is UserProfile => p !== null && (p.phone ?? "").trim() !== "");
  }

  /** The private identity record; all defaults when there is none. */
  watchIdentity(uid: string): Observable<IdentityRecord> {
    return this.rtdb
      .ref(`userPrivate/${recordKey(uid, "uid")}`)
      .watch()
      .pipe(
        map((snapshot) => {
          const value = snapshot.val();
          return IdentityRecord.fromMap(Rt.mapOrEmpty(value));
        }),
      );
  }

  watchBlacklist(): Observable<BlacklistEntry[]> {
    return this.rtdb
      .ref("blacklist")
      .watch()
      .pipe(map((s) => everyChild(s, (key, data) => BlacklistEntry.fromMap(key, data)).sort(newestFirst)));
  }

  async blacklistEntryFor(uid: string): Promise<BlacklistEntry | null> {
    const snapshot = await this.rtdb.ref(`blacklist/${recordKey(uid, "uid")}`).get();
    if (!snapshot.exists) return null;
    const value = snapshot.val();
    return BlacklistEntry.fromMap(uid, Rt.mapOrEmpty(value));
  }

  /** Unhandled alerts first; within each group the newest first. */
  watchBlacklistAlerts(): Observable<BlacklistAlert[]> {
    return this.rtdb
      .ref("blacklistAlerts")
      .watch()
      .pipe(
        map((s) =>
          everyChild(s, (key, data) => BlacklistAlert.fromMap(key, data)).sort(
            (a, b) => Number(a.handled) - Number(b.handled) || newestFirst(a, b),
          ),
        ),
      );
  }

  /** The account's duplicate alert; nothing when there is none or it names no candidate. */
  watchDuplicateAlert(uid: string): Observable<DuplicateAlert | null> {
    return this.rtdb
      .ref(`duplicateAlerts/${recordKey(uid, "uid")}`)
      .watch()
      .pipe(
        map((snapshot) => {
          const alert = Rt.parseOne(snapshot, (key, data) => DuplicateAlert.fromMap(key, data));
          return alert === null || alert.isEmpty ? null : alert;
        }),
      );
  }

  /** The administrators' edits of the account, newest first. */
  watchEditHistory(uid: string): Observable<ProfileEdit[]> {
    return this.rtdb
      .ref(`profileEdits/${recordKey(uid, "uid")}`)
      .watch()
      .pipe(map((s) => Rt.parseAll(s, (id, data) => ProfileEdit.fromMap(id, data)).sort(newestFirst)));
  }

  // ---- writes of the account record ----

  /** One update of the account: the non-null values encoded, with the server's update time. */
  async update(uid: string, fields: Readonly<Record<string, unknown>>): Promise<void> {
    const ref = this.user(uid);
    return ref.update({ ...Rt.encode(fields), updatedAt: ServerValue.serverTimestamp() });
  }

  async setLocale(uid: string, languageCode: string): Promise<void> {
    return this.update(uid, { locale: languageCode });
  }

  async setProfileApproved(uid: string): Promise<void> {
    return this.update(uid, { profileApproved: true });
  }

  /** A verified document needs no note: an earlier one is removed. */
  async setDocumentStatus(uid: string, status: DocVerificationStatus, note: string | null): Promise<void> {
    const keepNote = status !== "verified" && note !== null;
    return this.user(uid).update({
      docStatus: status,
      docNote: keepNote ? note : null,
      updatedAt: ServerValue.serverTimestamp(),
    });
  }

  async decideReviewProof(
    uid: string,
    accepted: boolean,
    options: { readonly note?: string | null } = {},
  ): Promise<void> {
    return this.user(uid).update({
      reviewProofAcceptedAt: accepted ? ServerValue.serverTimestamp() : null,
      reviewProofNote: accepted ? null : (options.note ?? null),
      updatedAt: ServerValue.serverTimestamp(),
    });
  }

  /** Without a reason the stored reason stays as it was. */
  async setBlocked(
    uid: string,
    blocked: boolean,
    options: { readonly reason?: string | null } = {},
  ): Promise<void> {
    return this.update(uid, { blocked, blockedReason: options.reason ?? null });
  }

  /** The administrators' half of the trust score, kept within 0..50; without a note the earlier one stays. */
  async setAdminTrustScore(uid: string, byName: string, note: string | null, score: number): Promise<void> {
    const whole = Number.isFinite(score) ? roundHalfAway(score) : 0;
    // A blank note writes nothing, so the earlier note stays: leaving the field empty loses no note.
    const noted = note !== null && note.trim() !== "" ? { adminTrustNote: note } : {};
    return this.user(uid).update({
      adminTrustScore: Math.min(50, Math.max(0, whole)),
      adminTrustSetByName: byName,
      adminTrustSetAt: ServerValue.serverTimestamp(),
      ...noted,
      updatedAt: ServerValue.serverTimestamp(),
    });
  }

  async setVolunteerDetails(uid: string, title: string | null): Promise<void> {
    return this.update(uid, { volunteerTitle: title });
  }

  async reviewFacebook(
    uid: string,
    verified: boolean,
    note: string | null,
    reviewerName: string,
  ): Promise<void> {
    return this.update(uid, {
      facebookVerified: verified,
      facebookStatus: verified ? "verified" : "rejected",
      facebookReviewNote: note,
      facebookReviewedByName: reviewerName,
      facebookReviewedAt: ServerValue.serverTimestamp(),
    });
  }

  /** Replaces any open correction request of the member. */
  async requestChange(
    uid: string,
    byName: string,
    byUid: string,
    fields: readonly string[],
    note: string | null,
    now: Date = clock.now(),
  ): Promise<void> {
    const request = new ChangeRequest({ fields, byUid, byName, requestedAt: now, note });
    const stored = { ...request.toMap(), requestedAt: formatIsoLocal(now) };
    return this.user(uid).child("changeRequest").set(Rt.encode(stored));
  }

  async addFcmToken(uid: string, token: string, value: unknown): Promise<void> {
    return this.user(uid).update({ [`fcmTokens/${recordKey(token, "device token")}`]: value });
  }

  async removeFcmToken(uid: string, token: string): Promise<void> {
    return this.user(uid).update({ [`fcmTokens/${recordKey(token, "device token")}`]: null });
  }

  // ---- blacklist ----

  /** Lists the member with the identity fingerprints known now, and blocks the account. */
  async addToBlacklist(
    byName: string,
    byUid: string,
    reason: string,
    member: UserProfile,
    now: Date = clock.now(),
  ): Promise<void> {
    const uid = recordKey(member.uid, "uid");
    const prints = await this.rtdb.ref(`identityFingerprints/${uid}`).get();
    const printsValue = prints.val();
    const fingerprints: Record<string, string> = {};
    if (isPlainMap(printsValue)) {
      for (const [kind, v] of Object.entries(printsValue)) if (v !== null) fingerprints[kind] = textOf(v);
    }
    const entry = new BlacklistEntry({
      uid,
      name: member.fullName,
      reason,
      listedByUid: byUid,
      listedByName: byName,
      at: now,
      memberIdLabel: member.memberIdLabel,
      photoUrl: member.photoThumbUrl ?? member.photoUrl,
      fingerprints,
    });
    await this.rtdb.ref().update({
      [`blacklist/${uid}`]: Rt.encode(entry.toMap()),
      [`users/${uid}/blocked`]: true,
      [`users/${uid}/blockedReason`]: reason,
    });
  }

  async removeFromBlacklist(uid: string): Promise<void> {
    const key = recordKey(uid, "uid");
    return this.rtdb.ref().update({
      [`blacklist/${key}`]: null,
      [`users/${key}/blocked`]: false,
      [`users/${key}/blockedReason`]: null,
    });
  }

  async markBlacklistAlertHandled(
    key: string,
    blocked: boolean,
    byName: string,
    byUid: string,
    now: Date = clock.now(),
  ): Promise<void> {
    return this.rtdb.ref(`blacklistAlerts/${recordKey(key, "alert key")}`).update({
      handled: true,
      handledByUid: byUid,
      handledByName: byName,
      handledAt: formatIsoLocal(now),
      handledOutcome: blocked ? "blocked" : "allowed",
    });
  }

  // ---- the administrators' edit with its history ----

  /** Writes the edit with its history entry in one update; answers how many fields changed (0 writes nothing). */
  async applyAdminEdit(edit: AdminEdit, now: Date = clock.now()): Promise<number> {
    const uid = recordKey(edit.uid, "uid");
    const keys = Object.keys(edit.writes);
    for (const key of keys) recordKey(key, "field");
    const changes: ProfileFieldChange[] = [];
    for (const key of keys) {
      const before = edit.before[key] ?? null;
      const after = edit.after[key] ?? null;
      if (before !== after) changes.push(new ProfileFieldChange(key, before, after));
    }
    if (changes.length === 0) return 0;
    const historyKey = this.rtdb.ref(`profileEdits/${uid}`).push().key;
    const entry = new ProfileEdit({
      at: now,
      byUid: edit.byUid,
      byName: edit.byName,
      changes,
      note: edit.note ?? null,
      // An administrator editing its own record is the member asking for it.
      requestedByMember: edit.byUid === uid,
    });
    const updates: Record<string, unknown> = {};
    for (const key of keys) updates[`users/${uid}/${key}`] = edit.writes[key] ?? null;
    updates[`users/${uid}/updatedAt`] = ServerValue.serverTimestamp();
    updates[`profileEdits/${uid}/${historyKey}`] = Rt.encode({ ...entry.toMap(), at: formatIsoLocal(now) });
    await this.rtdb.ref().update(updates);
    return changes.length;
  }

  // ---- the session's repair ----

  /**
   * The signed-in account's record: created from the account when missing, otherwise brought in
   * line with the account's e-mail address and its verification.
   */
  async ensureProfile(account: Account, now: Date = clock.now()): Promise<UserProfile> {
    const uid = recordKey(account.uid, "uid");
    const ref = this.user(uid);
    const email = account.email ?? "";
    const existing = profileOf(await ref.get());
    if (existing !== null) {
      const emailChanged = email !== "" && email !== existing.email;
      if (existing.emailVerified === account.emailVerified && !emailChanged) return existing;
      await ref.update({
        emailVerified: account.emailVerified,
        ...(emailChanged ? { email } : {}),
        updatedAt: ServerValue.serverTimestamp(),
      });
      return existing.copyWith({ emailVerified: account.emailVerified, ...(emailChanged ? { email } : {}) });
    }
    const created = UserProfile.newUser(
      account.displayName ?? "",
      email,
      account.emailVerified,
      account.photoURL,
      uid,
      now,
    );
    // An update, not a set: a push token or language that got here first must survive.
    await ref.update(Rt.withoutEmpty(Rt.encode(created.toOwnMap())));
    return created;
  }
}
