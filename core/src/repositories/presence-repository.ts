import {
  asyncScheduler,
  distinctUntilChanged,
  interval,
  map,
  Observable,
  type SchedulerLike,
  type Subscriber,
  type Subscription,
} from "rxjs";
import {
  INFO_CONNECTED,
  INFO_SERVER_TIME_OFFSET,
  type RealtimeDatabase,
  ServerValue,
} from "../cloud/ports/realtime-database";
import { isPlainMap } from "../models/record-map";
import { UserPresence } from "../models/user-presence";
import { type Clock, clock as appClock } from "../utils/clock";
import { recordKey } from "./record-key";

/** How often a started presence renews its stamp. */
export const PRESENCE_RENEWAL_MS = 90_000;
/** A stamp younger than this, by the server's clock, counts as online. */
export const ONLINE_WINDOW_MS = 240_000;
/** How often the online views are recomputed without a database event. */
export const ONLINE_RECOMPUTE_MS = 20_000;
/** A typing mark younger than this counts. */
export const TYPING_WINDOW_MS = 8_000;
export const TYPING_RECOMPUTE_MS = 2_000;

/** A stored time stamp: an integer as it is, a fractional number rounded, anything else none. */
function stampOf(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return Number.isInteger(value) ? value : Math.round(value);
}

/**
 * A stream shared by all its listeners: it starts with the first one and ends for good when the
 * last one leaves (a later listener finds it complete). `start` gets the emitter and answers
 * the clean-up.
 */
function broadcast<T>(start: (emit: (value: T) => void) => () => void): Observable<T> {
  const listeners = new Set<Subscriber<T>>();
  let stop: (() => void) | null = null;
  let closed = false;
  return new Observable<T>((subscriber) => {
    if (closed) {
      subscriber.complete();
      return;
    }
    listeners.add(subscriber);
    if (stop === null) stop = start((value) => listeners.forEach((l) => l.next(value)));
    return () => {
      listeners.delete(subscriber);
      if (listeners.size > 0 || closed) return;
      closed = true;
      const end = stop;
      stop = null;
      end?.();
    };
  });
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean =>
  a.size === b.size && [...a].every((x) => b.has(x));

/**
 * Who is using the app now and who is typing. A started presence keeps a stamp at presence/<uid>
 * and renews it; the server removes it when the connection drops. Readers count a stamp only
 * while it is young by the server's clock, so a stamp left by a phone that died stops counting.
 * Timers run on the given scheduler and "now" comes from the given clock, so tests move time.
 */
export class PresenceRepository {
  private currentUid = "";
  /** Offline while the app is paused: nothing claims or renews until `start` again. */
  private paused = false;
  private connectedWatch: Subscription | null = null;
  private claimWatcher: Subscription | null = null;
  private renewal: Subscription | null = null;

  constructor(
    private readonly rtdb: RealtimeDatabase,
    private readonly scheduler: SchedulerLike = asyncScheduler,
    private readonly clock: Clock = appClock,
  ) {}

  /** Whose presence is kept; empty when stopped. */
  get uid(): string {
    return this.currentUid;
  }

  /** Keeps this account's presence until `stop` or a `start` with another account. */
  async start(uid: string): Promise<void> {
    if (uid === this.currentUid) {
      // Coming back from a pause: the watchers stood down, so claim afresh.
      if (uid !== "" && this.paused) {
        this.paused = false;
        await this.claim(uid);
      }
      return;
    }
    recordKey(uid, "uid");
    await this.stop();
    this.currentUid = uid;
    this.connectedWatch = this.rtdb
      .ref(INFO_CONNECTED)
      .watch()
      .subscribe((s) => {
        if (s.val() === true && this.holds(uid)) void this.claim(uid);
      });
    this.renewal = interval(PRESENCE_RENEWAL_MS, this.scheduler).subscribe(() => {
      if (this.holds(uid)) void this.renew(uid);
    });
    this.watchOwnClaim(uid);
  }

  /** Forgets the account and ends every listener and the renewal; the database is left as it is. */
  async stop(): Promise<void> {
    this.currentUid = "";
    this.paused = false;
    this.renewal?.unsubscribe();
    this.renewal = null;
    this.connectedWatch?.unsubscribe();
    this.connectedWatch = null;
    this.claimWatcher?.unsubscribe();
    this.claimWatcher = null;
  }

  /** Takes the account offline while the app is paused; `start` with the same account resumes. Never fails. */
  async goOffline(): Promise<void> {
    const uid = this.currentUid;
    if (uid === "") return;
    // Set first: the claim watcher hears the removal below and must not put the stamp back.
    this.paused = true;
    const presence = this.rtdb.ref(`presence/${uid}`);
    try {
      await presence.remove();
      await presence.onDisconnect().cancel();
    } catch {
      // Offline anyway once the connection drops; the last-seen stamp still follows.
    }
    try {
      await this.rtdb.ref(`lastSeen/${uid}`).set(ServerValue.serverTimestamp());
    } catch {
      // Presence never reports failures.
    }
  }

  /** Whether a stored stamp is younger than the online window at `now` (server-corrected milliseconds). */
  isFresh(value: unknown, now: number): boolean {
    const stamp = stampOf(value);
    return stamp !== null && now - stamp < ONLINE_WINDOW_MS;
  }

  /** Whether this device's connection to the cloud is up, from the cloud's own connected state; each change once. */
  watchConnected(): Observable<boolean> {
    return this.rtdb
      .ref(INFO_CONNECTED)
      .watch()
      .pipe(
        map((s) => s.val() === true),
        distinctUntilChanged(),
      );
  }

  /** The uids online now; a new set only when it changes. */
  watchOnlineUids(): Observable<ReadonlySet<string>> {
    return broadcast((emit) => {
      let stamps: Record<string, unknown> = {};
      let offset = 0;
      let last: ReadonlySet<string> | null = null;
      const recompute = () => {
        const now = this.serverNow(offset);
        const online = new Set(Object.keys(stamps).filter((uid) => this.isFresh(stamps[uid], now)));
        if (last !== null && sameSet(last, online)) return;
        last = online;
        emit(online);
      };
      return this._watchStamps(
        "presence",
        ONLINE_RECOMPUTE_MS,
        (map, o) => {
          stamps = map;
          offset = o;
        },
        recompute,
      );
    });
  }

  /** One account's presence and last-seen time; a new value only when either changes. */
  watch(uid: string): Observable<UserPresence> {
    const key = recordKey(uid, "uid");
    return broadcast((emit) => {
      let stamp: unknown = null;
      let lastSeenMs: number | null = null;
      let offset = 0;
      let last: UserPresence | null = null;
      const recompute = () => {
        const next = new UserPresence({
          online: this.isFresh(stamp, this.serverNow(offset)),
          lastSeen: lastSeenMs === null ? null : new Date(lastSeenMs),
        });
        if (
          last !== null &&
          last.online === next.online &&
          last.lastSeen?.getTime() === next.lastSeen?.getTime()
        ) {
          return;
        }
        last = next;
        emit(next);
      };
      const subs = [
        this.rtdb
          .ref(`presence/${key}`)
          .watch()
          .subscribe({
            next: (s) => {
              stamp = s.val();
              recompute();
            },
            error: () => {},
          }),
        this.rtdb
          .ref(`lastSeen/${key}`)
          .watch()
          .subscribe({
            next: (s) => {
              const v = s.val();
              lastSeenMs = typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
              recompute();
            },
            error: () => {},
          }),
        this.serverOffset().subscribe((o) => {
          offset = o;
          recompute();
        }),
        interval(ONLINE_RECOMPUTE_MS, this.scheduler).subscribe(recompute),
      ];
      return () => subs.forEach((s) => s.unsubscribe());
    });
  }

  /** Marks or clears this account's typing in a conversation. Never fails on the database's side. */
  async setTyping(threadId: string, typing: boolean, uid: string): Promise<void> {
    const mark = this.rtdb.ref(`typing/${recordKey(threadId, "thread id")}/${recordKey(uid, "uid")}`);
    try {
      if (typing) {
        await mark.onDisconnect().remove();
        await mark.set(ServerValue.serverTimestamp());
      } else {
        await mark.remove();
      }
    } catch {
      // A lost typing mark only hides the hint.
    }
  }

  /** Who else is typing in the conversation now, in ascending uid order; the viewer never counts. */
  watchTyping(threadId: string, viewerUid: string | null): Observable<readonly string[]> {
    const key = recordKey(threadId, "thread id");
    return broadcast((emit) => {
      let marks: Record<string, unknown> = {};
      let offset = 0;
      let last: readonly string[] | null = null;
      const recompute = () => {
        const now = this.serverNow(offset);
        const typing = Object.keys(marks)
          .filter((uid) => {
            const v = marks[uid];
            return uid !== viewerUid && Number.isInteger(v) && now - (v as number) < TYPING_WINDOW_MS;
          })
          .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        if (last !== null && last.length === typing.length && typing.every((u) => last?.includes(u))) return;
        last = typing;
        emit(typing);
      };
      return this._watchStamps(
        `typing/${key}`,
        TYPING_RECOMPUTE_MS,
        (map, o) => {
          marks = map;
          offset = o;
        },
        recompute,
      );
    });
  }

  // ---- internals ----

  /**
   * Follows a node of time stamps and the server-time offset, and calls `recompute` after each new
   * value and every `everyMs` (a stamp goes stale without any write); gives the teardown.
   */
  private _watchStamps(
    path: string,
    everyMs: number,
    take: (stamps: Record<string, unknown>, offset: number) => void,
    recompute: () => void,
  ): () => void {
    let stamps: Record<string, unknown> = {};
    let offset = 0;
    const subs = [
      this.rtdb
        .ref(path)
        .watch()
        .subscribe({
          next: (snapshot) => {
            const v = snapshot.val();
            stamps = isPlainMap(v) ? v : {};
            take(stamps, offset);
            recompute();
          },
          error: () => {},
        }),
      this.serverOffset().subscribe((o) => {
        offset = o;
        take(stamps, offset);
        recompute();
      }),
      interval(everyMs, this.scheduler).subscribe(recompute),
    ];
    return () => subs.forEach((sub) => sub.unsubscribe());
  }

  /** Whether callbacks of `uid` may still write: it is the current account and the app is not paused. */
  private holds(uid: string): boolean {
    return uid === this.currentUid && !this.paused;
  }

  /** The server's disconnect work first, then the stamps; any failure ends the claim quietly. */
  private async claim(uid: string): Promise<void> {
    const presence = this.rtdb.ref(`presence/${uid}`);
    const lastSeen = this.rtdb.ref(`lastSeen/${uid}`);
    try {
      if (!this.holds(uid)) return;
      await presence.onDisconnect().remove();
      await lastSeen.onDisconnect().set(ServerValue.serverTimestamp());
      if (!this.holds(uid)) return;
      await presence.set(ServerValue.serverTimestamp());
      await lastSeen.set(ServerValue.serverTimestamp());
    } catch {
      // The next connection or removal claims again.
    }
  }

  private async renew(uid: string): Promise<void> {
    try {
      await this.rtdb.ref(`presence/${uid}`).set(ServerValue.serverTimestamp());
    } catch {
      // The next renewal tries again.
    }
  }

  /** While started, the stamp comes back whenever something removes it (another phone, the server). */
  private watchOwnClaim(uid: string): void {
    this.claimWatcher?.unsubscribe();
    this.claimWatcher = this.rtdb
      .ref(`presence/${uid}`)
      .watch()
      .subscribe({
        next: (s) => {
          if (!s.exists && this.holds(uid)) void this.claim(uid);
        },
        error: () => {},
      });
  }

  /** The server clock minus this phone's, as whole milliseconds; repeated values dropped. */
  private serverOffset(): Observable<number> {
    return this.rtdb
      .ref(INFO_SERVER_TIME_OFFSET)
      .watch()
      .pipe(
        map((s) => {
          const v = s.val();
          return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) || 0 : 0;
        }),
        distinctUntilChanged(),
      );
  }

  private serverNow(offset: number): number {
    return Math.floor(this.clock.now().getTime()) + offset;
  }
}
