// The member directory's query over 20,000 members: a search text and two criteria, then the
// order. Each keystroke must give the new list within a frame (16 ms) and within 1.5 times the
// same work done by a plain array filter and sort. Printed side by side, as a ratio.
import { Bench } from "tinybench";
import { LendingStats, MemberLoanState, MemberQuery, type UserProfile } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";

const MEMBERS = 20_000;
const FRAME_MS = 16;
const MAX_RATIO = 1.5;

const FIRST = ["Rahim", "Rina", "Karim", "Sadia", "Nusrat", "Tanvir", "Farhana", "Arif", "Mahmud", "Jannat"];
const LAST = ["Das", "Uddin", "Islam", "Rahman", "Hossain", "Akter", "Chowdhury", "Sarkar"];
const HALLS = ["Zia Hall", "Rokeya Hall", "Fazlul Huq Hall", "Jasimuddin Hall", "Shamsun Nahar Hall"];
const DISTRICTS = ["Sylhet", "Dhaka", "Rajshahi", "Khulna", "Barishal", "Rangpur"];

function register(): UserProfile[] {
  let seed = 11;
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    // The high bits: the low bits of this generator repeat with a short period.
    return Math.floor(seed / 65536) % n;
  };
  const out: UserProfile[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const loans = random(4);
    const outstanding = loans > 0 && random(2) === 0 ? 500 + random(20_000) : 0;
    out.push(
      fakeUserProfile({
        uid: `member-${i}`,
        fullName: `${FIRST[random(FIRST.length)]} ${LAST[random(LAST.length)]} ${i}`,
        facebookName: random(3) === 0 ? `fb ${i}` : null,
        memberId: random(10) === 0 ? null : i + 1,
        memberIdPrefix: "QL",
        rollNo: `R-${100000 + i}`,
        phone: `+88017${String(10_000_000 + i).padStart(8, "0")}`,
        email: `member${i}@example.org`,
        department: i % 2 === 0 ? "CSE" : "EEE",
        hallName: HALLS[random(HALLS.length)],
        homeDistrict: DISTRICTS[random(DISTRICTS.length)],
        emailVerified: random(2) === 0,
        activeLoanId: outstanding > 0 ? `loan-${i}` : null,
        stats: LendingStats.empty.copyWith({
          totalLoans: loans,
          totalBorrowed: loans * 5000,
          outstanding,
          installmentsPaid: loans * 3,
          installmentsLate: random(3),
        }),
      }),
    );
  }
  return out;
}

const profiles = register();
const online = new Set<string>();
// Keystrokes of one search, in turn: each run filters with a longer or shorter text.
const TEXTS = ["r", "ra", "rah", "rahm", "rahma", "rahm", "rah", "ra"];
const HALL = "Zia Hall";

/** The same work without any preparation: lower-case every field of every member on every call. */
function plain(needle: string): UserProfile[] {
  return profiles
    .filter((p) => {
      const fields = [
        p.fullName,
        p.facebookName,
        p.memberIdLabel,
        p.rollNo,
        p.phone,
        p.email,
        p.department,
        p.hallName,
        p.homeDistrict,
      ];
      return (
        fields.some((f) => f !== null && f.toLowerCase().includes(needle)) &&
        p.hallName === HALL &&
        MemberLoanState.matches("active", p)
      );
    })
    .sort((a, b) => {
      const x = a.fullName.toLowerCase();
      const y = b.fullName.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

const base = new MemberQuery({ hall: HALL, loanState: "active", sort: "nameAsc" });
let turn = 0;
let plainTurn = 0;

// The first query of a new list of new records prepares their search texts once; measured on a
// second register (after the first warmed the code up), it is printed apart.
base.copyWith({ text: TEXTS[0] }).apply(profiles, online);
const fresh = register();
const coldStart = performance.now();
base.copyWith({ text: TEXTS[0] }).apply(fresh, online);
const coldMs = performance.now() - coldStart;

// Both give the same members (the order of equal names aside).
const check = base.copyWith({ text: "rah" }).apply(profiles, online);
if (check.length !== plain("rah").length) throw new Error("the query and the plain version disagree");

const bench = new Bench({ time: 1000, warmupTime: 200 });
bench
  .add("MemberQuery.apply: text, hall, loan state, by name", () => {
    base.copyWith({ text: TEXTS[turn++ % TEXTS.length] }).apply(profiles, online);
  })
  .add("plain JS: filter and sort", () => {
    plain(TEXTS[plainTurn++ % TEXTS.length]);
  });
await bench.run();

function mean(name: string): number {
  const r = bench.tasks.find((t) => t.name === name)?.result;
  if (!r || !("latency" in r)) throw new Error(`no result for ${name}`);
  return r.latency.mean;
}

const queryMs = mean("MemberQuery.apply: text, hall, loan state, by name");
const plainMs = mean("plain JS: filter and sort");
const ratio = queryMs / plainMs;
console.log(`member query over ${MEMBERS.toLocaleString("en")} members (${check.length} match "rah")`);
console.log(
  `MemberQuery.apply per keystroke ${queryMs.toFixed(3).padStart(9)} ms   plain JS filter and sort: ${plainMs
    .toFixed(3)
    .padStart(8)} ms   ratio ${ratio.toFixed(3)}`,
);
console.log(`first query of a new list (preparing the search texts): ${coldMs.toFixed(3)} ms`);
console.log(`within a frame (${FRAME_MS} ms): ${queryMs < FRAME_MS ? "yes" : "NO"}`);
console.log(`within ${MAX_RATIO} times the plain version: ${ratio <= MAX_RATIO ? "yes" : "NO"}`);
if (queryMs >= FRAME_MS || ratio > MAX_RATIO) process.exitCode = 1;
