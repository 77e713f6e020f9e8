/** The loan review page's code: its route loads it, and the Loans screen fetches it ahead while idle. */
export const loadLoanReview = () => import("./loan-review-screen");
