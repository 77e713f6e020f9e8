/*
 * Checks how a tapped notification reaches the page, either as a message posted by the service
 * worker or as an address parameter of a newly opened app. Both ways end in a flat map of texts.
 */
import { describe, expect, it } from "vitest";

import { launchMessageFrom, openedMessageFrom, PUSH_OPENED_TYPE, pushDataFrom } from "./push-bridge";

describe("push messages from the service worker", () => {
  it.each([
    ["texts stay", { type: "loan_new", loanId: "L1" }, { type: "loan_new", loanId: "L1" }],
    ["numbers and booleans become texts", { loanId: 42, urgent: true }, { loanId: "42", urgent: "true" }],
    [
      "maps, lists and nulls are dropped",
      { type: "message", x: { a: 1 }, y: [1], z: null },
      { type: "message" },
    ],
    ["a list is no data", ["loan_new"], {}],
    ["text is no data", "loan_new", {}],
  ])("%s", (_name, input, expected) => {
    expect(pushDataFrom(input)).toEqual(expected);
  });

  it("takes only the worker's own tap messages", () => {
    expect(
      openedMessageFrom({ type: PUSH_OPENED_TYPE, data: { type: "message", threadId: "t1" } })?.data,
    ).toEqual({
      type: "message",
      threadId: "t1",
    });
    expect(openedMessageFrom({ type: "other", data: { type: "message" } })).toBeNull();
    // The type's text alone is not enough: the posted value must be an object carrying it in
    // `type`.
    expect(openedMessageFrom("tessaly.push-opened")).toBeNull();
  });

  it.each([
    [
      "a launch with a message",
      `?tessalyPush=${encodeURIComponent('{"type":"loan_status","loanId":"L9"}')}`,
      { type: "loan_status", loanId: "L9" },
    ],
    ["damaged text", "?tessalyPush=%7Bnot-json", null],
    ["no message", "?page=1", null],
  ])("%s", (_name, search, expected) => {
    // `%7Bnot-json` decodes to `{not-json`, which fails to parse and yields null just like an
    // absent parameter; `?? null` lets those rows compare with null.
    expect(launchMessageFrom(search)?.data ?? null).toEqual(expected);
  });
});
