/*
 * Drives the role permissions page through the settings test kit, clicking real switches and then
 * checking three places: the card's subtitle, the stored node under config/permissions, and the
 * signed-in profile's rights. Tests share one run variable, filled by show and disposed after each
 * test. The last block calls roleSubtitle directly, without a page.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { LBn, LEn, myProfileProvider, type PermissionSet } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { PermissionsScreen, roleSubtitle } from "./permissions-screen";
import {
  expectSnack,
  type SettingsRun,
  type SettingsShowOptions,
  showSettingsPage,
} from "./settings-test-kit";

/**
 * Stays null for the roleSubtitle cases, which never call show; the optional call in afterEach
 * allows for that.
 */
let run: SettingsRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

/**
 * Opens the page and records the run for clean-up. The id awaited here belongs to the frame round
 * the page, which is drawn for the gate and the loading view too, so tests wait again for a role
 * card before using one.
 */
const show = async (o: SettingsShowOptions = {}) => {
  run = await showSettingsPage("/permissions", <PermissionsScreen />, o);
  await screen.findByTestId("permissions.screen");
  return run;
};

const subtitle = (role: string) => screen.getByTestId(`permissions.role.${role}.subtitle`).textContent;
const switchOf = (role: string, p: string) =>
  screen.getByTestId(`permissions.${role}.${p}`) as HTMLInputElement;
const open = (role: string) => fireEvent.click(screen.getByTestId(`permissions.role.${role}.open`));

describe("role permissions", () => {
  // The gate is awaited first, so the missing volunteer card is checked on a settled page and not
  // on one still loading.
  it.each(["leadVolunteer", "directorMember"] as const)(
    "shows a %s only that it is not permitted",
    async (role) => {
      await show({ role });
      expect(await screen.findByTestId("permissions.gate")).toHaveTextContent("Not permitted");
      expect(screen.queryByTestId("permissions.role.volunteer")).toBeNull();
    },
  );

  it("lists the six ranks with their built-in counts", async () => {
    await show();
    await screen.findByTestId("permissions.role.superAdmin");
    expect(
      [
        "volunteer",
        "hallRepresentative",
        "campusCoordinator",
        "leadVolunteer",
        "directorMember",
        "superAdmin",
      ].map(subtitle),
    ).toEqual(["2 / 22", "4 / 22", "5 / 22", "7 / 22", "14 / 22", "22 / 22"]);
    // Even the highest rank has one fixed switch: manageRoles is locked on its card, while its
    // other rights, such as publishNews, can be changed.
    open("superAdmin");
    expect(switchOf("superAdmin", "manageRoles")).toBeDisabled();
    expect(switchOf("superAdmin", "publishNews")).toBeEnabled();
  });

  it("writes the role's whole set, marks it edited, and resets it", async () => {
    const r = await show();
    await screen.findByTestId("permissions.role.volunteer");
    open("volunteer");
    fireEvent.click(switchOf("volunteer", "publishNews"));
    await expectSnack("Permissions saved");
    // The write carries the two built-in rights along with the new one, plus the _set marker, so
    // the node describes the full set and not a difference from the defaults.
    expect(r.t.read("config/permissions/volunteer")).toEqual({
      viewLoans: true,
      viewMembers: true,
      publishNews: true,
      _set: true,
    });
    await waitFor(() => expect(subtitle("volunteer")).toBe("3 / 22 · edited"));
    expect(switchOf("volunteer", "publishNews").checked).toBe(true);

    fireEvent.click(screen.getByTestId("permissions.role.volunteer.reset"));
    await waitFor(() => expect(subtitle("volunteer")).toBe("2 / 22"));
    // A reset removes the node instead of storing a copy of the defaults, and the reset button
    // goes away with it.
    expect(r.t.read("config/permissions/volunteer")).toBeNull();
    expect(screen.queryByTestId("permissions.role.volunteer.reset")).toBeNull();
  });

  it("keeps no rights for a role whose every right was switched off", async () => {
    const r = await show();
    await screen.findByTestId("permissions.role.volunteer");
    open("volunteer");
    fireEvent.click(switchOf("volunteer", "viewLoans"));
    // This wait is needed before the second click. A switch builds its write from the set last
    // drawn, so clicking too early would start from both rights and put viewLoans back.
    await waitFor(() => expect(subtitle("volunteer")).toBe("1 / 22 · edited"));
    fireEvent.click(switchOf("volunteer", "viewMembers"));
    await waitFor(() => expect(subtitle("volunteer")).toBe("0 / 22 · edited"));
    // The marker keeps the node in existence with no rights in it. That is how an emptied role
    // reads 0 / 22 and does not fall back to its built-in 2.
    expect(r.t.read("config/permissions/volunteer")).toEqual({ _set: true });
  });

  it("ignores stored keys that name no right and values other than true, and drops them on the next write", async () => {
    const r = await show({
      seed: {
        rtdb: { "config/permissions/leadVolunteer": { viewLoans: true, flyKites: true, viewMembers: false } },
      },
    });
    // Of the three seeded entries only viewLoans counts: flyKites is no known right and
    // viewMembers is not true. The seed has no _set marker, yet it still replaces the built-in
    // seven.
    await waitFor(() => expect(subtitle("leadVolunteer")).toBe("1 / 22 · edited"));
    open("leadVolunteer");
    fireEvent.click(switchOf("leadVolunteer", "recordPayments"));
    await waitFor(() =>
      expect(r.t.read("config/permissions/leadVolunteer")).toEqual({
        viewLoans: true,
        recordPayments: true,
        _set: true,
      }),
    );
  });

  // Switching off publishNews for the rank of the signed-in user must reach the profile without a
  // reload, and a reset must give it back.
  it("changes the signed-in volunteer's own rights as soon as the table moves", async () => {
    const r = await show();
    await screen.findByTestId("permissions.role.superAdmin");
    expect(r.container.read(myProfileProvider)?.can("publishNews")).toBe(true);
    open("superAdmin");
    fireEvent.click(switchOf("superAdmin", "publishNews"));
    await waitFor(() => expect(r.container.read(myProfileProvider)?.can("publishNews")).toBe(false));
    fireEvent.click(screen.getByTestId("permissions.role.superAdmin.reset"));
    await waitFor(() => expect(r.container.read(myProfileProvider)?.can("publishNews")).toBe(true));
  });

  // The second row shows that order does not matter. The third has the right size, 2, but one
  // foreign member, so a comparison by count alone would miss the edit.
  it.each([
    [new Set(["viewLoans", "viewMembers"]), LEn, "2 / 22"],
    [new Set(["viewMembers", "viewLoans"]), LEn, "2 / 22"],
    [new Set(["viewLoans", "publishNews"]), LEn, "2 / 22 · edited"],
    [new Set([]), LBn, "0 / 22 · পরিবর্তিত"],
  ])("reads the volunteer's set %o as %s", (set, l, text) => {
    expect(roleSubtitle("volunteer", set as PermissionSet, l)).toBe(text);
  });
});
