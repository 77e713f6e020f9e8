/*
 * Tests the admin shell's frame: which navigation bar a width gets, its labels and badges, and how
 * a tap turns into a change of tab. Most cases render through show, whose Harness holds the
 * current index in state, so a tap runs the full loop from handler to goBranch to a new index. The
 * shell calls goBranch only after the tapped frame is painted, so assertions on the new screen
 * wait for it, while those on the tap's immediate look run synchronously. The last case swaps the
 * Harness for a real router, to count how often kept screens are drawn.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { useLocation, useNavigate } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { type AdminRouter, AdminRoutes } from "../../router";
import { createGuardedHistory } from "../../router-navigation";
import { AdminShellView, type AdminShellViewProps } from "./admin-shell";
import { AuthRefresh } from "./state/auth-refresh";
import { renderInTheme } from "./shell-test-kit";

/** A tab's screen with state of its own, counting how often it is built. */
function counterBranch(name: string, builds: Record<string, number>) {
  // The count rises when the builder itself runs, not when Counter renders again, so clicks on the
  // button leave it unchanged.
  return () => {
    builds[name] = (builds[name] ?? 0) + 1;
    return <Counter name={name} />;
  };
}

/**
 * The number lives only in this component's state, so a screen that was unmounted and built again
 * would show 0.
 */
function Counter({ name }: { readonly name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={`counter.${name}`} onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

/** The shell whose tab switching changes its own current index, as the router would. */
function Harness(
  props: Omit<AdminShellViewProps, "navigation"> & {
    readonly onGo?: AdminShellViewProps["navigation"]["goBranch"];
  },
) {
  const [current, setCurrent] = useState(0);
  return (
    <AdminShellView
      {...props}
      navigation={{
        currentIndex: current,
        // onGo is told before the state is set, and also when the index stays the same, so a
        // repeated tap is recorded although nothing is rendered anew.
        goBranch: (i, o) => {
          props.onGo?.(i, o);
          setCurrent(i);
        },
      }}
    />
  );
}

/**
 * Branch order, which must match the order of shellDestinations: index 3 is feed in both. The
 * first name differs from its tab's test id, which is shell.tab.dashboard.
 */
const names = ["home", "loans", "members", "feed", "messages", "invites", "settings"];

/**
 * Falls back to a 412 wide window, so the bottom bar, with no badges. The returned builds object
 * is the live one the builders write to, so it can be read again after later taps.
 */
function show(options: Partial<AdminShellViewProps> & { lang?: "en" | "bn" } = {}) {
  const builds: Record<string, number> = {};
  const onGo = vi.fn();
  renderInTheme(
    <Harness
      width={options.width ?? 412}
      badges={options.badges ?? { unread: 0, unpublished: false }}
      branches={names.map((n) => counterBranch(n, builds))}
      onGo={onGo}
    />,
    options.lang,
  );
  return { builds, onGo };
}

describe("AdminShellView", () => {
  // The two widths on either side of RAIL_MIN_WIDTH: 899 is still the bar, 900 is already the
  // rail.
  it.each<[number, string, string]>([
    [899, "shell.bar", "shell.rail"],
    [900, "shell.rail", "shell.bar"],
  ])("at width %i shows %s and no %s", (width, shown, absent) => {
    show({ width });
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(absent)).not.toBeInTheDocument();
  });

  it.each<[number, string[]]>([
    [412, ["Home", "Loans", "Directory", "Notices", "Chat", "Team", "More"]],
    [1024, ["Dashboard", "Loans", "Directory", "Notice Board", "Messages", "Volunteers", "Settings"]],
  ])("labels the tabs at width %i", (width, labels) => {
    show({ width });
    const nav = screen.getByRole("navigation");
    // In the bar the long label is only an aria-label, which queryByText does not read, so at 412
    // the first tab is found as "Home".
    expect(labels.every((label) => within(nav).queryByText(label) !== null)).toBe(true);
  });

  it("labels the bar in Bengali", () => {
    show({ lang: "bn" });
    for (const label of ["হোম", "ধার", "ডিরেক্টরি", "নোটিশ", "চ্যাট", "টিম", "আরও"]) {
      expect(screen.getByText(label)).toBeInTheDocument();
    }
  });

  it.each([412, 1024])(
    "at width %i shows the unread count in full and the Settings dot without a number",
    (width) => {
      show({ width, badges: { unread: 123, unpublished: true } });
      expect(screen.getByTestId("shell.tab.messages.count")).toHaveTextContent("123");
      const dot = screen.getByTestId("shell.tab.settings.dot");
      expect(dot).toBeVisible();
      expect(dot).toHaveTextContent("");
      // Passes both when there is no count element and when there is an empty one.
      expect(screen.queryByTestId("shell.tab.settings.count")?.textContent ?? "").toBe("");
    },
  );

  it.each([412, 1024])(
    "at width %i shows no number for 0 unread and no dot while all is published",
    (width) => {
      show({ width, badges: { unread: 0, unpublished: false } });
      // A badge counts as hidden when it is not in the document or when it carries Material UI's
      // invisible class.
      const shown = (id: string) => {
        const badge = screen.queryByTestId(id);
        return badge !== null && !badge.classList.contains("MuiBadge-invisible");
      };
      expect([shown("shell.tab.messages.count"), shown("shell.tab.settings.dot")]).toEqual([false, false]);
    },
  );

  it("builds a tab when first opened and shows it as it was left", async () => {
    const { builds } = show();
    expect(builds).toEqual({ home: 1 });
    fireEvent.click(screen.getByTestId("counter.home"));
    fireEvent.click(screen.getByTestId("counter.home"));
    // Leaves home with its counter at 2. The index moves only after the paint, hence the wait for
    // aria-hidden before going back.
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    // Whether a hidden tab draws anything is the browser's to tell (admin-shell.browser.test.tsx).
    await waitFor(() => expect(screen.getByTestId("shell.branch.0")).toHaveAttribute("aria-hidden", "true"));
    fireEvent.click(screen.getByTestId("shell.tab.dashboard"));
    await waitFor(() => expect(screen.getByTestId("shell.branch.0")).not.toHaveAttribute("aria-hidden"));
    expect(screen.getByTestId("counter.home")).toHaveTextContent("home 2");
    // Still 1 for home after leaving and returning: the kept screen was shown again, not rebuilt.
    // The five tabs never opened have no entry at all.
    expect(builds).toEqual({ home: 1, loans: 1 });
  });

  it("ripples in the pressed tab of the bar only, and takes the ripple away once the finger lifts", async () => {
    show();
    const ripplesIn = (id: string) => screen.getByTestId(id).querySelectorAll(".PressRipple-ripple");
    // A press of another button than the main one draws nothing.
    fireEvent.pointerDown(screen.getByTestId("shell.tab.feed"), { button: 2 });
    fireEvent.pointerDown(screen.getByTestId("shell.tab.loans"), { button: 0, clientX: 5, clientY: 5 });
    await waitFor(() => expect(ripplesIn("shell.tab.loans")).toHaveLength(1));
    // Checked only once the ripple in loans has appeared, so a zero here is not just a ripple that
    // has yet to be drawn.
    expect([ripplesIn("shell.tab.dashboard").length, ripplesIn("shell.tab.feed").length]).toEqual([0, 0]);
    fireEvent.pointerUp(screen.getByTestId("shell.tab.loans"), { button: 0 });
    // The ripple may outlast the release for a while, so the wait is longer than waitFor's default
    // of one second.
    await waitFor(() => expect(ripplesIn("shell.tab.loans")).toHaveLength(0), { timeout: 2_000 });
  });

  it("asks for the tab's root only when the tab already shown is tapped", async () => {
    const { onGo } = show();
    fireEvent.click(screen.getByTestId("shell.tab.feed"));
    // The second tap has to come after the first was carried out. Sooner, it would replace the
    // pending one and still count as a tap from tab 0, giving a single call with initialLocation
    // false.
    await waitFor(() => expect(onGo).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId("shell.tab.feed"));
    await waitFor(() => expect(onGo).toHaveBeenCalledTimes(2));
    expect(onGo.mock.calls).toEqual([
      [3, { initialLocation: false }],
      [3, { initialLocation: true }],
    ]);
  });

  it.each([412, 1024])(
    "at width %i draws a tapped tab as chosen at once and goes to it once the frame is drawn, the last of two taps winning",
    async (width) => {
      const { onGo } = show({ width });
      const tab = (name: string) => screen.getByTestId(`shell.tab.${name}`);
      fireEvent.click(tab("loans"));
      // The bar answers in the tap's frame; the screen shown (and its mark) has not moved yet.
      expect(within(tab("loans")).getByTestId("RequestQuoteIcon")).toBeInTheDocument();
      // Icons follow the selected index, aria-current follows the shown one; between tap and paint
      // the two differ on purpose.
      expect(within(tab("dashboard")).getByTestId("DashboardOutlinedIcon")).toBeInTheDocument();
      expect(tab("dashboard")).toHaveAttribute("aria-current", "page");
      expect(onGo).not.toHaveBeenCalled();
      fireEvent.click(tab("members"));
      expect(within(tab("members")).getByTestId("GroupsIcon")).toBeInTheDocument();
      expect(within(tab("loans")).getByTestId("RequestQuoteOutlinedIcon")).toBeInTheDocument();
      await waitFor(() => expect(tab("members")).toHaveAttribute("aria-current", "page"));
      // One call for two taps: members is index 2, and the tap came from tab 0, so its root is not
      // asked for.
      expect(onGo.mock.calls).toEqual([[2, { initialLocation: false }]]);
      expect(screen.getByTestId("shell.branch.2")).toBeVisible();
      // A branch is mounted only once its index has been current, and loans never was.
      expect(screen.queryByTestId("shell.branch.1")).toBeNull();
    },
  );

  it("leaves a tap untaken when the shell goes before its frame is drawn", async () => {
    const onGo = vi.fn();
    const { unmount } = renderInTheme(
      <AdminShellView
        width={412}
        badges={{ unread: 0, unpublished: false }}
        navigation={{ currentIndex: 0, goBranch: onGo }}
        branches={names.map((n) => () => <Counter name={n} />)}
      />,
    );
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    unmount();
    // Real time, long enough for a callback still pending after the unmount to show itself by
    // calling onGo.
    await new Promise((done) => setTimeout(done, 50));
    expect(onGo).not.toHaveBeenCalled();
  });

  it("does not draw the kept tabs' screens again on every change of address", async () => {
    const draws: Record<string, number> = {};
    // useNavigate reads the route and location contexts, so this screen would be drawn on every
    // change of address if BranchHost did not hand it the values it was built under.
    function Navigating({ name }: { readonly name: string }) {
      const navigate = useNavigate();
      draws[name] = (draws[name] ?? 0) + 1;
      return (
        <button type="button" data-testid={`go.${name}`} onClick={() => void navigate(`/${name}/page`)}>
          {name}
        </button>
      );
    }
    function Frame() {
      const navigate = useNavigate();
      // The first path segment picks the tab: "/members/page" splits into "", "members" and
      // "page", giving 2. An unknown segment gives -1, which is raised to 0.
      const tab = Math.max(0, names.indexOf(useLocation().pathname.split("/")[1]));
      return (
        <AdminShellView
          width={412}
          badges={{ unread: 0, unpublished: false }}
          navigation={{ currentIndex: tab, goBranch: (i) => void navigate(`/${names[i]}`) }}
          branches={names.map((n) => () => <Navigating name={n} />)}
        />
      );
    }
    // The app's own router over a history in memory.
    const history = createGuardedHistory({
      redirect: () => null,
      preload: () => Promise.resolve(),
      initialEntries: ["/home"],
    });
    const router: AdminRouter = {
      history,
      routes: [{ path: "*", element: <Frame /> }],
      refresh: new AuthRefresh(() => () => {}),
      dispose: () => history.dispose(),
    };
    // Reads the state afresh on each call, so it can be polled inside waitFor.
    const pathname = () => history.state().location.pathname;
    await waitFor(() => expect(history.state().initialized).toBe(true));
    renderInTheme(<AdminRoutes router={router} />);
    fireEvent.click(screen.getByTestId("shell.tab.loans"));
    await waitFor(() => expect(pathname()).toBe("/loans"));
    fireEvent.click(screen.getByTestId("shell.tab.members"));
    await waitFor(() => expect(pathname()).toBe("/members"));
    // Changes the address within one tab: the index stays 2 while the location is new. The next
    // step returns to a tab that was already kept.
    await act(() => history.navigate("/members/page"));
    await act(() => history.navigate("/home"));
    expect(pathname()).toBe("/home");
    // Drawn once each over four changes of address, though Frame passes new builder functions on
    // every render.
    expect(draws).toEqual({ home: 1, loans: 1, members: 1 });
    // This router's dispose ends only the history, so the refresh is disposed separately.
    router.dispose();
    router.refresh.dispose();
  });
});
