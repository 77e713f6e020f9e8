/*
 * Drives the link opener with a fake clipboard and a launcher that each case supplies, and checks
 * both what is shown and when the returned promise settles. A small component hands the hook's
 * opener out to the test and renders its dialog. While that dialog is open the promise stays
 * pending, so the cases that need it record its settling in a flag.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../platform/clipboard";
import { useOpenLink, type OpenLink } from "./open-link";
import { PlatformServicesProvider } from "./platform-services";
import { SnackBarHost } from "./snack-bar";
import { renderWidget } from "./widget-test-kit";

function Opener({ onReady }: { readonly onReady: (open: OpenLink) => void }) {
  const [openLink, dialog] = useOpenLink();
  // Runs on each render, so the test holds the latest opener.
  onReady(openLink);
  return <>{dialog}</>;
}

function show(launch: (href: string) => Promise<boolean>, lang: "en" | "bn" = "en") {
  const clipboard = new FakeClipboard();
  const launchUrl = vi.fn(launch);
  let open: OpenLink = () => Promise.resolve();
  const tree = (shown: boolean) => (
    <PlatformServicesProvider services={{ clipboard, launchUrl }}>
      <SnackBarHost>{shown && <Opener onReady={(o) => (open = o)} />}</SnackBarHost>
    </PlatformServicesProvider>
  );
  const view = renderWidget(tree(true), { lang });
  return {
    clipboard,
    launchUrl,
    // Reads `open` when called, by which time the first render has replaced the placeholder above.
    open: (url: string) => open(url, "Update"),
    // Draws the same tree without the opener: the view unmounts while the snack bar's host stays
    // to show a message.
    leave: () => view.rerender(tree(false)),
  };
}

describe("opening a link", () => {
  it("hands a web address to the phone and shows nothing more", async () => {
    const t = show(async () => true);
    await act(() => t.open("https://play.google.com/store/apps/details?id=org.tessaly"));
    expect(t.launchUrl).toHaveBeenCalledWith("https://play.google.com/store/apps/details?id=org.tessaly");
    expect(screen.queryByTestId("link.fallback")).toBeNull();
  });

  // The first two cases reach the launcher, which answers false or throws. The last two have a
  // launcher that would succeed, so their dialog can only come from the address being turned down
  // before the launch.
  it.each([
    ["the phone has no app for it", "tel:+8801711000000", async () => false],
    [
      "the launcher throws",
      "https://tessaly.org",
      async (): Promise<boolean> => {
        throw new Error("no activity");
      },
    ],
    ["the address cannot be parsed", "tessaly dot org", async () => true],
    ["the address may not be opened", "javascript:alert(1)", async () => true],
  ])("offers the address to copy when %s", async (_, url, launch) => {
    const t = show(launch);
    let done = false;
    await act(async () => {
      // Not awaited: the promise settles only when the dialog closes, so awaiting it inside `act`
      // would never end.
      void t.open(url).then(() => (done = true));
    });
    expect(screen.getByRole("heading", { name: "Update" })).toBeInTheDocument();
    expect(
      screen.getByText("Your device would not open it. Copy the address and open it in a browser:"),
    ).toBeInTheDocument();
    expect(screen.getByTestId("link.fallback.address")).toHaveTextContent(url);
    expect(done).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // An empty `act` lets the promise's continuations run, so that `done` is up to date when it is
    // read.
    await act(async () => {});
    expect(t.clipboard.copied).toEqual([url]);
    expect(done).toBe(true);
  });

  it("never launches an address that may not be opened", async () => {
    const t = show(async () => true);
    await act(async () => {
      void t.open("javascript:alert(1)");
    });
    expect(screen.getByTestId("link.fallback")).toBeInTheDocument();
    expect(t.launchUrl).not.toHaveBeenCalled();
  });

  it("closes the dialog with OK without copying", async () => {
    const t = show(async () => false, "bn");
    await act(async () => {
      void t.open("mailto:office@tessaly.org");
    });
    fireEvent.click(screen.getByRole("button", { name: "ঠিক আছে" }));
    await act(async () => {});
    expect(screen.queryByTestId("link.fallback")).toBeNull();
    expect(t.clipboard.copied).toEqual([]);
  });

  it("reports in the snack bar when the view is gone by the time the phone refuses", async () => {
    let refuse: (opened: boolean) => void = () => {};
    // The launcher's promise is left open and its resolver kept, so the test decides when the
    // phone answers: here, after the view has gone.
    const t = show(() => new Promise((resolve) => (refuse = resolve)));
    let done = false;
    await act(async () => {
      void t.open("https://tessaly.org").then(() => (done = true));
    });
    t.leave();
    await act(async () => refuse(false));
    // The snack bar's code comes apart from the view's.
    expect(await screen.findByText("Could not open the link")).toBeInTheDocument();
    expect(screen.queryByTestId("link.fallback")).toBeNull();
    // With no dialog to wait for, the promise settles once the message has been handed to the
    // snack bar.
    expect(done).toBe(true);
  });
});
