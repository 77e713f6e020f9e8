// The children the realtime database's nodes are queried by. The deployed rules carry them as
// `.indexOn`, so that the production database orders and filters these queries itself instead of
// sending the whole node for the client to sort.

/** Per node (a `$name` level stands for every key there), the children queries order it by. */
export const REALTIME_INDEXES: Readonly<Record<string, readonly string[]>> = {
  // The loan lists' orders, a loan round, a branch's count and a volunteer's recommendations.
  loanIndex: ["createdAt", "finalDueDate", "requestedAmount", "cycleId", "branchId", "recommendation/uid"],
  // The directory by role or institution, and by member number.
  userIndex: ["rank", "institutionId", "memberId"],
  users: ["rank", "facebookStatus"],
  // The duplicate check's exact look-ups of a name and of a number either way.
  duplicateIndex: ["name", "phone", "guardianPhone"],
  dueInstallments: ["dueDate"],
  extensionRequests: ["statusGroup"],
  memberClaims: ["status"],
  news: ["createdAt"],
  "comments/$postId": ["createdAt"],
  "messages/$threadId": ["sentAt"],
  smsLog: ["at"],
  feedback: ["givenAt"],
  reviews: ["addedAt"],
  gallery: ["takenAt"],
};
