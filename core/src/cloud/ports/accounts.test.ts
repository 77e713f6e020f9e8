/*
 * Checks that `accountOf` copies an account's fields by name, so extras on a larger record, here
 * `password`, `disabled` and `providers`, do not leak into the result.
 */
import { describe, expect, it } from "vitest";
import { accountOf, type AccountRecord } from "./accounts";

describe("accountOf", () => {
  it("keeps only the account's own fields, frozen, from a larger record", () => {
    const record: AccountRecord & { readonly password: string } = {
      uid: "u1",
      email: "a@b.org",
      emailVerified: true,
      displayName: "Rina",
      photoURL: null,
      disabled: true,
      providers: ["password"],
      password: "hash",
    };
    const account = accountOf(record);
    // `toEqual` would fail on any extra field that has a value.
    expect(account).toEqual({
      uid: "u1",
      email: "a@b.org",
      emailVerified: true,
      displayName: "Rina",
      photoURL: null,
    });
    expect(Object.isFrozen(account)).toBe(true);
  });
});
