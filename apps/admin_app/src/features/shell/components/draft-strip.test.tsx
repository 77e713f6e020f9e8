/*
 * Checks the draft strip at two levels. DraftStripView is rendered alone with made-up drafts, to
 * check its words in both languages and which control calls which callback. DraftStrip is then
 * rendered over a test cloud, where drafts are written to the database first and the strip has to
 * choose one, remove it on discard and stay hidden from a role that may not publish. The cloud
 * tests share one cloud and one container, which start fills and afterEach takes down.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { myProfileProvider, NoticeDraft, noticeDraftsProvider, type ProviderContainer } from "@tessaly/core";
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DraftStrip, DraftStripView } from "./draft-strip";
import { renderInTheme, renderWired, shellContainer } from "../shell-test-kit";

/**
 * The given props are spread last, so a case can override the default id or date as well as add a
 * title or source.
 */
const draft = (props: Partial<ConstructorParameters<typeof NoticeDraft>[0]>) =>
  new NoticeDraft({ id: "d1", createdAt: new Date(2026, 2, 1), ...props });

describe("DraftStripView", () => {
  // The titles of the prepared drafts differ from the expected second line on purpose: a prepared
  // strip shows the fixed sentence and leaves "Round results" out. In the test names, %# prints
  // the index of the case.
  it.each<["en" | "bn", NoticeDraft, string, string]>([
    [
      "en",
      draft({ source: "finalisedRound", title: "Round results" }),
      "A notice is waiting",
      "Written by the app. Check the wording before it goes up.",
    ],
    [
      "bn",
      draft({ source: "finalisedRound", title: "Round results" }),
      "একটি নোটিশ অপেক্ষায়",
      "অ্যাপ লিখেছে। পোস্ট করার আগে লেখাটি দেখে নিন।",
    ],
    ["en", draft({ title: "Library meeting" }), "You left this unfinished", "Library meeting"],
    ["bn", draft({ title: "সভা" }), "এটি অসম্পূর্ণ রেখে গিয়েছিলেন", "সভা"],
  ])("in %s shows %#", (lang, d, title, second) => {
    renderInTheme(<DraftStripView draft={d} onOpen={() => {}} onDiscard={() => {}} />, lang);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(second)).toBeInTheDocument();
  });

  it("opens from the button and from anywhere on the strip, and discards from its own button", () => {
    const onOpen = vi.fn();
    const onDiscard = vi.fn();
    renderInTheme(<DraftStripView draft={draft({ title: "x" })} onOpen={onOpen} onDiscard={onDiscard} />);
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    fireEvent.click(screen.getByTestId("feed.draftStrip.body"));
    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    // Two opens come from the button and the body. The discard click adds none, because its button
    // stands beside the press area, not inside it.
    expect([onOpen.mock.calls.length, onDiscard.mock.calls.length]).toEqual([2, 1]);
  });
});

describe("DraftStrip over the cloud", () => {
  let t: TestCloud | undefined;
  let container: ProviderContainer | undefined;
  // The container goes before the cloud it was built over. Clearing both keeps a later test that
  // fails before its own start from disposing them a second time.
  afterEach(() => {
    container?.dispose();
    t?.dispose();
    container = undefined;
    t = undefined;
  });

  // The keys of drafts become the draft ids. The returned array is live: each press of Open pushes
  // an id into it after start has returned.
  async function start(role: "superAdmin" | "volunteer", drafts: Record<string, Record<string, unknown>>) {
    t = await startTestCloud();
    // Written with admin rights before the client signs in, so the drafts are already there when
    // the strip first loads them.
    await t.cloud.admin().rtdb.ref("noticeDrafts").set(drafts);
    const me = await t.signedIn(role);
    container = shellContainer(me.cloud);
    const opened: string[] = [];
    renderWired(container, <DraftStrip onOpen={(d) => opened.push(d.id)} />);
    return opened;
  }

  const older = { title: "Older notice", createdAt: "2026-03-01T10:00:00.000" };
  const newer = { title: "Newer notice", createdAt: "2026-03-05T10:00:00.000" };
  // The newest of the three, with nothing but white space in it. It would be offered first if the
  // strip went by date alone.
  const blank = { title: "  ", body: "\n", createdAt: "2026-03-09T10:00:00.000" };

  it("offers the newest draft worth keeping, then the next one after a discard, then nothing", async () => {
    // Newest first the list is c, b, a. The strip passes over c as blank and offers b; once b is
    // gone it offers a, and with only c left it draws nothing.
    const opened = await start("superAdmin", { a: older, b: newer, c: blank });
    expect(await screen.findByText("Newer notice")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(opened).toEqual(["b"]);

    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    expect(await screen.findByText("Older notice")).toBeInTheDocument();
    // Looks in the database itself, since the strip swallows a failed removal and would show no
    // error.
    expect(t!.read("noticeDrafts/b")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Discard" }));
    await waitFor(() => expect(screen.queryByTestId("feed.draftStrip")).not.toBeInTheDocument());
    // The blank draft was passed over, not deleted.
    expect(t!.read("noticeDrafts/c")).not.toBeNull();
  });

  it("shows nothing when only blank drafts wait", async () => {
    await start("superAdmin", { c: blank });
    // While the drafts are still loading the strip falls back to an empty list and is hidden
    // anyway, so its absence means something only once the data is in.
    await waitFor(() => expect(container!.read(noticeDraftsProvider).status).toBe("data"));
    expect(screen.queryByTestId("feed.draftStrip")).not.toBeInTheDocument();
  });

  it("shows nothing to a volunteer who may not publish notices", async () => {
    await start("volunteer", { b: newer });
    // A null profile hides the strip too, so the role must have arrived before the check can speak
    // for the gate.
    await waitFor(() => expect(container!.read(myProfileProvider)?.role).toBe("volunteer"));
    // Leaves a strip that was wrongly let through a moment to load its drafts and draw.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("Newer notice")).not.toBeInTheDocument();
  });
});
