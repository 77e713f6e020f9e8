/*
 * Checks the pure translation functions of the three server adapters, with no emulator or network.
 * Failures are imitated by attaching a code to an ordinary Error, which is how the converters
 * recognise them. The rule they share is that a known code becomes the port's error and an unknown
 * failure passes through, though for the object store only known statuses are tried here.
 */
import { FieldValue as AdminFieldValue, Timestamp as AdminTimestamp } from "firebase-admin/firestore";
import { AccountsError, DocumentDatabaseError, FieldValue, ObjectStoreError, Timestamp } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { accountsErrorOf } from "./admin-accounts";
import { documentErrorOf } from "./admin-document-database";
import { fromAdminValue, toAdminValue } from "./admin-document-values";
import { metadataOf, objectStoreErrorOf } from "./admin-object-store";

describe("accounts errors", () => {
  it("become the port's error without the service's prefix", () => {
    const e = accountsErrorOf(Object.assign(new Error("no such user"), { code: "auth/user-not-found" }));
    expect(e).toBeInstanceOf(AccountsError);
    expect(e).toMatchObject({ code: "user-not-found", message: "no such user" });
  });

  it("leave other failures as thrown", () => {
    const crash = new Error("socket hang up");
    // Compares identity, not content: the very same error must come back, unwrapped.
    expect(accountsErrorOf(crash)).toBe(crash);
  });
});

describe("document database errors", () => {
  // These numbers are gRPC status codes. The message must come from the error's details, "detail",
  // and not from the longer text that repeats the status, such as "5 X: detail".
  it.each([
    [5, "not-found"],
    [6, "already-exists"],
    [7, "permission-denied"],
    [9, "failed-precondition"],
    [10, "aborted"],
    [16, "unauthenticated"],
  ])("status %d is %s", (status, code) => {
    const e = documentErrorOf(
      Object.assign(new Error(`${status} X: detail`), { code: status, details: "detail" }),
    );
    expect(e).toBeInstanceOf(DocumentDatabaseError);
    expect(e).toMatchObject({ code, message: "detail" });
  });

  // The edges of the status list: 0 means success in gRPC and so names no failure, 99 lies beyond
  // the last code, and a text code such as ECONNRESET comes from the network layer.
  it.each([
    ["no status", new Error("boom")],
    ["status ok", Object.assign(new Error("odd"), { code: 0 })],
    ["a status past the list", Object.assign(new Error("odd"), { code: 99 })],
    ["a text code", Object.assign(new Error("odd"), { code: "ECONNRESET" })],
  ])("leaves %s as thrown", (_label, error) => {
    expect(documentErrorOf(error)).toBe(error);
  });
});

describe("document values", () => {
  it("carry timestamps, server-time markers, bytes and nesting across", () => {
    // Seconds and nanoseconds are checked separately after the crossing, so a conversion through
    // milliseconds would be caught: it would cut 123,456,000 ns to 123,000,000. The same instant
    // inside a list shows that conversion goes into nested values.
    const at = Timestamp.fromParts(1_700_000_000, 123_456_000);
    const sent = toAdminValue({ at, list: [at], bytes: new Uint8Array([1, 2]), n: { t: "x" } }) as Record<
      string,
      unknown
    >;
    expect(sent.at).toBeInstanceOf(AdminTimestamp);
    expect(sent.at).toMatchObject({ seconds: 1_700_000_000, nanoseconds: 123_456_000 });
    expect(Buffer.isBuffer(sent.bytes)).toBe(true);
    expect(fromAdminValue(sent)).toEqual({ at, list: [at], bytes: new Uint8Array([1, 2]), n: { t: "x" } });
  });

  it("turns the server-time marker into the library's own", () => {
    const sent = toAdminValue({ at: FieldValue.serverTimestamp() }) as { at: AdminFieldValue };
    // The marker is a request for the server to fill in the time, not a time itself, so it is
    // compared with the library's own equality.
    expect(sent.at.isEqual(AdminFieldValue.serverTimestamp())).toBe(true);
  });
});

describe("object store", () => {
  // Here the codes are HTTP statuses, unlike the document database's gRPC numbers.
  it.each([
    [404, "object-not-found"],
    [401, "unauthenticated"],
    [403, "unauthorized"],
  ])("status %d is %s", (status, code) => {
    const e = objectStoreErrorOf(Object.assign(new Error("x"), { code: status }), "a/b.jpg");
    expect(e).toBeInstanceOf(ObjectStoreError);
    expect(e).toMatchObject({ code });
  });

  // The text "2048" must become the number 2048, the name is the path's last segment, and the
  // absent cacheControl must read as null.
  it("reads the store's metadata, its size given as text", () => {
    expect(
      metadataOf("proofs/L1/p.jpg", {
        size: "2048",
        contentType: "image/jpeg",
        timeCreated: "2026-03-10T03:00:00.000Z",
      }),
    ).toEqual({
      fullPath: "proofs/L1/p.jpg",
      name: "p.jpg",
      size: 2048,
      contentType: "image/jpeg",
      cacheControl: null,
      timeCreated: "2026-03-10T03:00:00.000Z",
    });
  });
});
