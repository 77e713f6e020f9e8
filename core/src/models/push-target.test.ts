/*
 * Checks that a push message's untyped data becomes a target of three fields, whatever shape the
 * data has. Each row names a case, gives the input and lists the fields expected back, with absent
 * ids as null.
 */
import { describe, expect, it } from "vitest";
import { PushTarget } from "./push-target";

describe("PushTarget.fromData", () => {
  // Blank text is treated differently by field: a threadId of two spaces reads as null, while the
  // trailing space in "Loan_Status " survives.
  it.each([
    [
      "a loan message",
      { type: "loan_new", loanId: "L1" },
      { type: "loan_new", loanId: "L1", threadId: null },
    ],
    [
      "a conversation",
      { type: "message", threadId: "a__b" },
      { type: "message", loanId: null, threadId: "a__b" },
    ],
    ["no type", { loanId: "L1" }, { type: "", loanId: "L1", threadId: null }],
    [
      "a numeric loan id as its text",
      { type: "loan_status", loanId: 42 },
      { type: "loan_status", loanId: "42", threadId: null },
    ],
    [
      "a blank id as none",
      { type: "message", threadId: "  " },
      { type: "message", loanId: null, threadId: null },
    ],
    ["null values as absent", { type: null, loanId: null }, { type: "", loanId: null, threadId: null }],
    ["type kept exactly", { type: "Loan_Status " }, { type: "Loan_Status ", loanId: null, threadId: null }],
    ["data that is not a map", "loan_new", { type: "", loanId: null, threadId: null }],
    ["no data", undefined, { type: "", loanId: null, threadId: null }],
  ])("%s", (_name, data, expected) => {
    // toEqual tells null from undefined, so an id left undefined would fail here.
    expect({ ...PushTarget.fromData(data) }).toEqual(expected);
  });
});
