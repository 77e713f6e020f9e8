import { fundContributionsProvider, fundExpensesProvider } from "./fund-totals";

/**
 * The whole books, as the fund screens total them (their lists show the latest entries only):
 * the same streams as the dashboard's balance, so a record saved on a book's screen moves the
 * dashboard's figures too.
 */
export const contributionsProvider = fundContributionsProvider;
export const expensesProvider = fundExpensesProvider;
