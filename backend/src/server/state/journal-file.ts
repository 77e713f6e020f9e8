import { closeSync, existsSync, openSync, readFileSync } from "node:fs";
import { type FileHandle, open } from "node:fs/promises";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One record as a line: its checksum in hex, a space, its JSON text, a line feed. */
export function encodeRecord(record: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(record), "utf8");
  return Buffer.concat([
    Buffer.from(`${crc32(body).toString(16).padStart(8, "0")} `),
    body,
    Buffer.from("\n"),
  ]);
}

/** What a journal holds: its whole records, and where the first one that is not whole begins. */
export interface JournalContents {
  readonly records: unknown[];
  /** The length of the file's whole records; past it lies a cut or damaged tail. */
  readonly goodBytes: number;
  /** Whether whole records follow the first bad one (damage, not a write cut short). */
  readonly damaged: boolean;
}

function decodeLine(line: Buffer): { ok: true; record: unknown } | { ok: false } {
  if (line.length < 10 || line[8] !== 0x20) return { ok: false };
  const body = line.subarray(9);
  if (Number.parseInt(line.subarray(0, 8).toString("latin1"), 16) !== crc32(body)) return { ok: false };
  try {
    return { ok: true, record: JSON.parse(body.toString("utf8")) };
  } catch {
    return { ok: false };
  }
}

/** Reads a journal up to its first record that is not whole (a power cut leaves one at the end). */
export function readJournal(file: string): JournalContents {
  if (!existsSync(file)) return { records: [], goodBytes: 0, damaged: false };
  const data = readFileSync(file);
  const records: unknown[] = [];
  let at = 0;
  while (at < data.length) {
    const end = data.indexOf(0x0a, at);
    if (end < 0) break;
    const line = decodeLine(data.subarray(at, end));
    if (!line.ok) {
      const rest = data.subarray(end + 1);
      const more = rest
        .toString("latin1")
        .split("\n")
        .some((l) => decodeLine(Buffer.from(l, "latin1")).ok);
      return { records, goodBytes: at, damaged: more };
    }
    records.push(line.record);
    at = end + 1;
  }
  return { records, goodBytes: at, damaged: false };
}

/**
 * A journal being written: records are appended at once in memory and written out in batches,
 * each batch flushed to the disk (fdatasync) before the writes it holds count as durable. While
 * one batch is being flushed the next gathers, so many writes share one flush.
 */
export class JournalFile {
  private handle: Promise<FileHandle>;
  private pending: Buffer[] = [];
  private appended = 0;
  private durable = 0;
  private waiters: { seq: number; done: () => void; fail: (e: Error) => void }[] = [];
  private flushing = false;
  private failure: Error | null = null;
  private written = 0;

  constructor(readonly file: string) {
    // Created at once, so the folder's entry exists before the first flush.
    closeSync(openSync(file, "a"));
    this.handle = open(file, "a");
  }

  /** Bytes appended so far in this run. */
  get bytes(): number {
    return this.written;
  }

  append(record: unknown): void {
    const line = encodeRecord(record);
    this.pending.push(line);
    this.written += line.length;
    this.appended += 1;
    this.flush();
  }

  /** Resolves once every record appended so far is on the disk. */
  synced(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const seq = this.appended;
    if (this.durable >= seq) return Promise.resolve();
    return new Promise((done, fail) => this.waiters.push({ seq, done, fail }));
  }

  /** Flushes what is pending, then closes the file. */
  async close(): Promise<void> {
    await this.synced().catch(() => {});
    await (await this.handle).close();
  }

  private flush(): void {
    if (this.flushing || this.pending.length === 0 || this.failure) return;
    this.flushing = true;
    const batch = Buffer.concat(this.pending);
    const seq = this.appended;
    this.pending = [];
    void (async () => {
      try {
        const handle = await this.handle;
        await handle.write(batch);
        await handle.datasync();
        this.durable = seq;
        const ready = this.waiters.filter((w) => w.seq <= seq);
        this.waiters = this.waiters.filter((w) => w.seq > seq);
        for (const w of ready) w.done();
      } catch (error) {
        // A disk that refuses the journal cannot keep a promise; every later answer says so.
        console.error(`The journal ${this.file} could not be written: ${String(error)}`);
        this.failure = new Error("The server could not save the change to its disk.");
        for (const w of this.waiters.splice(0)) w.fail(this.failure);
      } finally {
        this.flushing = false;
        this.flush();
      }
    })();
  }
}
