/*
 * Runs the blacklist screen against a test cloud and checks both what is rendered and what ends up
 * stored. Each test gets a fresh cloud with two accounts and one blacklist entry, signs a
 * volunteer in through `signedIn`, which also puts in the three alerts, and then renders the
 * screen with that client's cloud. The order matters: the screen's matches exist only after
 * `signedIn` has finished. Decisions are made by clicking and then awaited, since the writes and
 * the updated view arrive later.
 */
import { startTestCloud, type TestCloud, userFixture } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlacklistScreen } from "./blacklist-screen";
import { showScreen, type ShownScreen } from "./queue-test-kit";

let t: TestCloud;
/**
 * Stays null when a test fails before it renders, which is why the cleanup calls it optionally.
 */
let shown: ShownScreen | null = null;

/**
 * Defaults to an undecided soft match with no kinds, member label or reason. The given fields are
 * spread last, so they win over the defaults.
 */
const alert = (fields: Record<string, unknown>) => ({
  name: "New Account",
  matchedUid: "old",
  matchedName: "Listed Person",
  matchedMemberIdLabel: "QL-0003",
  kinds: [],
  level: "soft",
  at: "2026-03-09T10:00:00.000",
  handled: false,
  ...fields,
});

/**
 * Two undecided alerts and one decided, which gives the count of 2 on the tab. "shoeSize" is there
 * as a kind the screen has no words for.
 */
const ALERTS = {
  "blacklistAlerts/hard": alert({
    name: "Hard Match",
    memberIdLabel: "QL-0010",
    kinds: ["nid", "phone", "shoeSize"],
    level: "hard",
    reason: "Never repaid",
    at: "2026-03-09T11:00:00.000",
  }),
  "blacklistAlerts/soft": alert({ name: "Soft Match" }),
  "blacklistAlerts/done": alert({ name: "Done Before", handled: true, handledOutcome: "allowed" }),
};

// The account keys "hard" and "soft" equal the alert keys, and blocking an alert is checked on the
// account with the same key. "old" is the entry the alerts name in `matchedUid`.
beforeEach(async () => {
  t = await startTestCloud({
    seed: {
      rtdb: {
        "users/hard": userFixture({ fullName: "Hard Match" }),
        "users/soft": userFixture({ fullName: "Soft Match" }),
        "blacklist/old": {
          name: "Listed Person",
          reason: "Never repaid",
          listedByName: "Nusrat Jahan",
          at: "2025-11-04T10:00:00.000",
          memberIdLabel: "QL-0003",
        },
      },
    },
  });
});

/**
 * A volunteer signed in, then the alerts put in: the identity keeper re-derives undecided alerts
 * whenever identity data is written (a new account included), and these match on nothing stored.
 */
async function signedIn(role: "leadVolunteer" | "campusCoordinator", name?: string) {
  const client = await t.signedIn(role, { name });
  // Must follow the sign-in: alerts seeded earlier would be re-derived when the new account is
  // written.
  await t.seed({ rtdb: ALERTS });
  return client;
}

// The screen goes before the cloud it reads from. Clearing `shown` keeps a later test that fails
// early from disposing the same screen twice.
afterEach(() => {
  shown?.dispose();
  shown = null;
  t.dispose();
});

describe("the blacklist screen", () => {
  it("is for lead volunteers and above", async () => {
    const rep = await signedIn("campusCoordinator");
    shown = await showScreen(rep.cloud, <BlacklistScreen />);
    expect(await screen.findByText("You do not have permission for this action")).toBeInTheDocument();
  });

  it("shows each match with its level, what matched and its outcome", async () => {
    const lead = await signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <BlacklistScreen />);
    const hard = within(await screen.findByTestId("blacklist.alert.hard"));
    expect(screen.getByTestId("blacklist.tab.matches")).toHaveTextContent("Matches (2)");
    expect(hard.getByTestId("blacklist.alert.banner")).toHaveTextContent(
      "This account matches somebody on the blacklist",
    );
    expect(hard.getByTestId("blacklist.alert.account")).toHaveTextContent("QL-0010 · Hard Match");
    expect(hard.getByTestId("blacklist.alert.matched")).toHaveTextContent("QL-0003 · Listed Person");
    // Known kinds are put into words; the unknown one appears as stored.
    expect(hard.getByTestId("blacklist.alert.kinds")).toHaveTextContent(
      "Matched on: National ID, mobile number, shoeSize",
    );
    expect(hard.getByTestId("blacklist.alert.reason")).toHaveTextContent("Never repaid");
    const soft = within(screen.getByTestId("blacklist.alert.soft"));
    expect(soft.getByTestId("blacklist.alert.banner")).toHaveTextContent("resembles");
    // The raw text runs the caption straight into the name, which shows that no member label or
    // separator comes between them.
    expect(soft.getByTestId("blacklist.alert.account").textContent).toMatch(/This accountSoft Match/);
    // Compared as raw text because `toHaveTextContent` normalises whitespace and would hide the
    // trailing space.
    expect(soft.getByTestId("blacklist.alert.kinds").textContent).toBe("Matched on: ");
    expect(soft.queryByTestId("blacklist.alert.reason")).toBeNull();
    const done = within(screen.getByTestId("blacklist.alert.done"));
    // The anchors rule out a " · name" suffix, as this alert stores no name for who handled it.
    expect(done.getByTestId("blacklist.alert.outcome")).toHaveTextContent(/^Allowed through$/);
    expect(done.queryByTestId("blacklist.alert.block")).toBeNull();
  });

  it("blocks the new account with the reason and records the decision", async () => {
    const lead = await signedIn("leadVolunteer", "Lead One");
    shown = await showScreen(lead.cloud, <BlacklistScreen />);
    fireEvent.click(
      within(await screen.findByTestId("blacklist.alert.hard")).getByTestId("blacklist.alert.block"),
    );
    // The card is looked up again on every attempt, so the check does not hold on to an element
    // that a re-render has replaced.
    await waitFor(() =>
      expect(
        within(screen.getByTestId("blacklist.alert.hard")).getByTestId("blacklist.alert.outcome"),
      ).toHaveTextContent("Blocked · Lead One"),
    );
    // Of the two undecided alerts only the soft one is left.
    expect(screen.getByTestId("blacklist.tab.matches")).toHaveTextContent("Matches (1)");
    expect(t.read("users/hard")).toMatchObject({ blocked: true, blockedReason: "Never repaid" });
    expect(t.read("blacklistAlerts/hard")).toMatchObject({
      handled: true,
      handledOutcome: "blocked",
      handledByUid: lead.uid,
    });
  });

  it("blocking an alert without a reason writes no reason; allowing blocks nobody", async () => {
    const lead = await signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <BlacklistScreen />);
    fireEvent.click(
      within(await screen.findByTestId("blacklist.alert.soft")).getByTestId("blacklist.alert.block"),
    );
    await waitFor(() => expect(t.read("users/soft/blocked")).toBe(true));
    // The blacklist entry it matches does have a reason, "Never repaid", so this shows that the
    // entry's reason is not copied when the alert has none.
    expect(t.read("users/soft/blockedReason")).toBeNull();
    fireEvent.click(within(screen.getByTestId("blacklist.alert.hard")).getByTestId("blacklist.alert.allow"));
    await waitFor(() => expect(t.read("blacklistAlerts/hard/handledOutcome")).toBe("allowed"));
    // The flag may never have been written, so a missing value counts as not blocked.
    expect(t.read("users/hard/blocked") ?? false).toBe(false);
    // With both alerts decided the count disappears altogether; the anchors would reject "Matches
    // (0)".
    await waitFor(() => expect(screen.getByTestId("blacklist.tab.matches")).toHaveTextContent(/^Matches$/));
  });

  it("lists the blacklist and opens a member's record", async () => {
    const lead = await signedIn("leadVolunteer");
    shown = await showScreen(lead.cloud, <BlacklistScreen />, { lang: "bn" });
    fireEvent.click(await screen.findByTestId("blacklist.tab.list"));
    const entry = await screen.findByTestId("blacklist.entry.old");
    // In Bengali the digits of the member label are converted and its letters stay as they are.
    expect(entry).toHaveTextContent("QL-০০০৩ · Listed Person");
    expect(entry).toHaveTextContent("তালিকাভুক্ত করেছেন Nusrat Jahan · ৪ নভেম্বর ২০২৫");
    fireEvent.click(entry);
    // The path ends in the key of the blacklist entry, not in its member label.
    expect(await screen.findByTestId("location")).toHaveTextContent("/members/old");
  });
});
