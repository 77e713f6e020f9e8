import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
} from "node:fs";
import { copyFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type CloudParts,
  type SavedParts,
  applyChange,
  exportPartsPieces,
  importParts,
  watchChanges,
} from "@tessaly/core/cloud/embedded";
import { ObjectAddresses } from "../object-addresses";
import { syncFile, syncFolder, writePiecesDurably } from "./durable-files";
import { JournalFile, readJournal } from "./journal-file";
import { ObjectFiles } from "./object-files";
import { STATE_FORMAT, readSnapshot } from "./saved-state";

export interface DurableStateOptions {
  readonly folder: string;
  readonly notice: (text: string) => void;
  /** A journal past this size is folded into a new snapshot. */
  readonly journalLimitBytes?: number;
  /** Where a consistent copy of the state is written at every snapshot, if anywhere. */
  readonly backupDir?: string | null;
}

const SNAPSHOT = "cloud.json";
const OBJECTS = "objects";
/** The secret of the objects' addresses: kept apart from the state, through resets and set-asides. */
const ADDRESS_SECRET = "address-secret";
const JOURNAL = /^journal-(\d+)\.log$/;
const journalName = (n: number) => `journal-${n}.log`;
const EMPTY: SavedParts = {
  database: null,
  firestore: { docs: [] },
  accounts: { accounts: [], sessions: [] },
  storage: [],
  pushTokens: [],
};

/**
 * The shared cloud's state in its folder, kept so that nothing acknowledged is lost:
 *
 *   cloud.json          a snapshot of the whole state (objects by their metadata only)
 *   journal-<n>.log     every change since, one checksummed line each, flushed in batches
 *   objects/<sha256>    each stored object's bytes, a file of its own
 *   address-secret      what the objects' download addresses are signed with
 *
 * A change is journaled as it happens; `synced()` resolves once the disk holds every change made
 * so far, and the server answers a page only then. At start the snapshot is loaded and the
 * journals replayed; a record cut short by a power cut ends the replay (it was never answered).
 * A state this version cannot read is moved aside whole, never written over.
 */
export class DurableState {
  readonly objects: ObjectFiles;
  readonly addresses: ObjectAddresses;
  private journal: JournalFile | null = null;
  private generation = 0;
  private stopWatching: (() => void) | null = null;
  private parts: CloudParts | null = null;
  private setAside = false;
  private writing: Promise<void> | null = null;

  constructor(private readonly options: DurableStateOptions) {
    this.objects = new ObjectFiles(join(options.folder, OBJECTS));
    this.addresses = new ObjectAddresses(join(options.folder, ADDRESS_SECRET));
  }

  private get folder(): string {
    return this.options.folder;
  }

  /** Drops the saved state (starting again from the demo organisation). */
  reset(): void {
    if (!existsSync(this.folder)) return;
    for (const name of this.stateFiles()) rmSync(join(this.folder, name), { recursive: true, force: true });
  }

  /** Loads the saved state into the cloud's services; throws, changing nothing, on a newer format. */
  load(parts: CloudParts): void {
    mkdirSync(this.folder, { recursive: true });
    const reading = readSnapshot(join(this.folder, SNAPSHOT));
    mkdirSync(this.objects.folder, { recursive: true });
    if (reading.kind === "unreadable") {
      this.moveAside(`The saved state ${join(this.folder, SNAPSHOT)} cannot be read: ${reading.why}.`);
      return;
    }
    let from = 0;
    if (reading.kind === "state") {
      try {
        importParts(parts, reading.parts);
      } catch (error) {
        importParts(parts, EMPTY);
        this.moveAside(`The saved state ${join(this.folder, SNAPSHOT)} cannot be read: ${String(error)}.`);
        return;
      }
      from = reading.journal;
    }
    this.generation = from;
    const journals = this.journals().filter((n) => n >= from);
    for (const [i, n] of journals.entries()) {
      this.generation = n;
      if (!this.replay(parts, n)) {
        for (const later of journals.slice(i + 1)) this.keepAside(journalName(later));
        break;
      }
    }
    if (!this.setAside) this.objects.sweep();
  }

  /** Snapshots the state as it is, then journals every change from here on. */
  async start(parts: CloudParts): Promise<void> {
    this.parts = parts;
    this.stopWatching = watchChanges(parts, (change) => this.record(change));
    // Until this first snapshot is in place the loaded state is only in memory: the caller
    // serves nobody before it is.
    await this.snapshot();
  }

  /** Resolves once every change made so far is on the disk. */
  synced(): Promise<void> {
    return this.journal?.synced() ?? Promise.resolve();
  }

  /**
   * Writes the whole state as it is now as a new snapshot (new file, flushed, renamed, folder
   * flushed), with a new journal after it from this moment; the journals before it, and the
   * object files only they named, are deleted once it is in place. The text is written a piece
   * at a time, so the server goes on serving meanwhile; one snapshot is written at a time.
   */
  snapshot(): Promise<void> {
    if (this.parts === null) return Promise.resolve();
    if (this.writing !== null) return this.writing;
    const previous = this.journal;
    this.generation += 1;
    const done = this.generation;
    this.journal = new JournalFile(join(this.folder, journalName(done)));
    syncFolder(this.folder);
    const pieces = exportPartsPieces(this.parts, { format: STATE_FORMAT, journal: done });
    const letGo = this.objects.takeUnreferenced();
    const backup = this.options.backupDir ?? null;
    const held = backup === null ? [] : this.holdObjects();
    const write = async () => {
      try {
        await writePiecesDurably(join(this.folder, SNAPSHOT), pieces);
      } finally {
        await previous?.close();
      }
      for (const n of this.journals())
        if (n < done) rmSync(join(this.folder, journalName(n)), { force: true });
      this.objects.deleteUnreferenced(letGo);
      if (backup !== null) await this.backup(backup, held);
    };
    this.writing = write()
      .catch((error: unknown) => {
        // The snapshot before it and the journals since still hold everything (the object files
        // let go stay until a start sweeps them).
        this.options.notice(`A snapshot of the state could not be written: ${String(error)}`);
      })
      .finally(() => {
        for (const key of held) this.objects.release(key);
        this.writing = null;
      });
    return this.writing;
  }

  /** Stops journaling: the last changes are flushed and the state snapshotted. */
  async close(): Promise<void> {
    this.stopWatching?.();
    this.stopWatching = null;
    await this.writing;
    await this.snapshot();
    await this.journal?.close();
    this.journal = null;
  }

  private record(change: unknown): void {
    const journal = this.journal;
    if (journal === null) return;
    journal.append(change);
    if (this.writing === null && journal.bytes > (this.options.journalLimitBytes ?? 64 * 1024 * 1024)) {
      void this.snapshot();
    }
  }

  /** Replays one journal; false when it ended in damage (what follows it is set aside). */
  private replay(parts: CloudParts, n: number): boolean {
    const file = join(this.folder, journalName(n));
    const contents = readJournal(file);
    let applied = 0;
    try {
      for (const record of contents.records) {
        applyChange(parts, record);
        applied += 1;
      }
    } catch {
      // A record that is whole but not a change this version knows: damage, not a cut.
    }
    const damaged = contents.damaged || applied < contents.records.length;
    if (damaged) {
      const copy = this.keepAside(journalName(n), true);
      this.options.notice(
        `The journal ${file} is damaged after ${applied} changes; the state was loaded up to there ` +
          `and the journal was copied to ${copy}.`,
      );
    }
    // The tail past the last whole record was never answered (or is kept aside): cut it off.
    if (existsSync(file) && contents.goodBytes < statSync(file).size) truncateSync(file, contents.goodBytes);
    return !damaged;
  }

  /** Moves the whole saved state into a folder of its own beside it and says so. */
  private moveAside(why: string): void {
    const aside = this.asideFolder();
    for (const name of this.stateFiles()) renameSync(join(this.folder, name), join(aside, name));
    mkdirSync(join(this.folder, OBJECTS), { recursive: true });
    syncFolder(this.folder);
    this.setAside = true;
    this.options.notice(
      `${why} It was set aside as ${aside} (a state folder of its own) and the demo starts afresh.`,
    );
  }

  /** Copies (or moves) one file of the state into the set-aside folder; answers where it went. */
  private keepAside(name: string, copy = false): string {
    const aside = this.asideFolder();
    if (copy) copyFileSync(join(this.folder, name), join(aside, name));
    else renameSync(join(this.folder, name), join(aside, name));
    this.setAside = true;
    return join(aside, name);
  }

  private asideCache: string | null = null;
  private asideFolder(): string {
    this.asideCache ??= join(this.folder, `set-aside-${new Date().toISOString().replace(/[:.]/g, "-")}`);
    mkdirSync(this.asideCache, { recursive: true });
    return this.asideCache;
  }

  private stateFiles(): string[] {
    return readdirSync(this.folder).filter((f) => f === SNAPSHOT || f === OBJECTS || JOURNAL.test(f));
  }

  private journals(): number[] {
    return readdirSync(this.folder)
      .map((f) => JOURNAL.exec(f))
      .filter((m) => m !== null)
      .map((m) => Number(m[1]))
      .sort((a, b) => a - b);
  }

  /** Holds the files of every object as it stands now, for a backup of this moment. */
  private holdObjects(): string[] {
    const keys = [...new Set((this.parts!.objects.exportState() as { key: string }[]).map((o) => o.key))];
    return keys.filter((k) => this.objects.retain(k));
  }

  /** A consistent copy of the state: the snapshot just written and the objects it refers to. */
  private async backup(dir: string, held: readonly string[]): Promise<void> {
    try {
      mkdirSync(join(dir, OBJECTS), { recursive: true });
      for (const key of held) {
        const target = join(dir, OBJECTS, key);
        if (!existsSync(target)) await copyFile(this.objects.fileOf(key), target);
      }
      // The same secret, so that the copy's records show their pictures.
      if (existsSync(join(this.folder, ADDRESS_SECRET))) {
        await copyFile(join(this.folder, ADDRESS_SECRET), join(dir, ADDRESS_SECRET));
      }
      // The copy has no journal: its snapshot is the whole state (the journal it names is absent).
      for (const name of readdirSync(dir)) if (JOURNAL.test(name)) rmSync(join(dir, name));
      await copyFile(join(this.folder, SNAPSHOT), join(dir, `${SNAPSHOT}.tmp`));
      await syncFile(join(dir, `${SNAPSHOT}.tmp`));
      renameSync(join(dir, `${SNAPSHOT}.tmp`), join(dir, SNAPSHOT));
      syncFolder(dir);
      const kept = new Set(held);
      for (const name of readdirSync(join(dir, OBJECTS))) {
        if (!kept.has(name)) rmSync(join(dir, OBJECTS, name), { force: true });
      }
    } catch (error) {
      this.options.notice(`The backup in ${dir} could not be written: ${String(error)}`);
    }
  }
}
