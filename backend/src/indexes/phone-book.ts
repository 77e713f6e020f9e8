import { PHONE_BOOK, phoneBookRow } from "@tessaly/core";
import { accountRowsKeeper } from "./account-rows";

/** users/<uid> → phoneBook/<uid>: the account's name, number and member number, when it has a number. */
export const phoneBookKeeper = accountRowsKeeper(PHONE_BOOK, phoneBookRow);
