import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { addDays, formatIsoLocal } from "@tessaly/core";
import { loanId } from "./demo-loans";
import { memberName, memberUid } from "./demo-members";
import { seed } from "./seed";

/**
 * A second borrower's request for more time, on the next installment of a loan being repaid, so
 * the extension requests show one to grant and one to decline.
 */
export async function loadFollowUpCases(cloud: EmbeddedCloud, now: Date): Promise<void> {
  const loan = loanId(15);
  const due = cloud.realtime.read(`installments/${loan}/2/dueDate`);
  if (typeof due !== "string") return;
  await seed(cloud, {
    rtdb: {
      "extensionRequests/demo-extension-2": {
        loanId: loan,
        borrowerUid: memberUid(32),
        borrowerName: memberName(32),
        installmentSequence: 2,
        dueDate: due,
        reason: "Hall fees fall due the same week",
        createdAt: formatIsoLocal(addDays(now, -2)),
        status: "pending",
        statusGroup: "pending",
        memberIdLabel: "QL-0032",
      },
    },
  });
}
