/*
 * Checks that the menu popup's module is loaded lazily and only once. Each run starts a test cloud
 * seeded with one member, signs in a super admin and shows the record screen, while a counter
 * wrapped around the module's import tells when its code is fetched.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { localDate, type ProviderContainer } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemberDetailScreen } from "../member-detail-screen";
import { containerOn, showWired } from "../members-test-kit";

/**
 * Vitest lifts `vi.mock` above the imports, so the counter its factory uses must be hoisted too.
 * The factory runs when the module is first imported and still returns the real one.
 */
const menuCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock("./record-menu-popup", async (original) => {
  menuCode.loads += 1;
  return original();
});

describe("the member record's menu", () => {
  let t: TestCloud;
  let c: ProviderContainer | null = null;

  beforeEach(async () => {
    t = await startTestCloud({
      start: localDate(2026, 3, 10, 9),
      seed: { rtdb: { "users/rina": userFixture({ fullName: "Rina Das", memberId: 3 }) } },
    });
  });

  afterEach(() => {
    c?.dispose();
    c = null;
    t.dispose();
  });

  it("fetches its code with the first tap, not with the record, and keeps it for the next opening", async () => {
    const admin = await t.signedIn("superAdmin", { name: "Farzana Haque" });
    c = containerOn(admin.cloud);
    showWired(c, "/members/:uid", "/members/rina", <MemberDetailScreen />);
    // Waiting for the drawn record first makes the zero meaningful: the screen is up and the
    // popup's code is still not fetched.
    await screen.findByTestId("member.menu");
    await screen.findAllByText("Rina Das");
    expect(menuCode.loads).toBe(0);
    expect(screen.queryByRole("menu")).toBeNull();

    fireEvent.click(screen.getByTestId("member.menu"));
    expect(await screen.findByTestId("member.menu.block")).toBeVisible();
    expect(menuCode.loads).toBe(1);

    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    fireEvent.click(screen.getByTestId("member.menu"));
    expect(await screen.findByRole("menu")).toBeInTheDocument();
    expect(menuCode.loads).toBe(1);
  });
});
