// The member directory over a register of 20,000 members in the embedded cloud: typing a search
// and changing a filter must give the new list within a frame (16 ms). It also measures what
// reopening the member stream costs (a new subscription until its first list), which is what the
// directory would pay on every keystroke if the search text were part of the database query.
import { firstValueFrom } from "rxjs";
import { Bench } from "tinybench";
import {
  AsyncValue,
  cloudProvider,
  createContainer,
  directoryProvider,
  memberQueryProvider,
  overrideWith,
  rawMembersProvider,
  userRepositoryProvider,
} from "@tessaly/core";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";

const MEMBERS = 20_000;
const FRAME_MS = 16;

const FIRST = ["Rahim", "Rina", "Karim", "Sadia", "Nusrat", "Tanvir", "Farhana", "Arif", "Mahmud", "Jannat"];
const LAST = ["Das", "Uddin", "Islam", "Rahman", "Hossain", "Akter", "Chowdhury", "Sarkar"];
const HALLS = ["Zia Hall", "Rokeya Hall", "Fazlul Huq Hall", "Jasimuddin Hall"];

function register(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < MEMBERS; i++) {
    out[`member-${String(i).padStart(5, "0")}`] = {
      fullName: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
      email: `member${i}@example.org`,
      role: "borrower",
      rank: 0,
      memberId: i + 1,
      memberIdPrefix: "QL",
      department: i % 2 === 0 ? "CSE" : "EEE",
      hallName: HALLS[i % HALLS.length],
      phone: `017${String(10_000_000 + i)}`,
    };
  }
  return out;
}

const cloud = new EmbeddedCloud({ storage: null });
await cloud.admin().rtdb.ref("userIndex").set(register());
const device = cloud.client();
const c = createContainer({ overrides: [overrideWith(cloudProvider, device)] });
c.listen(directoryProvider, () => {});
const query = c.notifier(memberQueryProvider);

async function settled(): Promise<void> {
  while (c.read(rawMembersProvider).status !== "data") await new Promise((r) => setTimeout(r, 1));
}
await settled();

// What the screen pays per keystroke and per filter on the open stream: the query changes, the
// directory's rows are worked out afresh.
const TEXTS = ["r", "ri", "rin", "rina", "rin", "ri"];
let turn = 0;
const bench = new Bench({ time: 800, warmupTime: 200 });
bench
  .add("typing a search (open stream)", () => {
    query.setText(TEXTS[turn++ % TEXTS.length]);
    c.read(directoryProvider);
  })
  .add("changing the hall filter (open stream)", () => {
    query.setHall(turn++ % 2 === 0 ? "Zia Hall" : null);
    c.read(directoryProvider);
  });
await bench.run();

// Reopening the member stream: a fresh subscription until its first list, for the whole register
// and for all 20,000 borrowers (the role filter).
const repo = c.read(userRepositoryProvider);
async function reopen(role: "borrower" | null): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < 15; i++) {
    const start = performance.now();
    await firstValueFrom(repo.watchMembers(role === null ? {} : { role }));
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  return runs[Math.floor(runs.length / 2)];
}
const reopenWindow = await reopen(null);
const reopenAll = await reopen("borrower");

// Typing with the role filter on: the open stream then holds all 20,000 borrowers.
query.set(c.read(memberQueryProvider).copyWith({ role: "borrower", clearHall: true }));
await settled();
const t0 = performance.now();
for (let i = 0; i < 60; i++) {
  query.setText(TEXTS[i % TEXTS.length]);
  c.read(directoryProvider);
}
const typingWithRole = (performance.now() - t0) / 60;

function mean(name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}
const typing = mean("typing a search (open stream)");
const filter = mean("changing the hall filter (open stream)");
const rows = AsyncValue.valueOr(c.read(rawMembersProvider), []).length;
const ms = (x: number) => `${x.toFixed(3).padStart(9)} ms`;
console.log(`member directory over ${MEMBERS.toLocaleString("en")} members (${rows} rows on the phone)`);
console.log(`typing a search, open stream          ${ms(typing)}`);
console.log(`typing a search, role filter on       ${ms(typingWithRole)}`);
console.log(`changing a filter, open stream        ${ms(filter)}`);
console.log(
  `reopening the stream, whole register  ${ms(reopenWindow)}   (per keystroke if the text reopened it)`,
);
console.log(`reopening the stream, all borrowers   ${ms(reopenAll)}`);
const within = typing < FRAME_MS && typingWithRole < FRAME_MS && filter < FRAME_MS;
console.log(`new list within a frame (${FRAME_MS} ms): ${within ? "yes" : "NO"}`);
console.log(
  `reopening on each keystroke would cost a frame: ${Math.max(reopenWindow, reopenAll) >= FRAME_MS ? "yes" : "no"}`,
);
c.dispose();
cloud.dispose();
if (!within) process.exitCode = 1;
