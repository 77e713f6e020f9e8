/*
 * Checks the duplicate alert card against a test back end: seeded alert data travels through the
 * live provider into the rendered card. Each test calls open once, which signs in a superAdmin,
 * seeds the database, sets the language and renders the card at "/"; the clean-up then disposes
 * what open left in t and c. A catch-all route prints the path, so a test can tell where the
 * card's button led.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { type ProviderContainer, settingsProvider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { Route, Routes, useLocation } from "react-router-dom";
import { FixedTheme } from "@tessaly/core/ui";
import { deviceContainer, renderOnDevice } from "../loans-test-kit";
import { DuplicateAlertCard } from "./duplicate-alert-card";

/**
 * Drawn for every path but "/"; it shows only the path, so the navigation can be checked without
 * drawing a member's page.
 */
function Elsewhere() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * The key must match the uid given to the card in open. The overrides are spread last, so a level
 * in them replaces "review", and without matches the alert stays an empty one.
 */
const alert = (over: Record<string, unknown>) => ({
  "duplicateAlerts/applicant": { name: "Mina Akter", level: "review", ...over },
});

describe("the duplicate-account alert card", () => {
  let t: TestCloud;
  let c: ProviderContainer;

  afterEach(() => {
    // The container goes first because its providers read from the cloud.
    c.dispose();
    t.dispose();
  });

  async function open(rtdb: Record<string, unknown>, lang: "en" | "bn" = "en", dark = false) {
    t = await startTestCloud();
    const owner = await t.signedIn("superAdmin");
    // After the sign-in: a new account makes the back end work the alerts out afresh.
    await t.seed({ rtdb });
    c = deviceContainer(owner.cloud);
    await c.notifier(settingsProvider).setLocale(lang);
    renderOnDevice(
      <Routes>
        <Route
          path="/"
          element={
            <>
              <p data-testid="above" />
              <FixedTheme brightness={dark ? "dark" : "light"}>
                <DuplicateAlertCard uid="applicant" />
              </FixedTheme>
            </>
          }
        />
        <Route path="*" element={<Elsewhere />} />
      </Routes>,
      c,
    );
    // Waits for the marker instead of the card, since some tests expect no card at all.
    await screen.findByTestId("above");
  }

  it.each([
    ["no alert", {}],
    ["an alert without matches", alert({})],
  ])("takes no space for %s", async (_, rtdb) => {
    await open(rtdb);
    // Long enough for the alert stream to have answered.
    await new Promise((r) => setTimeout(r, 200));
    expect(screen.queryByTestId("duplicate.card")).toBeNull();
  });

  it("lists the matches most severe first, with their signals, and opens the member by key", async () => {
    await open(
      alert({
        level: "blocking",
        memberId: 12,
        memberIdPrefix: "QL",
        matches: {
          m1: { uid: "u-note", name: "Note Match", level: "note", kinds: ["guardianName"] },
          m2: { name: "Keyed Match", level: "blocking", kinds: ["nid", "whatever"], memberId: 7 },
          m3: { uid: "u-review", name: "Review Match", level: "review", kinds: [] },
        },
      }),
    );
    const card = await screen.findByTestId("duplicate.card");
    expect(card).toHaveAttribute("data-level", "blocking");
    expect(within(card).getByText("Possible second account")).toBeInTheDocument();
    expect(screen.getByTestId("duplicate.explanation")).toHaveTextContent("Settle it before approving.");
    const matches = within(card).getAllByTestId(/^duplicate\.match\./);
    // The seed order is note, blocking, review, so the expected order cannot come from the keys.
    // m2 has no uid of its own and goes by its key.
    expect(matches.map((m) => m.dataset.testid)).toEqual([
      "duplicate.match.m2",
      "duplicate.match.u-review",
      "duplicate.match.u-note",
    ]);

    const first = within(matches[0]!);
    // Member id 12 with prefix QL gives QL-0012, while 7 without a prefix is padded to 0007 alone.
    expect(first.getByTestId("duplicate.applicant.number")).toHaveTextContent("QL-0012");
    expect(first.getByTestId("duplicate.member.number")).toHaveTextContent("0007");
    expect(first.getByTestId("duplicate.signal.nid")).toHaveTextContent(
      "Same NID / birth certificate number",
    );
    // The seeded kind "whatever" is not a known signal and is shown as unknown.
    expect(first.getByTestId("duplicate.signal.unknown")).toHaveTextContent("Another detail");
    expect(within(matches[1]!).getByText("Matched on")).toBeInTheDocument();
    // An empty list of kinds leaves the heading and the row in place, with no chip in it.
    expect(
      within(within(matches[1]!).getByTestId("duplicate.signals")).queryAllByTestId(/duplicate\.signal\./),
    ).toHaveLength(0);

    fireEvent.click(first.getByTestId("duplicate.member.open"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/members/m2");
  });

  it("reads an unknown level as a note, in Bengali and dark, and an applicant without a number has no loan yet", async () => {
    await open(
      alert({
        level: "severe",
        matches: { u1: { name: "X", level: "note", kinds: ["phone"], memberId: 7, memberIdPrefix: "QL" } },
      }),
      "bn",
      true,
    );
    const card = await screen.findByTestId("duplicate.card");
    // Without portraits the faces are frames that stay visible on the dark card.
    expect(getComputedStyle(screen.getByTestId("duplicate.member.noPhoto")).backgroundColor).toBe(
      "rgb(82, 67, 67)",
    );
    expect(card).toHaveAttribute("data-level", "note");
    expect(within(card).getByText("দ্বিতীয় অ্যাকাউন্ট হতে পারে")).toBeInTheDocument();
    expect(screen.getByTestId("duplicate.explanation")).toHaveTextContent("ভাইবোনের অভিভাবক একজনই হয়।");
    expect(screen.getByTestId("duplicate.applicant.number")).toHaveTextContent("এখনো ধার নেননি");
    expect(screen.getByTestId("duplicate.member.open")).toHaveTextContent("তার রেকর্ড দেখুন");
    expect(screen.getByTestId("duplicate.member.number")).toHaveTextContent("QL-০০০৭");
    // The hint belongs to the pair of photos under it, not to the pair above.
    const hint = within(card).getByTestId("duplicate.hint");
    expect(hint).toHaveTextContent("ছবি বড় করে দেখতে ট্যাপ করুন");
    // The result is a bit mask, and this bit is set when the applicant's face comes after the hint
    // in the document.
    expect(
      hint.compareDocumentPosition(screen.getByTestId("duplicate.applicant")) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it("goes when the alert is removed", async () => {
    await open(alert({ matches: { u1: { name: "X", level: "review", kinds: ["phone"] } } }));
    await screen.findByTestId("duplicate.card");
    // The card has been seen by now, so its absence afterwards shows that the removal reached it
    // through the live stream, not that the alert was slow to load.
    await t.seed({ rtdb: { "duplicateAlerts/applicant": null } });
    await waitFor(() => expect(screen.queryByTestId("duplicate.card")).toBeNull());
  });
});
