/*
 * Checks how build settings become project options: the sign-in domain is derived unless set, and
 * missing settings are reported by name without leaking values.
 */
import { describe, expect, it } from "vitest";

import { firebaseOptionsFromEnv } from "./firebase-options";

const full = {
  VITE_FIREBASE_API_KEY: "key-123",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "2",
  VITE_FIREBASE_PROJECT_ID: "tessaly-demo",
  VITE_FIREBASE_DATABASE_URL: "https://tessaly-demo.asia-southeast1.firebasedatabase.app",
  VITE_FIREBASE_STORAGE_BUCKET: "tessaly-demo.appspot.com",
};

describe("cloud options from the build settings", () => {
  it("reads every option, deriving the sign-in domain from the project", () => {
    expect(firebaseOptionsFromEnv(full)).toMatchObject({
      apiKey: "key-123",
      projectId: "tessaly-demo",
      authDomain: "tessaly-demo.firebaseapp.com",
    });
    expect(
      firebaseOptionsFromEnv({ ...full, VITE_FIREBASE_AUTH_DOMAIN: "login.example.org" }).authDomain,
    ).toBe("login.example.org");
  });

  it.each([
    ["nothing set", {}],
    ["a blank key", { ...full, VITE_FIREBASE_API_KEY: "  " }],
  ])("with %s fails as not configured, naming the settings but no values", (_name, env) => {
    // The API key comes first in the message because it is the first required setting; in the
    // blank-key case it is the only one, since spaces are trimmed to nothing.
    expect(() => firebaseOptionsFromEnv(env)).toThrow(
      /^Firebase is not configured: missing VITE_FIREBASE_API_KEY/,
    );
    // The assertion above has already shown that this call throws, so the check in the catch does
    // run.
    try {
      firebaseOptionsFromEnv(env);
    } catch (e) {
      expect(String(e)).not.toContain("tessaly-demo");
    }
  });
});
