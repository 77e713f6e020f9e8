/*
 * Drives the website content screen through its test ids against a seeded database, then checks
 * both what is drawn and what was stored. Each test calls `show`, which mounts the page with a
 * chosen role and seed and leaves the handle in `run` for the `afterEach` to dispose. Writes and
 * redraws settle later than the click that starts them, so tests wait for a visible result before
 * reading the database or asserting that something is absent. The last table needs no page: it
 * calls `attribution` directly on entries built by `entry`.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { FeedbackEntry, LBn, LEn } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import {
  expectSnack,
  type SettingsRun,
  type SettingsShowOptions,
  showSettingsPage,
} from "./settings-test-kit";
import { attribution } from "./components/feedback-tab";
import { SiteContentScreen } from "./site-content-screen";

/**
 * Shared by the whole file: `show` fills it and the `afterEach` empties it, so one test's page is
 * gone before the next mounts its own. It stays null when mounting itself threw, hence the
 * optional call on dispose.
 */
let run: SettingsRun | null = null;
afterEach(() => {
  run?.dispose();
  run = null;
});

const show = async (o: SettingsShowOptions = {}) => {
  // Assigned before the wait below, so a page whose screen never appears is still disposed.
  run = await showSettingsPage("/site-content", <SiteContentScreen />, o);
  await screen.findByTestId("site.screen");
  return run;
};

const photo = { url: "https://img.test/a.jpg", takenAt: "2026-03-01T10:00:00" };

describe("the website content screen", () => {
  it("shows no badge and no Publish while nothing waits", async () => {
    await show();
    // `queryByTestId` answers at once, so the two null checks would also pass on a page not yet
    // drawn; waiting for the founder's card rules that out.
    await screen.findByTestId("site.message.founder");
    expect(screen.queryByTestId("site.publish")).toBeNull();
    expect(screen.queryByTestId("site.badge.gallery")).toBeNull();
  });

  it("badges a new photograph and publishes it, clearing the badge", async () => {
    await show({ seed: { rtdb: { "gallery/p1": photo } } });
    // One seeded photograph gives a count of 1. A string given to `toHaveTextContent` matches any
    // part of the text, so 10 would pass too.
    expect(await screen.findByTestId("site.badge.gallery")).toHaveTextContent("1");
    fireEvent.click(screen.getByTestId("site.publish"));
    await expectSnack("The website is up to date");
    // The badge may outlast the snack message, so its going is waited for. The Publish button
    // hangs on the same watched changes and can then be checked without another wait.
    await waitFor(() => expect(screen.queryByTestId("site.badge.gallery")).toBeNull());
    expect(screen.queryByTestId("site.publish")).toBeNull();
  });

  it("never offers Publish to a volunteer without the right to change the settings", async () => {
    await show({ role: "directorMember", seed: { rtdb: { "gallery/p1": photo } } });
    // The badge proves that a change is waiting, so the missing button below can only come from
    // the role.
    expect(await screen.findByTestId("site.badge.gallery")).toBeInTheDocument();
    expect(screen.queryByTestId("site.publish")).toBeNull();
  });

  it("saves the founder's message under its key, keeping a stored heading the field leaves blank", async () => {
    const r = await show({
      seed: {
        rtdb: {
          "siteContent/founder": { title: "Why we lend", titleBn: "কেন", body: "Old", authorName: "A" },
        },
      },
    });
    // The stored message has to reach the card before editing starts; otherwise the form could
    // open without the values this test expects to be kept.
    await waitFor(() =>
      expect(screen.getByTestId("site.message.founder.shown.heading")).toHaveTextContent("Why we lend"),
    );
    fireEvent.click(screen.getByTestId("site.message.founder.edit"));
    // Two spaces count as no heading: the save below must leave the stored "Why we lend" in place,
    // not overwrite it with blanks.
    fireEvent.change(screen.getByTestId("site.message.founder.heading"), { target: { value: "  " } });
    // The surrounding spaces must be gone from the stored body: "  New words  " becomes "New
    // words".
    fireEvent.change(screen.getByTestId("site.message.founder.body"), { target: { value: "  New words  " } });
    fireEvent.change(screen.getByTestId("site.message.founder.role"), { target: { value: "Founder" } });
    fireEvent.click(screen.getByTestId("site.message.founder.save"));
    await expectSnack("Saved. Press Publish on the Fund screen to put it on the website.");
    // `titleBn` and `authorName` were never touched in the form and must survive the save, while
    // `authorRole` is new to the record. `toMatchObject` lets the record hold further fields.
    expect(r.t.read("siteContent/founder")).toMatchObject({
      title: "Why we lend",
      titleBn: "কেন",
      body: "New words",
      authorName: "A",
      authorRole: "Founder",
    });
    await waitFor(() => expect(screen.getByTestId("site.badge.messages")).toHaveTextContent("1"));
  });

  it("stores a message of blanks as an empty body and shows that nothing is written", async () => {
    const r = await show();
    fireEvent.click(await screen.findByTestId("site.message.adviser.edit"));
    // A blank body is treated differently from a blank heading: it is written as "", and the card
    // then shows its placeholder.
    fireEvent.change(screen.getByTestId("site.message.adviser.body"), { target: { value: "   " } });
    fireEvent.click(screen.getByTestId("site.message.adviser.save"));
    await waitFor(() => expect(r.t.read("siteContent/adviser")).toMatchObject({ body: "" }));
    expect(screen.getByTestId("site.message.adviser.shown.body")).toHaveTextContent("Nothing written yet.");
  });

  it("drops unsaved edits on Cancel", async () => {
    await show({ seed: { rtdb: { "siteContent/founder": { body: "Stored" } } } });
    await waitFor(() =>
      expect(screen.getByTestId("site.message.founder.shown.body")).toHaveTextContent("Stored"),
    );
    fireEvent.click(screen.getByTestId("site.message.founder.edit"));
    // Never saved, so the card must go back to "Stored", the text the database still holds.
    fireEvent.change(screen.getByTestId("site.message.founder.body"), { target: { value: "Typed" } });
    fireEvent.click(screen.getByTestId("site.message.founder.cancel"));
    await waitFor(() =>
      expect(screen.getByTestId("site.message.founder.shown.body")).toHaveTextContent("Stored"),
    );
  });

  it("on Cancel of a message never stored, the card is empty again, and says nothing is written", async () => {
    await show();
    fireEvent.click(await screen.findByTestId("site.message.adviser.edit"));
    // Two fields are filled so that Cancel has to clear both: the body falls back to its
    // placeholder, and the heading element is not drawn at all.
    fireEvent.change(screen.getByTestId("site.message.adviser.heading"), { target: { value: "Typed" } });
    fireEvent.change(screen.getByTestId("site.message.adviser.body"), { target: { value: "Unsaved words" } });
    fireEvent.click(screen.getByTestId("site.message.adviser.cancel"));
    expect(screen.getByTestId("site.message.adviser.shown.body")).toHaveTextContent("Nothing written yet.");
    expect(screen.queryByTestId("site.message.adviser.shown.heading")).toBeNull();
    // Opening the form again shows that the draft itself was reset, not merely hidden behind the
    // card.
    fireEvent.click(screen.getByTestId("site.message.adviser.edit"));
    expect(screen.getByTestId("site.message.adviser.body")).toHaveValue("");
  });

  it("shows a broken-image icon for a gallery photo and a review screenshot that fail to load", async () => {
    await show({
      seed: {
        rtdb: {
          "gallery/p1": photo,
          "reviews/r1": { url: "https://img.test/r.png", source: "facebook", addedAt: "2026-03-01T10:00:00" },
        },
      },
    });
    fireEvent.click(screen.getByTestId("site.tab.gallery"));
    // The error event is fired by hand, so the result does not depend on the address really
    // failing to load.
    fireEvent.error(await screen.findByTestId("site.gallery.image"));
    expect(await screen.findByTestId("site.gallery.image.broken")).toBeInTheDocument();
    // The icon takes the image's place; the two are not shown together.
    expect(screen.queryByTestId("site.gallery.image")).toBeNull();
    fireEvent.click(screen.getByTestId("site.tab.reviews"));
    fireEvent.error(await screen.findByTestId("site.reviews.image"));
    expect(await screen.findByTestId("site.reviews.image.broken")).toBeInTheDocument();
  });

  // Each row gives the action's name, the database path whose writes fail, the tab to open and the
  // control to press. A null tab means the messages tab, which is open from the start.
  it.each([
    ["deleting a gallery photo", "gallery", "site.tab.gallery", "site.gallery.delete"],
    ["switching a testimonial", "feedback", "site.tab.feedback", "site.feedback.published"],
    ["saving a message", "siteContent", null, "site.message.founder.save"],
  ])("says so when %s fails, and changes nothing", async (_case, path, tab, control) => {
    const r = await show({
      seed: { rtdb: { "gallery/p1": photo, "feedback/f1": { quote: "Thanks", published: false } } },
    });
    // Taken before the failure is set up, this copy of the whole tree lets the last line catch a
    // stray write under any path, not just the failing one.
    const before = r.t.read("");
    r.t.cloud.failOn({ service: "database", path, operations: ["write"] });
    // The message row has no tab to open, but its Save button exists only once the card is in edit
    // mode, so Edit is pressed instead.
    if (tab !== null) fireEvent.click(screen.getByTestId(tab));
    else fireEvent.click(await screen.findByTestId("site.message.founder.edit"));
    fireEvent.click(await screen.findByTestId(control));
    // Matches only the fixed opening and the dash that `useFailureReport` puts before the
    // failure's own words, which are left free.
    expect(await screen.findByText(/^Something went wrong — /)).toBeInTheDocument();
    expect(r.t.read("")).toEqual(before);
  });

  it("adds a testimonial unpublished, and switches it onto the website", async () => {
    const r = await show();
    fireEvent.click(screen.getByTestId("site.tab.feedback"));
    expect(await screen.findByTestId("site.feedback.empty")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("site.feedback.add"));
    fireEvent.change(await screen.findByTestId("site.feedback.quote"), {
      target: { value: " It changed my term. " },
    });
    fireEvent.click(screen.getByTestId("site.feedback.anonymous"));
    fireEvent.click(screen.getByTestId("site.feedback.save"));
    // With no name typed and the anonymous box ticked, the attribution falls to the plain word
    // "Anonymous".
    expect(await screen.findByTestId("site.feedback.by")).toHaveTextContent("Anonymous");
    // The record's key is not known to the test, so the values are compared without it. Comparing
    // with a one-item array also proves that a single record was added.
    const stored = Object.values(r.t.read("feedback") as Record<string, Record<string, unknown>>);
    expect(stored).toEqual([
      expect.objectContaining({
        quote: "It changed my term.",
        kind: "borrower",
        anonymous: true,
        published: false,
        viaWebsite: false,
      }),
    ]);
    fireEvent.click(screen.getByTestId("site.feedback.published"));
    await waitFor(() =>
      expect(
        Object.values(r.t.read("feedback") as Record<string, Record<string, unknown>>)[0].published,
      ).toBe(true),
    );
  });

  it("saves nothing for a blank quotation", async () => {
    const r = await show();
    fireEvent.click(screen.getByTestId("site.tab.feedback"));
    fireEvent.click(await screen.findByTestId("site.feedback.add"));
    fireEvent.click(await screen.findByTestId("site.feedback.save"));
    // Saving a blank quotation still closes the dialog, and the read after it finds nothing under
    // `feedback`.
    await waitFor(() => expect(screen.queryByTestId("site.feedback.dialog")).toBeNull());
    expect(r.t.read("feedback")).toBeNull();
  });

  it("removes a gallery photo at once, and a review screenshot only after asking", async () => {
    const r = await show({
      seed: {
        rtdb: {
          "gallery/p1": photo,
          "reviews/r1": { url: "https://img.test/r.jpg", source: "facebook", addedAt: "2026-03-02T09:00:00" },
        },
      },
    });
    fireEvent.click(screen.getByTestId("site.tab.gallery"));
    // No dialog stands between this click and the empty gallery, unlike the review below.
    fireEvent.click(await screen.findByTestId("site.gallery.delete"));
    expect(await screen.findByTestId("site.gallery.empty")).toBeInTheDocument();

    fireEvent.click(screen.getByTestId("site.tab.reviews"));
    expect(await screen.findByTestId("site.reviews.count")).toHaveTextContent("1 result");
    fireEvent.click(screen.getByTestId("site.reviews.delete"));
    fireEvent.click(await screen.findByTestId("site.reviews.dialog.cancel"));
    // The first round ends in Cancel, and the record is read only once the dialog has gone, so a
    // deletion made on closing would show.
    await waitFor(() => expect(screen.queryByTestId("site.reviews.dialog")).toBeNull());
    expect(r.t.read("reviews/r1")).not.toBeNull();
    fireEvent.click(screen.getByTestId("site.reviews.delete"));
    fireEvent.click(await screen.findByTestId("site.reviews.dialog.confirm"));
    expect(await screen.findByTestId("site.reviews.empty")).toBeInTheDocument();
    // With no reviews left the count line disappears; it does not turn to "0 result".
    expect(within(screen.getByTestId("site.screen")).queryByTestId("site.reviews.count")).toBeNull();
  });

  // One record for every tab. Without them the read-only test would prove little, as an empty tab
  // has no delete button to hide.
  const everything = {
    "siteContent/founder": { body: "Our words" },
    "gallery/p1": photo,
    "feedback/f1": { quote: "Kind", kind: "borrower", published: true, givenAt: "2026-03-01T10:00:00" },
    "reviews/r1": { url: "https://img.test/r.jpg", source: "facebook", addedAt: "2026-03-02T09:00:00" },
  };

  // The second row seeds a permission entry that holds `_set` and names no right, so the lead
  // volunteer ends up as locked as the director.
  it.each([
    ["a director, whose role has no managePosts", "directorMember", {}],
    [
      "a lead volunteer whose role has every right switched off",
      "leadVolunteer",
      { "config/permissions/leadVolunteer": { _set: true } },
    ],
  ] as const)("shows %s every tab read-only, saying why", async (_case, role, table) => {
    await show({ role, seed: { rtdb: { ...everything, ...table } } });
    expect(await screen.findByTestId("site.readOnly")).toHaveTextContent(
      "You do not have permission for this action",
    );
    // The note must also name the right that is lacking, in the words shown for `managePosts`.
    expect(screen.getByTestId("site.readOnly")).toHaveTextContent("Edit or remove any post");
    await waitFor(() => expect(screen.getByTestId("site.message.founder")).toHaveTextContent("Our words"));
    expect(screen.queryByTestId("site.message.founder.edit")).toBeNull();
    fireEvent.click(screen.getByTestId("site.tab.gallery"));
    expect(await screen.findByTestId("site.gallery.tile")).toBeInTheDocument();
    expect(screen.queryByTestId("site.gallery.delete")).toBeNull();
    expect(screen.queryByTestId("site.gallery.add")).toBeNull();
    fireEvent.click(screen.getByTestId("site.tab.feedback"));
    // The published switch stays visible but disabled, because it also tells the reader the
    // entry's state; the add and delete buttons are left out altogether.
    expect(await screen.findByTestId("site.feedback.published")).toBeDisabled();
    expect(screen.queryByTestId("site.feedback.delete")).toBeNull();
    expect(screen.queryByTestId("site.feedback.add")).toBeNull();
    fireEvent.click(screen.getByTestId("site.tab.reviews"));
    expect(await screen.findByTestId("site.reviews.card")).toBeInTheDocument();
    expect(screen.queryByTestId("site.reviews.delete")).toBeNull();
    expect(screen.queryByTestId("site.reviews.add")).toBeNull();
  });

  // The volunteer row is the reverse of the locked lead volunteer: here the seeded table grants
  // `managePosts`, and the edit button has to follow it.
  it.each([
    ["the super administrator", "superAdmin", {}],
    [
      "a volunteer whose role the permission table gives managePosts",
      "volunteer",
      { "config/permissions/volunteer": { viewLoans: true, managePosts: true, _set: true } },
    ],
  ] as const)("offers %s the editing, with no lock", async (_case, role, table) => {
    await show({ role, seed: { rtdb: { ...everything, ...table } } });
    // Waiting for the edit button first means that rights have been worked out before the note's
    // absence is checked.
    expect(await screen.findByTestId("site.message.founder.edit")).toBeInTheDocument();
    expect(screen.queryByTestId("site.readOnly")).toBeNull();
  });

  // Builds an entry with no name, no member label and no flags set. The given fields are spread
  // last, so each row below states only what matters to it.
  const entry = (fields: Partial<ConstructorParameters<typeof FeedbackEntry>[0]>) =>
    new FeedbackEntry({
      id: "f",
      quote: "q",
      name: null,
      memberIdLabel: null,
      kind: "borrower",
      anonymous: false,
      published: false,
      photoUrl: null,
      viaWebsite: false,
      givenAt: new Date(),
      ...fields,
    });

  // The rows fix the order of choice: a member label wins over the name, even on an anonymous
  // entry; "Anonymous" comes next when there is no label; a dash stands for an entry with nothing
  // to show. An entry from the website gets its suffix after any of these, as in "Rina  ·  via the
  // website".
  it.each([
    [{ anonymous: true }, LEn, "Anonymous"],
    [{ anonymous: true, memberIdLabel: "QL-0012", name: "Rina" }, LEn, "QL-0012"],
    [{}, LEn, "—"],
    [{ name: "Rina", viaWebsite: true }, LEn, "Rina  ·  via the website"],
    [{ anonymous: true, viaWebsite: true }, LBn, "নাম প্রকাশে অনিচ্ছুক  ·  ওয়েবসাইট থেকে"],
  ])("attributes %o as %s", (fields, l, text) => {
    expect(attribution(entry(fields), l)).toBe(text);
  });
});
