/*
 * Drives the real router over a test cloud, with the address history kept in memory, and checks
 * where each start or move lands and what is on screen then. A test seeds an account, hands its
 * device to a fresh container, and lets a router and its routes be drawn at a starting address;
 * the session then reaches the router through that container. What was made is kept in shared
 * variables so that one clean-up can undo it after each test. Landing and drawing are separate
 * steps, so the address and the screen are checked separately.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  sessionProvider,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { startTestCloud, TEST_PASSWORD, type TestCloud } from "@tessaly/backend/testing";
import { preloadSignedIn, wasSignedIn } from "./first-screens";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AdminRouter, AdminRoutes, createAdminRouter } from "./router";
import { renderAdminScreen } from "./testing/screen-test-kit";

// MUI's theme scope, watched: which pages the router draws in it.
const muiScope = vi.hoisted(() => ({ drawn: 0 }));
// Replaces the module for whoever imports it during this run; the other exports stay the real
// ones, so only the theme scope is watched.
vi.mock("../../../core/src/theme/app-theme-provider", async (importOriginal) => {
  const actual = await importOriginal<{ MuiThemeScope: (props: object) => unknown }>();
  return {
    ...actual,
    // Counts renders, not mounts, so one page may add several; the number is good only for telling
    // zero from more. The real scope is still called, so pages get their theme as usual.
    MuiThemeScope: (props: object) => {
      muiScope.drawn++;
      return actual.MuiThemeScope(props);
    },
  };
});

/** The administrator's details that a ready session needs. */
const READY = { phone: "01711000000", institutionId: "du", department: "CSE" };

/**
 * Set as each piece is made, so a test that fails halfway still has what it made disposed.
 */
let t: TestCloud | undefined;
let container: ProviderContainer | undefined;
let made: AdminRouter | undefined;

// Undone in the reverse order of making: the router drops its listeners on the container while
// that still lives, and the container goes before the cloud its device came from.
afterEach(() => {
  made?.dispose();
  container?.dispose();
  t?.dispose();
  made = container = t = undefined;
});

function containerOn(device: Cloud): ProviderContainer {
  return (container = createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  }));
}

function draw(on: ProviderContainer, path: string): AdminRouter {
  made = createAdminRouter(on, { initialEntries: [path] });
  renderAdminScreen(<AdminRoutes router={made} />, { container: on, lang: "en", ownMuiScope: true });
  return made;
}

/**
 * Resolves without waiting for the router to decide: while the session loads or a page's code is
 * on its way, callers must wait for the address or screen they expect.
 */
async function open(device: Cloud, path: string): Promise<AdminRouter> {
  return draw(containerOn(device), path);
}

/** The screens reported to analytics so far, by their pattern. */
const reportedScreens = (cloud: TestCloud) =>
  cloud.cloud.analyticsRecords
    .filter((rec) => rec.kind === "event" && rec.name === "screen_view")
    .map((rec) => (rec.kind === "event" ? rec.params?.firebase_screen : null));

const pathOf = (r: AdminRouter) => r.history.state().location.pathname;

describe("the admin router over the cloud", () => {
  it("holds a signed-out visitor on the sign-in page and takes the volunteer in once signed in", async () => {
    t = await startTestCloud();
    const admin = t.cloud.admin();
    const { uid } = await admin.auth.createUser({ email: "owner@test.org", password: TEST_PASSWORD });
    // Written before anyone signs in, so the role and the details in READY are there when the
    // session first looks the account up.
    await admin.rtdb
      .ref(`users/${uid}`)
      .set({ fullName: "Farzana Haque", email: "owner@test.org", role: "superAdmin", ...READY });
    const device = t.anonymous();
    localStorage.setItem("tessaly.signedIn", "1");
    const r = await open(device, "/loans/l1");
    // The asked-for page loads on demand before the router decides, which may take a moment.
    await waitFor(() => expect(pathOf(r)).toBe("/sign-in"), { timeout: 5000 });
    expect(await screen.findByTestId("auth.signIn")).toBeInTheDocument();
    // The next start on this browser expects the sign-in page, not the shell.
    expect(wasSignedIn()).toBe(false);

    await act(() => device.auth.signInWithEmailAndPassword("owner@test.org", TEST_PASSWORD));
    // The dashboard, not the "/loans/l1" asked for at the start: an address asked for while signed
    // out is not reopened after sign-in.
    await waitFor(() => expect(pathOf(r)).toBe("/"));
    expect(await screen.findByTestId("shell")).toBeInTheDocument();
    expect(wasSignedIn()).toBe(true);
  });

  it("sends an administrator without the administrator's details to the profile set-up", async () => {
    t = await startTestCloud();
    // No READY profile is given here, which is the one difference from the tests that reach the
    // shell.
    const me = await t.signedIn("leadVolunteer");
    const r = await open(me.cloud, "/");
    await waitFor(() => expect(pathOf(r)).toBe("/profile-setup"));
  });

  it("pushes a page over the shell without its tab bar and brings the shell back on return", async () => {
    t = await startTestCloud();
    const me = await t.signedIn("superAdmin", { profile: READY });
    const r = await open(me.cloud, "/");
    // The shell is awaited before the address is checked: the history's state holds "/" from its
    // creation, before the first move has landed, so the address alone would prove nothing.
    const shell = await screen.findByTestId("shell");
    await waitFor(() => expect(pathOf(r)).toBe("/"));

    // The promise settles once the move has landed, so the address can be read right after it
    // without polling.
    await act(() => r.history.navigate("/members/u9"));
    expect(pathOf(r)).toBe("/members/u9");
    expect(screen.getByTestId("page")).toBeInTheDocument();
    expect(shell).toHaveAttribute("aria-hidden", "true");
    // The shell underneath is the same one, kept as it was.
    expect(screen.getByTestId("shell")).toBe(shell);

    // A history in memory steps back at once and sets off the "pop" move inside the call, so the
    // promise returned is that move's landing.
    await act(() => r.history.navigate(-1));
    expect(pathOf(r)).toBe("/");
    expect(screen.queryByTestId("page")).not.toBeInTheDocument();
    expect(screen.getByTestId("shell")).toBe(shell);
    expect(shell).not.toHaveAttribute("aria-hidden");
  });

  it("shows the page of an unknown address over the shell, and the shell again on the way back", async () => {
    t = await startTestCloud();
    const me = await t.signedIn("superAdmin", { profile: READY });
    const r = await open(me.cloud, "/");
    const shell = await screen.findByTestId("shell");

    // The address stays as typed: the redirect lets it through and the "*" route draws its page.
    await act(() => r.history.navigate("/no/such/page"));
    expect(pathOf(r)).toBe("/no/such/page");
    expect(await screen.findByTestId("page.notFound")).toHaveTextContent("Page not found");
    expect(shell).toHaveAttribute("aria-hidden", "true");

    fireEvent.click(screen.getByTestId("page.notFound.back"));
    await waitFor(() => expect(pathOf(r)).toBe("/"));
    // The router draws a new location in a transition: the page goes once it has rendered.
    await waitFor(() => expect(screen.queryByTestId("page.notFound")).not.toBeInTheDocument());
    expect(screen.getByTestId("shell")).toBe(shell);
  });

  it("sends a ready volunteer from a gate page to the dashboard and reports screens by their pattern", async () => {
    t = await startTestCloud();
    const me = await t.signedIn("superAdmin", { profile: READY });
    const r = await open(me.cloud, "/sign-in");
    await waitFor(() => expect(pathOf(r)).toBe("/"));
    await act(() => r.history.navigate("/messages/t1"));
    expect(pathOf(r)).toBe("/messages/t1");
    const screens = reportedScreens(t);
    // The name comes from the path of the last matched route, so "/messages/t1" is reported as
    // "/messages/:threadId".
    expect(screens).toContain("/messages/:threadId");
    expect(screens).not.toContain("/messages/t1");
  });

  it("draws the start's page in the first render once the session is known and its code is in", async () => {
    t = await startTestCloud();
    const me = await t.signedIn("superAdmin", { profile: READY });
    const on = containerOn(me.cloud);
    // The container is made apart from the router here, so the session is ready before the first
    // move is put to the redirect; otherwise that move would be decided on a loading session.
    await waitFor(() => expect(on.read(sessionProvider).kind).toBe("ready"));
    await preloadSignedIn();
    const r = draw(on, "/");
    // Nothing waited for: no task between the router's decision and the screen.
    expect(screen.getByTestId("shell")).toBeInTheDocument();
    expect(pathOf(r)).toBe("/");
    // Exactly one entry: the first move landed before the router subscribed its report, so it is
    // reported by hand once, and a location key already reported is skipped.
    await waitFor(() => expect(reportedScreens(t!)).toEqual(["/"]));
  });

  // The sign-in form is drawn of plain elements: its page must not fetch and draw MUI's theme, which
  // every page drawing MUI parts brings with its code.
  it.each([
    ["the sign-in page without", "/sign-in", null, "auth.signIn", false],
    ["an unknown address's page with", "/no/such/page", "superAdmin", "page.notFound", true],
  ] as const)("draws %s MUI's theme", async (_, address, role, testId, inScope) => {
    t = await startTestCloud();
    const device = role === null ? t.anonymous() : (await t.signedIn(role, { profile: READY })).cloud;
    // The counter is shared by the whole file, so draws from earlier tests must be cleared before
    // this page is opened.
    muiScope.drawn = 0;
    await open(device, address);
    expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(muiScope.drawn > 0).toBe(inScope);
  });

  it.each(["/settings", "/feed/compose", "/contributions", "/members/u9?tab=loans"])(
    "opens a full page load of %s where its address says once the session is ready",
    async (address) => {
      t = await startTestCloud();
      const me = await t.signedIn("superAdmin", { profile: READY });
      const r = await open(me.cloud, address);
      // Settled: the router has decided, on a page or a tab of the ready shell.
      await waitFor(
        () => {
          expect(r.history.state().initialized && !r.history.state().navigating).toBe(true);
          // "/repairing" is a landed location too, shown while the session loads, so being
          // initialized and idle is not enough to call the start settled.
          expect(pathOf(r)).not.toBe("/repairing");
          expect(screen.queryByTestId("page") ?? screen.queryByTestId("shell")).not.toBeNull();
        },
        { timeout: 5000 },
      );
      const { pathname, search } = r.history.state().location;
      // The query counts as well: for "/members/u9?tab=loans" the parts are "/members/u9" and
      // "?tab=loans", so an address remembered by its path alone would fail here.
      expect(`${pathname}${search}`).toBe(address);
    },
  );
});
