/*
 * Checks that a cloud's state survives on disk: each test makes changes through a real
 * `EmbeddedCloud` backed by a `DurableState` in a temporary folder, then opens that folder or a
 * copy of it again and compares what came back. A kill or power cut is imitated by copying the
 * folder while the first state is still open, or by cutting or altering its journal file. Numbered
 * changes and a matching check let a test say exactly which changes must be present. Notices are
 * collected in one list shared by the tests, so silence can be checked as well as warnings.
 */
import {
  appendFileSync,
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DurableState } from "./durable-state";
import { NewerStateError } from "./saved-state";

/**
 * Both are shared by all tests here: the folder is made anew for each test, while the list stays
 * the same object because the callbacks push into it.
 */
let folder: string;
const notices: string[] = [];

/**
 * The order matters: the state comes first because the cloud needs its object store, and the saved
 * data is loaded before the state is started on that cloud. One hash iteration keeps creating
 * accounts fast. The default folder is read at the call, so it is the current test's.
 */
async function open(dir = folder): Promise<{ cloud: EmbeddedCloud; state: DurableState }> {
  const state = new DurableState({ folder: dir, notice: (t) => notices.push(t) });
  const cloud = new EmbeddedCloud({ storage: null, objectBytes: state.objects, hashIterations: 1 });
  state.load(cloud);
  await state.start(cloud);
  return { cloud, state };
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "tessaly-state-"));
  notices.length = 0;
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** One acknowledged change of each service in turn; answers what the state holds after it. */
async function change(cloud: EmbeddedCloud, n: number): Promise<void> {
  // The number picks the service and is also part of the path or address, so each change can be
  // looked for on its own. For example, 4 writes `probe/k4` to the realtime database, and 7
  // uploads `probe/o7.bin` with the bytes 7, 8, 9.
  const admin = cloud.admin();
  switch (n % 4) {
    case 0:
      await admin.rtdb.ref(`probe/k${n}`).set({ n, at: { ".sv": "timestamp" } });
      break;
    case 1:
      await admin.firestore.doc(`probe/d${n}`).set({ n });
      break;
    case 2:
      await admin.auth.createUser({ email: `u${n}@probe.example`, password: "secret-1" });
      break;
    default:
      await admin.storage.upload(`probe/o${n}.bin`, new Uint8Array([n, n + 1, n + 2]));
  }
}

/**
 * The counterpart of `change`: both must choose the service and build the names in the same way,
 * or a change that was kept would be reported as lost.
 */
async function holds(cloud: EmbeddedCloud, n: number): Promise<boolean> {
  switch (n % 4) {
    case 0:
      // Reads only the child `n`, because the stored value also holds a server timestamp that the
      // test cannot predict.
      return (cloud.realtime.read(`probe/k${n}/n`) as number | null) === n;
    case 1:
      return cloud.documents.read(`probe/d${n}`)?.data.n === n;
    case 2:
      return cloud.accounts.byEmail(`u${n}@probe.example`) !== null;
    default: {
      const o = cloud.objects.get(`probe/o${n}.bin`);
      // Reading the content as well as the path means an object whose file holds the wrong bytes
      // does not count as held.
      return o !== null && (await cloud.objects.read(o))[0] === n;
    }
  }
}

describe("the journal under a power cut", () => {
  it("loads to the last whole change wherever the unflushed tail is cut", async () => {
    const { cloud, state } = await open();
    const journal = join(
      folder,
      readdirSync(folder).find((f) => f.startsWith("journal-"))!,
    );
    // `ends[n]` is the journal's length once change n is wholly on disk. It is measured after
    // `synced`, since before that the record might not be in the file yet.
    const ends: number[] = [];
    for (let n = 0; n < 24; n++) {
      await change(cloud, n);
      await state.synced();
      ends.push(statSync(journal).size);
    }
    // Cuts at nothing, exactly at a record's end, and a byte or a few to either side, where an
    // error of one would show; the random ones reach into the middle of records.
    const cuts = [0, 1, ends[0] - 1, ends[0], ends[5] + 3, ends[22] + 1, ends[23] - 1, ends[23]];
    for (let i = 0; i < 12; i++) cuts.push(Math.floor(Math.random() * ends[23]));
    for (const cut of cuts) {
      const copy = mkdtempSync(join(tmpdir(), "tessaly-cut-"));
      cpSync(folder, copy, { recursive: true });
      truncateSync(join(copy, journal.slice(folder.length + 1)), cut);
      // A cut at `ends[5] + 3` leaves six whole records, so changes 0 to 5 must be there and 6 to
      // 23 must not, even though the copied folder still holds the object files of the later ones.
      const whole = ends.filter((end) => end <= cut).length;
      const reloaded = await open(copy);
      const seen = await Promise.all(ends.map((_, n) => holds(reloaded.cloud, n)));
      // The cut is part of both sides so that a failure prints it; the random cuts could not be
      // repeated otherwise.
      expect({ cut, seen }).toEqual({ cut, seen: ends.map((_, n) => n < whole) });
      await reloaded.state.close();
      rmSync(copy, { recursive: true, force: true });
    }
    await state.close();
  });

  it("ignores a tail of garbage after the last whole change, and says nothing of a cut", async () => {
    const { cloud, state } = await open();
    for (let n = 0; n < 6; n++) await change(cloud, n);
    await state.synced();
    const journal = join(
      folder,
      readdirSync(folder).find((f) => f.startsWith("journal-"))!,
    );
    // The bytes include a line feed, so the garbage is not simply one unfinished line. The first
    // state is still open, and the reload works from the journal as it lies on disk.
    appendFileSync(journal, Buffer.from([0, 0, 0, 0x7b, 0x22, 0x0a, 0xff]));
    const reloaded = await open(join(folder));
    for (let n = 0; n < 6; n++) expect(await holds(reloaded.cloud, n)).toBe(true);
    // An unfinished tail is normal after a power cut, so it must not alarm anyone, unlike damage
    // in the middle.
    expect(notices).toEqual([]);
    await reloaded.state.close();
  });

  it("loads up to a damaged record in the middle, and keeps a copy of the journal", async () => {
    const { cloud, state } = await open();
    for (let n = 0; n < 8; n++) await change(cloud, n);
    await state.synced();
    const name = readdirSync(folder).find((f) => f.startsWith("journal-"))!;
    const lines = readFileSync(join(folder, name), "utf8").split("\n");
    // Replaces one character of the fourth line and keeps its length, so every other record
    // remains intact. Changes 0 to 2 must load; change 4 is undamaged but follows the damage, so
    // it must not be applied either.
    lines[3] = `${lines[3].slice(0, 20)}#${lines[3].slice(21)}`;
    writeFileSync(join(folder, name), lines.join("\n"));
    const reloaded = await open();
    expect(await Promise.all([0, 1, 2, 3, 4].map((n) => holds(reloaded.cloud, n)))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(notices.join("\n")).toMatch(/damaged after 3 changes/);
    const aside = readdirSync(folder).find((f) => f.startsWith("set-aside-"))!;
    // The copy must hold the damaged text exactly, including the records that were not loaded, as
    // they may still be recovered by hand.
    expect(readFileSync(join(folder, aside, name), "utf8")).toBe(lines.join("\n"));
    await reloaded.state.close();
  });
});

describe("a saved state this version cannot read", () => {
  // The sound remainder of a state, so that the rows built on it fail for one bad part only.
  const ROUND_TRIP = { format: 2, database: null, firestore: { docs: [] }, storage: [], pushTokens: [] };
  it.each([
    ["text that is not JSON", "{ not json"],
    ["an unknown format", JSON.stringify({ format: 2 })],
    ["null", "null"],
    ["a list", "[]"],
    ["no format at all", JSON.stringify({ database: {} })],
    ["a damaged accounts part", JSON.stringify({ ...ROUND_TRIP, accounts: "garbage" })],
    [
      "a database part that is not a tree",
      JSON.stringify({ ...ROUND_TRIP, accounts: { accounts: [], sessions: [] }, database: { "a.b": 1 } }),
    ],
  ])("%s is set aside unchanged, with a notice", async (_, text) => {
    writeFileSync(join(folder, "cloud.json"), text);
    writeFileSync(join(folder, "journal-0.log"), "");
    const { cloud, state } = await open();
    await state.close();
    // The `s` flag lets the match run across line breaks, as the notices are joined by them.
    expect(notices.join("\n")).toMatch(/cannot be read.*set aside/s);
    const aside = readdirSync(folder).find((f) => f.startsWith("set-aside-"))!;
    expect(readFileSync(join(folder, aside, "cloud.json"), "utf8")).toBe(text);
    // The journal goes along with the state it continues: its changes would make no sense on top
    // of the empty cloud that the start goes on with.
    expect(readdirSync(join(folder, aside))).toContain("journal-0.log");
    expect(cloud.realtime.read()).toBeNull();
  });

  it("of a newer format stops the start and changes nothing", () => {
    const text = JSON.stringify({ format: 3, database: { kept: true } });
    writeFileSync(join(folder, "cloud.json"), text);
    writeFileSync(join(folder, "journal-4.log"), "x");
    const state = new DurableState({ folder, notice: (t) => notices.push(t) });
    // `load` must throw before `start` is ever reached. A newer state is not set aside like an
    // unreadable one, because the version that wrote it can still use it where it lies.
    expect(() => state.load(new EmbeddedCloud({ storage: null, objectBytes: state.objects }))).toThrow(
      NewerStateError,
    );
    // The list is exact, so it also rules out a set-aside folder or a new journal. It is sorted
    // because the order of a folder listing is not guaranteed.
    expect(readdirSync(folder).sort()).toEqual(["cloud.json", "journal-4.log"]);
    expect(readFileSync(join(folder, "cloud.json"), "utf8")).toBe(text);
  });

  it("of the format before, with its objects inline, loads and is saved with objects as files", async () => {
    const before = new EmbeddedCloud({ storage: null });
    await before.admin().storage.upload("probe/a.bin", new Uint8Array([7, 8, 9]), { contentType: "x/y" });
    await before.admin().rtdb.ref("probe/x").set(1);
    // Builds the older format from a cloud that lives only in memory, so its export carries the
    // object's content within the JSON.
    writeFileSync(
      join(folder, "cloud.json"),
      JSON.stringify({ format: 1, ...(await import("@tessaly/core/cloud/embedded")).exportParts(before) }),
    );
    const { cloud, state } = await open();
    await state.close();
    expect(cloud.realtime.read("probe/x")).toBe(1);
    const saved = readFileSync(join(folder, "cloud.json"), "utf8");
    expect(saved).not.toContain("bytes");
    expect(readdirSync(join(folder, "objects"))).toHaveLength(1);
    // Opens the folder once more, so the content has to come from the newly saved form and not
    // from the file written by this test.
    const again = await open();
    const o = again.cloud.objects.get("probe/a.bin")!;
    expect([...(await again.cloud.objects.read(o))]).toEqual([7, 8, 9]);
    await again.state.close();
  });
});

describe("objects as files", () => {
  it("are deleted once nothing refers to them, not even a journal, and shared by two paths of the same content", async () => {
    const { cloud, state } = await open();
    const store = cloud.admin().storage;
    await store.upload("a/one.bin", new Uint8Array([1, 2]));
    await store.upload("a/two.bin", new Uint8Array([1, 2]));
    await store.upload("a/three.bin", new Uint8Array([3]));
    const files = () => readdirSync(join(folder, "objects"));
    // Three uploads but two files: `one.bin` and `two.bin` have the same content and share one.
    expect(files()).toHaveLength(2);
    await store.delete("a/one.bin");
    await state.snapshot();
    // The shared file must outlive the deletion of `one.bin`, since `two.bin` still refers to it
    // even after a snapshot.
    expect(files()).toHaveLength(2);
    await store.delete("a/two.bin");
    await store.upload("a/three.bin", new Uint8Array([4]));
    await state.synced();
    // The journal still names the files let go: a start replaying it needs them.
    expect(files()).toHaveLength(3);
    // The snapshot takes over from the journal that named the old files, so the contents [1, 2]
    // and [3] can go and only [4] remains.
    await state.snapshot();
    expect(files()).toHaveLength(1);
    await state.close();
    const again = await open();
    expect(again.cloud.objects.paths()).toEqual(["a/three.bin"]);
    await again.state.close();
  });

  it("replayed after a kill, keep what followed an object replaced and deleted", async () => {
    const { cloud, state } = await open();
    const store = cloud.admin().storage;
    await store.upload("a/kept.bin", new Uint8Array([1]));
    await store.upload("a/gone.bin", new Uint8Array([2]));
    // One path is replaced and then deleted, so the replay passes through contents that no path
    // holds at the end. It must not stop there: `after.bin` and `probe/after` come later in the
    // journal.
    await store.upload("a/gone.bin", new Uint8Array([3]));
    await store.delete("a/gone.bin");
    await store.upload("a/after.bin", new Uint8Array([4]));
    await cloud.admin().rtdb.ref("probe/after").set(true);
    await state.synced();
    // A copy of the folder as a kill leaves it: no snapshot since.
    const copy = mkdtempSync(join(tmpdir(), "tessaly-kill-"));
    cpSync(folder, copy, { recursive: true });
    const reloaded = await open(copy);
    expect(reloaded.cloud.objects.paths().sort()).toEqual(["a/after.bin", "a/kept.bin"]);
    expect(reloaded.cloud.realtime.read("probe/after")).toBe(true);
    expect(notices).toEqual([]);
    await reloaded.state.close();
    await state.close();
    rmSync(copy, { recursive: true, force: true });
  });
});

describe("a snapshot", () => {
  it("is written while writes go on being answered, and a start after it holds them all", async () => {
    const { cloud, state } = await open();
    const admin = cloud.admin().rtdb;
    const big: Record<string, unknown> = {};
    // So many members make the snapshot take long enough for writes to fall within it.
    for (let i = 0; i < 20_000; i++) big[`m${i}`] = { name: `Member ${i}`, phone: `0190000${i}` };
    await admin.ref("members").set(big);
    let snapshotDone = false;
    // Deliberately not awaited, so the writes below run alongside it; the flag tells whether it
    // had finished when each write was on disk.
    const writing = state.snapshot().then(() => (snapshotDone = true));
    let answeredBefore = 0;
    for (let n = 0; n < 5; n++) {
      await admin.ref(`probe/during${n}`).set(n);
      await state.synced();
      if (!snapshotDone) answeredBefore += 1;
    }
    await writing;
    // One write answered in time is enough to show that the snapshot does not block; how many make
    // it depends on the machine.
    expect(answeredBefore).toBeGreaterThan(0);
    // Killed now: the new snapshot and the journal after it.
    const copy = mkdtempSync(join(tmpdir(), "tessaly-kill-"));
    cpSync(folder, copy, { recursive: true });
    const reloaded = await open(copy);
    expect(Object.keys(reloaded.cloud.realtime.read("members") as object)).toHaveLength(20_000);
    for (let n = 0; n < 5; n++) expect(reloaded.cloud.realtime.read(`probe/during${n}`)).toBe(n);
    // The snapshot must leave a single journal behind, the older one being covered by the new
    // saved state.
    expect(readdirSync(copy).filter((f) => f.startsWith("journal-"))).toHaveLength(1);
    await reloaded.state.close();
    await state.close();
    rmSync(copy, { recursive: true, force: true });
  });
});

describe("a backup", () => {
  it("is a consistent state folder of its own, objects included, written at every snapshot", async () => {
    const backupDir = mkdtempSync(join(tmpdir(), "tessaly-backup-"));
    // Built by hand because `open` passes no backup folder; the order of the steps is the same.
    const state = new DurableState({ folder, notice: (t) => notices.push(t), backupDir });
    const cloud = new EmbeddedCloud({ storage: null, objectBytes: state.objects, hashIterations: 1 });
    state.load(cloud);
    await state.start(cloud);
    for (let n = 0; n < 8; n++) await change(cloud, n);
    // The changes were made after the start and no snapshot was asked for, so closing has to bring
    // them into the backup.
    await state.close();
    // The backup is opened by the ordinary helper without the original folder, which shows that it
    // needs nothing from there, object files included.
    const copy = await open(backupDir);
    for (let n = 0; n < 8; n++) expect(await holds(copy.cloud, n)).toBe(true);
    await copy.state.close();
    rmSync(backupDir, { recursive: true, force: true });
  });
});
