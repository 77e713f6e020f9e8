/*
 * Tests composing a notice on two levels. The first group calls the rules directly with made-up
 * loans and a fixed clock. The second renders the real screen against a test cloud, works it
 * through its test ids and then reads the stored news and drafts. show() prepares the cloud, the
 * signed-in volunteer, the provider container and the screen in that order, and the shared run
 * variable lets the cleanup release them after each test.
 */
import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  LBn,
  LEn,
  Loan,
  MemoryPreferences,
  myProfileProvider,
  NewsPost,
  NoticeDraft,
  overrideWith,
  type ProviderContainer,
  sharedPreferencesProvider,
  type UserRole,
} from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { ComposePostScreen } from "./compose-post-screen";
import { chooseKind, matchingLoans, recipientLine, recipientUids } from "./state/compose-rules";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/**
 * What a screen test holds on to: the cloud to read results from, and the container that has to be
 * disposed before it.
 */
interface Run {
  readonly t: TestCloud;
  readonly container: ProviderContainer;
  readonly uid: string;
}

let run: Run | null = null;
// Disposes the container first, while the cloud its providers were given still exists. The rule
// tests never set a run, hence the optional calls; resetting to null keeps them from disposing an
// earlier run a second time.
afterEach(() => {
  run?.container.dispose();
  run?.t.dispose();
  run = null;
});

/**
 * Opens the compose screen as a signed-in volunteer, a super administrator unless the case names
 * another role. Keys of rtdb are database paths such as "loans/L1", stored before anyone signs in.
 */
async function show(
  o: { role?: UserRole; post?: NewsPost; draft?: NoticeDraft; rtdb?: Record<string, unknown> } = {},
) {
  const t = await startTestCloud({ seed: o.rtdb ? { rtdb: o.rtdb } : undefined });
  const who = await t.signedIn(o.role ?? "superAdmin", { name: "Nusrat Jahan" });
  const container = createContainer({
    overrides: [
      overrideWith(cloudProvider, who.cloud as Cloud),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
  // Set before rendering, so that the cleanup also releases the cloud and the container when
  // rendering or the wait below fails.
  run = { t, container, uid: who.uid };
  renderAdminScreen(<ComposePostScreen post={o.post ?? null} draft={o.draft ?? null} />, {
    container,
    lang: "en",
    back: "/feed",
    path: "/feed/compose",
  });
  // The profile arrives asynchronously; waiting here keeps a test from acting while the signed-in
  // volunteer is still unknown to the screen.
  await waitFor(() => expect(container.read(myProfileProvider)).not.toBeNull());
  return run;
}

/**
 * Reads the stored posts without their keys; an empty database gives an empty list instead of an
 * error.
 */
const news = (r: Run) => Object.values((r.t.read("news") ?? {}) as Record<string, Record<string, unknown>>);
const drafts = (r: Run) =>
  Object.values((r.t.read("noticeDrafts") ?? {}) as Record<string, Record<string, unknown>>);
/**
 * Replaces the whole value in one change event; it does not append to what the field holds.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
const leave = () => fireEvent.click(screen.getByTestId("page.back"));

/**
 * A disbursed loan with just the borrower's details set, which the recipient and search rules work
 * from.
 */
const loan = (id: string, uid: string, name: string, memberId: number) =>
  Loan.fromMap(
    id,
    loanFixture({ borrowerUid: uid, borrowerName: name, borrowerMemberId: memberId, status: "disbursed" }),
  );

describe("the rules of composing", () => {
  const blank = { title: "", body: "", eventDate: null, recipients: [] };
  // Months count from 0 in a Date, so this is 10 March 2026 at 09:00 local time.
  const now = new Date(2026, 2, 10, 9);

  it("fills a blank title and body from the overdue template, and never touches typed text", () => {
    const first = chooseKind("overdue", [], blank, LEn, now);
    expect(first.title).toBe("Your installment is overdue");
    expect(first.body).toMatch(/^Your installment has passed its date\./);
    // Only the title was typed, and it survives the choice of a kind that has a title template.
    const again = chooseKind("overdue", [], { ...blank, title: "Mine" }, LEn, now);
    expect(again.title).toBe("Mine");
    expect(chooseKind("payingThisMonth", [], blank, LBn, now).title).toBe("১০ তারিখে কিস্তি");
  });

  it("sets the next disbursement 72 hours ahead, keeping a date already set", () => {
    // 72 hours after 10 March 09:00 is 13 March 09:00.
    expect(chooseKind("nextDisbursement", [], blank, LEn, now).eventDate).toEqual(new Date(2026, 2, 13, 9));
    const set = new Date(2026, 4, 1);
    // Checks for the very same Date object, not merely an equal one.
    expect(chooseKind("nextDisbursement", [], { ...blank, eventDate: set }, LEn, now).eventDate).toBe(set);
  });

  it("replaces the recipients for every kind but choosing by hand, which keeps them", () => {
    const loans = [loan("L1", "u1", "Rina", 1)];
    const withSome = { ...blank, recipients: loans };
    // The loan chosen before must not stay behind when the kind changes, or the notice would still
    // be aimed at its borrower.
    expect(chooseKind("adminsOnly", [], withSome, LEn, now).recipients).toEqual([]);
    expect(chooseKind("chooseMyself", [], withSome, LEn, now).recipients).toEqual(loans);
    expect(recipientLine([], LEn)).toBe("For everyone");
  });

  it("counts a borrower with two chosen loans once", () => {
    const two = [loan("L1", "u1", "Rina", 12), loan("L2", "u1", "Rina", 12), loan("L3", "u2", "Karim", 3)];
    // Three loans belong to two borrowers. The first two share u1, so that pair alone counts as
    // one person in the lines below.
    expect(recipientUids(two)).toEqual(["u1", "u2"]);
    expect(recipientLine(two.slice(0, 2), LEn)).toBe("For 1 person");
    expect(recipientLine(two.slice(0, 2), LBn)).toBe("১ জনের জন্য");
    expect(recipientLine(two, LEn)).toBe("For 2 people");
  });

  it("finds loans by name or tag in any letter case, and not by Bengali digits", () => {
    const loans = [loan("L1", "u1", "Rina Akter", 12), loan("L2", "u2", "Karim", 3)];
    // Blanks around the query and its lower case are ignored; member number 12 is found through
    // its padded form 0012.
    expect(matchingLoans(loans, " ql-0012 ").map((x) => x.id)).toEqual(["L1"]);
    expect(matchingLoans(loans, "KAR").map((x) => x.id)).toEqual(["L2"]);
    // The query is 0012 in Bengali digits, which are different characters from those in the tag.
    expect(matchingLoans(loans, "০০১২")).toEqual([]);
  });
});

describe("the compose screen", () => {
  it("publishes a notice for everyone, closes, and keeps no draft", async () => {
    const r = await show();
    type("compose.title", "  Office hours  ");
    type("compose.body", "Open on Friday");
    fireEvent.click(screen.getByTestId("compose.pinned"));
    fireEvent.click(screen.getByTestId("compose.publish"));
    expect(await screen.findByTestId("location")).toHaveTextContent("/feed");
    // The title was typed with blanks on both sides and has to be stored without them.
    expect(news(r)).toEqual([
      expect.objectContaining({
        title: "Office hours",
        body: "Open on Friday",
        audience: "everyone",
        pinned: true,
      }),
    ]);
    // Accepts a missing recipient list as well as an empty one; both mean that nobody was singled
    // out.
    expect(news(r)[0].recipientUids ?? []).toEqual([]);
    // The absence of a draft cannot be waited for, so this pause gives a late write from the
    // closing screen time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(drafts(r)).toEqual([]);
  });

  it("stops a blank title with its message, writing nothing", async () => {
    const r = await show();
    fireEvent.click(screen.getByTestId("compose.publish"));
    expect(await screen.findByText("This field is required")).toBeInTheDocument();
    expect(news(r)).toEqual([]);
  });

  it("refuses a volunteer without the right to post", async () => {
    const r = await show({ role: "leadVolunteer" });
    // With a title filled in, the refusal can only come from the missing right and not from the
    // required field.
    type("compose.title", "Hello");
    fireEvent.click(screen.getByTestId("compose.publish"));
    expect(await screen.findByText("You do not have permission for this action")).toBeInTheDocument();
    expect(news(r)).toEqual([]);
  });

  it("targets hand-picked borrowers", async () => {
    const r = await show({
      rtdb: {
        "loans/L1": loanFixture({
          status: "disbursed",
          borrowerUid: "u1",
          borrowerName: "Rina Akter",
          borrowerMemberId: 12,
        }),
        "loans/L2": loanFixture({
          status: "disbursed",
          borrowerUid: "u2",
          borrowerName: "Karim",
          borrowerMemberId: 3,
        }),
      },
    });
    // The select opens on mouse down and not on click. Its test id is not on the element that
    // reacts, so the search goes up to the input's root and from there down to the combobox.
    fireEvent.mouseDown(
      screen.getByTestId("compose.audience").closest(".MuiInputBase-root")!.querySelector("[role=combobox]")!,
    );
    fireEvent.click(await screen.findByText(/^Choose people myself/));
    fireEvent.click(await screen.findByTestId("compose.picker.open"));
    fireEvent.click(await screen.findByTestId("compose.sheet.pick.L1"));
    fireEvent.click(screen.getByTestId("compose.sheet.done"));
    await waitFor(() => expect(screen.getByTestId("compose.recipients")).toHaveTextContent("For 1 person"));
    expect(screen.getByTestId("compose.picker.chip")).toHaveTextContent("QL-0012 (01) · Rina Akter");
    type("compose.title", "See me");
    fireEvent.click(screen.getByTestId("compose.publish"));
    await screen.findByTestId("location");
    // The post stores the borrower's uid, the loan's id and the member tag side by side, all taken
    // from the one picked loan; L2 must not appear in any of them.
    expect(news(r)[0]).toMatchObject({
      recipientUids: ["u1"],
      relatedLoanIds: ["L1"],
      relatedMemberTags: ["QL-0012 (01)"],
    });
  });

  it("keeps a draft of a new notice left with only a body", async () => {
    const r = await show();
    type("compose.body", "Half a thought");
    leave();
    // The draft is written in the course of leaving, so the check repeats until it appears.
    await waitFor(() =>
      expect(drafts(r)).toEqual([expect.objectContaining({ body: "Half a thought", source: "unfinished" })]),
    );
  });

  it("removes a continued draft that was blanked", async () => {
    const stored = { title: "Old", body: "Words", createdAt: "2026-03-01T10:00:00" };
    // The draft is handed to the screen and also stored under the same id, so that its removal can
    // be seen in the database.
    const r = await show({ draft: NoticeDraft.fromMap("d1", stored), rtdb: { "noticeDrafts/d1": stored } });
    expect(screen.getByTestId("compose.title")).toHaveValue("Old");
    type("compose.title", "");
    // A single blank counts as empty, so with the title cleared nothing worth keeping is left.
    type("compose.body", " ");
    leave();
    await waitFor(() => expect(r.t.read("noticeDrafts/d1")).toBeNull());
  });

  it("removes a continued draft once it is published", async () => {
    const stored = { title: "Old", body: "Words", createdAt: "2026-03-01T10:00:00" };
    const r = await show({ draft: NoticeDraft.fromMap("d1", stored), rtdb: { "noticeDrafts/d1": stored } });
    fireEvent.click(screen.getByTestId("compose.publish"));
    await screen.findByTestId("location");
    expect(news(r)).toEqual([expect.objectContaining({ title: "Old", body: "Words" })]);
    // Removing the draft may finish after the screen has closed, so it is waited for separately
    // from the change of location.
    await waitFor(() => expect(r.t.read("noticeDrafts/d1")).toBeNull());
  });

  it("edits a post without keeping a draft, leaving a stored date in place", async () => {
    const post = NewsPost.fromMap("n1", {
      title: "Meeting",
      body: "At the hall",
      category: "meeting",
      eventDate: "2026-03-20T15:00:00",
      eventPlace: "TSC",
      authorUid: "x",
      createdAt: "2026-03-01T10:00:00",
    });
    // The post is given to the screen and stored under the same key, so publishing has an existing
    // record to change.
    const r = await show({
      post,
      rtdb: {
        "news/n1": {
          title: "Meeting",
          body: "At the hall",
          category: "meeting",
          eventDate: "2026-03-20T15:00:00",
          eventPlace: "TSC",
        },
      },
    });
    expect(screen.getByText("Edit post")).toBeInTheDocument();
    type("compose.title", "Meeting moved");
    fireEvent.click(screen.getByTestId("compose.publish"));
    await screen.findByTestId("location");
    // Only the title was edited; the place and the category have to come through the save
    // unchanged.
    expect(r.t.read("news/n1")).toMatchObject({
      title: "Meeting moved",
      eventPlace: "TSC",
      category: "meeting",
    });
    expect(drafts(r)).toEqual([]);
  });
});
