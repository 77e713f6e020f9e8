/**
 * Gathers test fixtures, typing cases and stored-record helpers behind a single import path.
 */
export {};
export * from "./fake-user-profile";
export * from "./fake-loan";
export * from "./fake-repayment";
export * from "./fake-lending-stats";
export * from "./fake-fund-book";
export * from "./fake-actor";
export * from "./amount-typing";
export * from "./stored-record";
