// The generated organisation the browser and wire benchmarks run over: members named
// "Generated Member N" (uid gen-u-N) and loans gen-l-N of every status, written in chunks as the back
// end's keepers see any write.
import { loanFixture, seed, userFixture } from "@tessaly/backend/testing";
import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";

const CHUNK = 2_000;
const STATUSES = ["submitted", "underReview", "recommended", "approved", "disbursed", "completed"];

/** Writes `members` generated members and `loans` loans (newest first, a minute apart) into `cloud`. */
export async function seedGeneratedFund(
  cloud: EmbeddedCloud,
  size: { readonly members: number; readonly loans: number },
): Promise<void> {
  const now = new Date();
  for (let from = 0; from < size.members; from += CHUNK) {
    const rtdb: Record<string, unknown> = {};
    for (let i = from; i < Math.min(from + CHUNK, size.members); i++) {
      rtdb[`users/gen-u-${i}`] = userFixture(
        {
          fullName: `Generated Member ${i}`,
          email: `generated${i}@example.org`,
          memberId: 5_000 + i,
          memberIdPrefix: "QL",
          phone: `+88017${String(10_000_000 + i).slice(-8)}`,
          department: i % 3 === 0 ? "CSE" : i % 3 === 1 ? "EEE" : "Physics",
        },
        now,
      );
    }
    await seed(cloud, { rtdb });
  }
  for (let from = 0; from < size.loans; from += CHUNK) {
    const rtdb: Record<string, unknown> = {};
    for (let i = from; i < Math.min(from + CHUNK, size.loans); i++) {
      const borrower = (i * 2) % Math.max(size.members, 1);
      rtdb[`loans/gen-l-${i}`] = loanFixture(
        {
          status: STATUSES[i % STATUSES.length],
          borrowerUid: `gen-u-${borrower}`,
          borrowerName: `Generated Member ${borrower}`,
          borrowerMemberId: 5_000 + borrower,
          requestedAmount: 5_000 + (i % 10) * 500,
        },
        new Date(now.getTime() - i * 60_000),
      );
    }
    await seed(cloud, { rtdb });
  }
}
