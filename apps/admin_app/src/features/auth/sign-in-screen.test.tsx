/*
 * Drives the real sign-in screen, with its container and repository, against a test cloud that is
 * started afresh for each test and holds one account. Each test calls `show` once, which sets the
 * container that `afterEach` disposes of. The outcome is read on the screen and also behind it, in
 * the device's signed-in user or the stored preferences.
 */
import { startTestCloud, TEST_PASSWORD, type TestCloud } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { MemoryPreferences, type ProviderContainer } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appContainer, renderWired } from "./auth-test-kit";
import { AdminSignInScreen } from "./sign-in-screen";

const EMAIL = "rafi@test.tessaly.org";

describe("the sign-in screen over the test cloud", () => {
  let t: TestCloud;
  let c: ProviderContainer;
  let prefs: MemoryPreferences;

  beforeEach(async () => {
    t = await startTestCloud();
    await t.cloud.admin().auth.createUser({ email: EMAIL, password: TEST_PASSWORD });
  });

  afterEach(() => {
    // The container goes first, while the cloud it works with still stands.
    c.dispose();
    t.dispose();
  });

  // The language is stored before the container is made, so the screen starts in it. The device is
  // returned for tests that check who is signed in.
  const show = (locale: "en" | "bn") => {
    prefs = new MemoryPreferences({ "settings.locale": locale });
    const device = t.anonymous();
    c = appContainer(device, prefs);
    renderWired(c, <AdminSignInScreen />);
    return device;
  };

  const signIn = (email: string, password: string) => {
    fireEvent.change(screen.getByTestId("auth.signIn.email"), { target: { value: email } });
    fireEvent.change(screen.getByTestId("auth.signIn.password"), { target: { value: password } });
    fireEvent.click(screen.getByTestId("auth.signIn.submit"));
  };

  it.each([
    ["en", "Incorrect email or password"],
    ["bn", "ইমেইল বা পাসওয়ার্ড সঠিক নয়"],
  ] as const)("a wrong password shows its message (%s)", async (locale, text) => {
    const device = show(locale);
    signIn(EMAIL, "not-the-password");
    expect(await screen.findByTestId("auth.snack.error")).toHaveTextContent(text);
    expect(device.auth.currentUser).toBeNull();
  });

  it("signs in with the address trimmed", async () => {
    const device = show("en");
    // The form passes the spaces on, so the match with the account shows that they were dropped
    // further along.
    signIn(`  ${EMAIL}  `, TEST_PASSWORD);
    await waitFor(() => expect(device.auth.currentUser?.email).toBe(EMAIL));
    expect(screen.queryByTestId("auth.snack.error")).toBeNull();
  });

  it("registering an address that has an account shows that something went wrong", async () => {
    show("en");
    // Turns the form to creating an account, so the `signIn` helper, which only fills in and
    // submits, now registers the address that `beforeEach` already took.
    fireEvent.click(screen.getByTestId("auth.signIn.mode"));
    signIn(EMAIL, TEST_PASSWORD);
    expect(await screen.findByTestId("auth.snack.error")).toHaveTextContent("Something went wrong");
  });

  it("choosing বাংলা turns the screen to Bengali at once and stores the choice", async () => {
    show("en");
    fireEvent.click(screen.getByTestId("auth.language.bn"));
    expect(await screen.findByText("স্বেচ্ছাসেবক")).toBeInTheDocument();
    expect(screen.getByTestId("auth.signIn.submit")).toHaveTextContent("সাইন ইন");
    expect(screen.getByText("পাসওয়ার্ড ভুলে গেছেন?")).toBeInTheDocument();
    // The screen does not wait for the save, so the stored value needs a wait of its own.
    await waitFor(() => expect(prefs.getString("settings.locale")).toBe("bn"));
  });
});
