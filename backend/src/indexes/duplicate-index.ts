import { DUPLICATE_INDEX, duplicateIndexRow } from "@tessaly/core";
import { accountRowsKeeper } from "./account-rows";

/** users/<uid> → duplicateIndex/<uid>: the account's details as the duplicate check compares them. */
export const duplicateIndexKeeper = accountRowsKeeper(DUPLICATE_INDEX, duplicateIndexRow);
