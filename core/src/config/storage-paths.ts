/** Object-store paths built in more than one place, and the month key of uploads and loan cycles. */
export const StoragePaths = {
  /** "2026-03": the year in full, "-", the month in two digits (local calendar). */
  period(t: Date): string {
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, "0")}`;
  },
  memberFolder(uid: string): string {
    return `members/${uid}`;
  },
  memberPhoto(uid: string, fileName: string): string {
    return `members/${uid}/${fileName}`;
  },
  branchImage(branchId: string, fileName: string): string {
    return `branches/${branchId}/${fileName}`;
  },
  newsImage(folder: string, fileName: string): string {
    return `news/${folder}/${fileName}`;
  },
} as const;

/** Realtime-database paths of repayment records. */
export const Db = {
  /** "installments/<loanId>/<sequence>". */
  installmentAt(loanId: string, sequence: number): string {
    return `installments/${loanId}/${sequence}`;
  },
} as const;

/** Realtime-database paths of conversation typing marks. */
export const Rtdb = {
  /** The typing mark of one person in a conversation. */
  typingOf(threadId: string, uid: string): string {
    return `typing/${threadId}/${uid}`;
  },
  /** All typing marks of a conversation. */
  typingIn(threadId: string): string {
    return `typing/${threadId}`;
  },
} as const;
