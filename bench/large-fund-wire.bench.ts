// What a page receives over the shared cloud in a large fund: the server holding the demo, 20,000
// generated members and 10,000 generated loans, a page signed in as the super administrator.
// 1. The directory's source (`UserRepository.watchMembers`) opened on the whole register: the
//    characters of its first value, the messages it crossed in and the page's handling of each
//    (the longest is the longest task it gives a phone), and the time until the page had the
//    member list. Then one
//    member's row changes under it: per change, the characters that crossed to the page, the
//    page's own time reading them (parsing and rebuilding the snapshot), the time from the write
//    until the register's watcher had the new register, and until the member list had the change.
// 2. A loan list's count and sum over every loan of its statuses: the characters of the 2,000-loan
//    window it was counted from, beside the totals kept per status, and per flag and due day for
//    the tabs whose lists keep loans by a flag.
// 3. The duplicate check of one member: the characters of the first 1,000 accounts it compared
//    with, beside the exact look-ups of its name and numbers (which compare every account).
// 4. The SMS picker's accounts: while the directory is open, every account from the register's
//    open stream; while it is closed, from the phone book the back end keeps.
// `LARGE_FUND_MEMBERS` and `LARGE_FUND_LOANS` set other sizes.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { UserProfile, UserRepository } from "@tessaly/core";
import {
  connectSharedCloud,
  type SocketFactory,
  type SocketLike,
  type SharedCloud,
} from "@tessaly/core/cloud/remote";
import { WebSocket } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../backend/src/demo/demo-accounts";
import { startAppServer } from "../backend/src/server/app-server";
import { seedGeneratedFund } from "./generated-fund";

const MEMBERS = Number(process.env.LARGE_FUND_MEMBERS ?? 20_000);
const LOANS = Number(process.env.LARGE_FUND_LOANS ?? 10_000);
const ROUNDS = 30;

/** The frames a page received after `mark`, with the time it spent handling each. */
interface Received {
  chars: number;
  handlingMs: number;
}
const received: Received[] = [];

// A page's socket that counts what arrives and times the page's own handling of it.
const socket: SocketFactory = (url) => {
  const ws = new WebSocket(url, { origin: new URL(url.replace(/^ws/, "http")).origin });
  const counted: SocketLike = {
    get readyState() {
      return ws.readyState;
    },
    set onopen(f: SocketLike["onopen"]) {
      ws.onopen = f;
    },
    get onopen() {
      return ws.onopen as SocketLike["onopen"];
    },
    set onclose(f: SocketLike["onclose"]) {
      ws.onclose = f;
    },
    get onclose() {
      return ws.onclose as SocketLike["onclose"];
    },
    set onerror(f: SocketLike["onerror"]) {
      ws.onerror = f;
    },
    get onerror() {
      return ws.onerror as SocketLike["onerror"];
    },
    onmessage: null,
    send: (data) => ws.send(data),
    close: () => ws.close(),
  };
  ws.onmessage = (event) => {
    const text = String(event.data);
    const started = performance.now();
    counted.onmessage?.({ data: text });
    received.push({ chars: text.length, handlingMs: performance.now() - started });
  };
  return counted;
};

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const root = mkdtempSync(join(tmpdir(), "bench-root-"));
const data = mkdtempSync(join(tmpdir(), "bench-data-"));
writeFileSync(join(root, "index.html"), "<!doctype html>");
const server = await startAppServer({
  root,
  dataDir: data,
  embedded: { hashIterations: 1 },
  notice: () => {},
});
await seedGeneratedFund(server.cloud, { members: MEMBERS, loans: LOANS });

let page: SharedCloud | null = null;
try {
  page = await connectSharedCloud({
    url: `${server.url.replace("http", "ws")}cloud`,
    device: "bench-1",
    socket,
  });
  const owner = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;
  await page.auth.signInWithEmailAndPassword(owner.email, DEMO_PASSWORD);
  let waiting: { phone: string; resolve: () => void } | null = null;
  let listed: { phone: string; resolve: () => void } | null = null;
  let rows = 0;
  received.length = 0;
  const opened = performance.now();
  const directory = new UserRepository(page.rtdb);
  const firstList = new Promise<number>((resolve) => {
    let first = true;
    directory.watchMembers().subscribe((members) => {
      if (first) {
        first = false;
        resolve(performance.now() - opened);
      }
      const w = listed;
      if (w !== null && members.find((m) => m.uid === "gen-u-7")?.phone === w.phone) w.resolve();
    });
  });
  const firstListMs = await firstList;
  const firstChars = received.reduce((sum, r) => sum + r.chars, 0);
  const firstFrames = [...received];
  page.rtdb
    .ref("userIndex")
    .watch()
    .subscribe((snapshot) => {
      rows = snapshot.size;
      const w = waiting;
      if (w !== null && snapshot.child("gen-u-7/phone").val() === w.phone) w.resolve();
    });
  const admin = server.cloud.admin().rtdb;
  const listLatencies: number[] = [];
  const change = async (round: number): Promise<number> => {
    const phone = `+8801900${String(100_000 + round).slice(-6)}`;
    const started = performance.now();
    const seen = new Promise<void>((resolve) => (waiting = { phone, resolve }));
    const inList = new Promise<void>((resolve) => (listed = { phone, resolve }));
    await admin.ref("users/gen-u-7/phone").set(phone);
    await seen;
    const seenMs = performance.now() - started;
    await inList;
    listLatencies.push(performance.now() - started);
    return seenMs;
  };
  await change(0);
  listLatencies.length = 0;
  const latencies: number[] = [];
  const frames: Received[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    received.length = 0;
    latencies.push(await change(round));
    // Only the register's frame: the largest that came with this change.
    const frame = received.reduce((a, b) => (b.chars > a.chars ? b : a), { chars: 0, handlingMs: 0 });
    frames.push(frame);
  }
  console.log(`the directory's source opened on the whole register of ${rows.toLocaleString("en")} rows`);
  console.log(`  characters of its first value: ${firstChars.toLocaleString("en")}`);
  console.log(
    `  messages it crossed in: ${firstFrames.length}; the page's handling of them: longest ${Math.max(...firstFrames.map((f) => f.handlingMs)).toFixed(1)} ms, median ${median(firstFrames.map((f) => f.handlingMs)).toFixed(1)} ms, all ${firstFrames.reduce((sum, f) => sum + f.handlingMs, 0).toFixed(0)} ms (Node, unthrottled)`,
  );
  console.log(`  open → the page has the member list: ${firstListMs.toFixed(0)} ms`);
  console.log(
    `one member's row changed, a page watching the whole register of ${rows.toLocaleString("en")} rows (${ROUNDS} changes)`,
  );
  console.log(
    `  characters sent to the page per change: median ${median(frames.map((f) => f.chars)).toLocaleString("en")}`,
  );
  console.log(
    `  the page's reading of them: median ${median(frames.map((f) => f.handlingMs)).toFixed(2)} ms (Node, unthrottled)`,
  );
  console.log(`  write → watcher has the new register: median ${median(latencies).toFixed(1)} ms`);
  console.log(`  write → the directory's member list has it: median ${median(listLatencies).toFixed(1)} ms`);

  // What one read costs the page: the characters of its answer.
  const charsOf = async (read: () => Promise<unknown>): Promise<number> => {
    received.length = 0;
    await read();
    return received.reduce((sum, r) => sum + r.chars, 0);
  };
  const loans = page.rtdb.ref("loanIndex");
  const window = await charsOf(() => loans.orderByChild("createdAt").limitToLast(2_000).get());
  const totals = await charsOf(() => page!.rtdb.ref("loanStatusTotals").get());
  const flagTotals = await charsOf(async () => {
    await page!.rtdb.ref("loanFlagTotals").get();
    await page!.rtdb.ref("loanDueTotals").get();
  });
  console.log(`a loan list's count and sum over ${LOANS.toLocaleString("en")} loans`);
  console.log(`  counted from the 2,000-loan window: ${window.toLocaleString("en")} characters`);
  console.log(`  from the totals kept per status: ${totals.toLocaleString("en")} characters`);
  console.log(
    `  a tab's flag (overdue, on hold, awaiting recommendation), from the totals kept per flag and due day: ${flagTotals.toLocaleString("en")} characters`,
  );

  // A member whose name every generated member shares once normalised (digits are dropped).
  const member = UserProfile.fromMap("gen-u-7", { fullName: "Generated Member 7", phone: "+8801710000007" });
  const firstAccounts = await charsOf(() => page!.rtdb.ref("users").orderByKey().limitToFirst(1_000).get());
  let found = 0;
  const lookups = await charsOf(async () => {
    found = (await new UserRepository(page!.rtdb).readDuplicateCandidates(member)).length;
  });
  console.log(`the duplicate check of one member among ${rows.toLocaleString("en")} accounts`);
  console.log(
    `  the first 1,000 accounts it compared with: ${firstAccounts.toLocaleString("en")} characters`,
  );
  console.log(
    `  the exact look-ups of its name and number: ${lookups.toLocaleString("en")} characters, ${found} accounts`,
  );

  // The SMS picker's accounts: with the directory open, every account's register row from its open
  // stream; with it closed, the back end's phone book.
  let accounts = 0;
  const pickerChars = await charsOf(async () => {
    accounts = (await directory.readAllProfiles()).length;
  });
  let booked = 0;
  const bookChars = await charsOf(async () => {
    booked = (await new UserRepository(page!.rtdb).readAllProfiles()).length;
  });
  console.log(`the SMS picker's accounts`);
  console.log(`  the first 1,000 accounts it read before: ${firstAccounts.toLocaleString("en")} characters`);
  console.log(
    `  with the directory open, every account's register row: ${pickerChars.toLocaleString("en")} characters, ${accounts.toLocaleString("en")} accounts`,
  );
  console.log(
    `  with it closed, the phone book: ${bookChars.toLocaleString("en")} characters, ${booked.toLocaleString("en")} accounts (the whole register index: ${firstChars.toLocaleString("en")})`,
  );
} finally {
  page?.link.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
}
