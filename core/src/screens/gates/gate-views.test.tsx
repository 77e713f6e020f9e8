/*
 * Renders the gate views on their own, with props and callbacks in place of sessions, repositories
 * and a cloud. Most cases come in English and Bengali, since the wording is part of what is
 * checked. Actions that finish later are driven by promises the test controls, and flush lets
 * their results reach the screen before it is read. The store cases swap in a fake launcher and
 * clipboard through PlatformServicesProvider.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FakeClipboard } from "../../platform/clipboard";
import { AdminAccessException } from "../../repositories/admin-access-repository";
import { SessionBlocked, SessionLoading } from "../../models/session-state";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { PlatformServicesProvider } from "../../widgets/platform-services";
import { SnackBarHost } from "../../widgets/snack-bar";
import { renderWidget } from "../../widgets/widget-test-kit";
import { AccountBlockedView, blockedReasonOf } from "./account-blocked-screen";
import { OwnerClaimCardView } from "./owner-claim-card";
import { SessionRepairView } from "./session-repair-screen";
import { UpdateRequiredView } from "./update-required-screen";

/**
 * An empty async act lets promise callbacks that are already due run and React apply the updates
 * they cause, so the assertions after it see the settled screen.
 */
const flush = () => act(async () => {});

describe("AccountBlockedView", () => {
  it("without a reason shows the notice and the way out only", () => {
    const onSignOut = vi.fn();
    renderWidget(<AccountBlockedView reason={null} onSignOut={onSignOut} />);

    const gate = screen.getByTestId("gate.blocked");
    // textContent joins the notice and the button label with nothing between them. Comparing the
    // whole string proves that a null reason leaves no extra text behind.
    expect(gate.textContent).toBe("Your account has been suspended. Please contact a volunteer.Sign out");
    fireEvent.click(screen.getByRole("button", { name: "Sign out" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it("shows the reason in Bengali surroundings", () => {
    // The reason is free text written by a person, so it stays as typed while the notice and the
    // button follow the language.
    renderWidget(<AccountBlockedView reason="Repeated late payments" onSignOut={() => {}} />, { lang: "bn" });

    expect(screen.getByRole("heading")).toHaveTextContent(
      "আপনার অ্যাকাউন্টটি স্থগিত করা হয়েছে। অনুগ্রহ করে একজন স্বেচ্ছাসেবকের সঙ্গে যোগাযোগ করুন।",
    );
    expect(screen.getByText("Repeated late payments")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "সাইন আউট" })).toBeInTheDocument();
  });

  it.each([
    [
      "a blocked session with a reason",
      new SessionBlocked(fakeUserProfile({ blockedReason: "Fraud" })),
      "Fraud",
    ],
    [
      "a blocked session with a blank reason",
      new SessionBlocked(fakeUserProfile({ blockedReason: " " })),
      null,
    ],
    [
      "a blocked session without a reason",
      new SessionBlocked(fakeUserProfile({ blockedReason: null })),
      null,
    ],
    ["any other session", SessionLoading.instance, null],
  ])("the reason of %s is %s", (_name, session, reason) => {
    // The blank row matters because " " is not null: it is trimmed only for the check, found empty
    // and turned into null, so no blank message is drawn. SessionLoading fails the instanceof
    // check and gives null before any profile is read.
    expect(blockedReasonOf(session)).toBe(reason);
  });
});

describe("SessionRepairView", () => {
  it.each([
    ["admin", "en", "Setting up your account", "One moment while your volunteer record is created."],
    ["admin", "bn", "আপনার অ্যাকাউন্ট তৈরি হচ্ছে", "একটু অপেক্ষা করুন, আপনার স্বেচ্ছাসেবক রেকর্ড তৈরি হচ্ছে।"],
    ["member", "en", "Loading…", "Complete your profile to apply for a loan"],
    ["member", "bn", "লোড হচ্ছে…", "ধারের আবেদন করতে প্রোফাইল সম্পূর্ণ করুন"],
  ] as const)("the %s app in %s says what is happening", (flavor, lang, title, message) => {
    // With slow false there must be a spinner but no button, so a wait of ordinary length does not
    // offer a way out.
    renderWidget(<SessionRepairView flavor={flavor} slow={false} onSignOut={() => {}} />, { lang });

    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("once slow, adds the connection hint and sign-out", async () => {
    const onSignOut = vi.fn();
    // Slowness is a plain prop of the view, so this case needs no timer.
    renderWidget(<SessionRepairView flavor="admin" slow onSignOut={onSignOut} />);

    expect(screen.getByText("No internet connection")).toBeInTheDocument();
    // The button's code comes apart from the screen's.
    fireEvent.click(await screen.findByRole("button", { name: "Sign out" }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe("OwnerClaimCardView", () => {
  // The host is needed because the outcome of a claim is shown as a snack bar outside the card.
  // The defaults describe an English installation that still lacks an owner.
  const renderCard = (onClaim: () => Promise<void>, lang: "en" | "bn" = "en", needsOwner = true) =>
    renderWidget(
      <SnackBarHost>
        <OwnerClaimCardView needsOwner={needsOwner} onClaim={onClaim} />
      </SnackBarHost>,
      { lang },
    );

  it("draws nothing at all when the installation has an owner", () => {
    renderCard(async () => {}, "en", false);
    expect(screen.queryByTestId("owner-claim")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it.each([
    [
      "en",
      "Claim this installation",
      "This project has no super admin yet. If you are setting it up, claim it now — this can only happen once.",
      "Claim ownership",
    ],
    [
      "bn",
      "এই ইনস্টলেশনের দায়িত্ব নিন",
      "এই প্রজেক্টে এখনো কোনো সুপার অ্যাডমিন নেই। আপনি যদি এটি চালু করে থাকেন, এখনই দাবি করুন— এটি একবারই করা যায়।",
      "দায়িত্ব নিন",
    ],
  ] as const)("in %s explains the one-time claim", (lang, title, text, button) => {
    renderCard(async () => {}, lang);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: button })).toBeEnabled();
  });

  it("is busy during the claim and confirms it", async () => {
    // The promise executor runs as soon as onClaim is called, so the click replaces this empty
    // function with the real resolve. Until finish is called, the claim stays under way.
    let finish: () => void = () => {};
    const onClaim = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderCard(onClaim);
    fireEvent.click(screen.getByRole("button", { name: "Claim ownership" }));
    await flush();

    expect(screen.getByRole("button", { name: "Claim ownership" })).toBeDisabled();
    expect(screen.getByTestId("owner-claim.busy")).toBeInTheDocument();
    // The second click lands on a disabled button, for which React runs no click handler. The
    // count of one below shows that a double tap cannot send two claims.
    fireEvent.click(screen.getByRole("button", { name: "Claim ownership" }));
    expect(onClaim).toHaveBeenCalledTimes(1);

    // Resolving inside an awaited act lets the card leave its busy state and the message appear
    // before the next line looks for it.
    await act(async () => finish());
    expect(screen.getByText("You are now the super admin.")).toBeInTheDocument();
    // needsOwner is a fixed prop here and stays true, so the card remains after success and its
    // button must come back to life.
    expect(screen.getByRole("button", { name: "Claim ownership" })).toBeEnabled();
  });

  it.each([
    [
      "the server's refusal is shown as it came",
      new AdminAccessException("Already claimed."),
      "Already claimed.",
    ],
    ["any other failure shows nothing", new Error("socket closed"), null],
  ])("%s, and the button works again", async (_name, failure, shown) => {
    // The claim rejects at once. An AdminAccessException carries wording meant for the reader and
    // is shown unchanged, while a plain Error stays silent.
    renderCard(() => Promise.reject(failure));
    fireEvent.click(screen.getByRole("button", { name: "Claim ownership" }));
    await flush();

    if (shown === null) expect(screen.queryByTestId("snackbar")).toBeNull();
    else expect(screen.getByText(shown)).toBeInTheDocument();
    // The internal message must not leak into the screen; this is the check that matters for the
    // plain Error row.
    expect(screen.queryByText("socket closed")).toBeNull();
    expect(screen.getByRole("button", { name: "Claim ownership" })).toBeEnabled();
  });
});

describe("UpdateRequiredView", () => {
  it.each([
    [
      "en",
      "Please update the app",
      "Please install the latest version to continue.",
      "You have 1.2.0 · needed 1.3.0",
    ],
    [
      "bn",
      "অ্যাপটি আপডেট করুন",
      "প্লে স্টোরে নতুন সংস্করণ এসেছে। এই সংস্করণটি পুরনো — পরিশোধ সঠিকভাবে লিপিবদ্ধ নাও হতে পারে।",
      "আপনার 1.2.0 · প্রয়োজন 1.3.0",
    ],
  ] as const)(
    "in %s shows both versions as stored, without digit conversion",
    (lang, title, text, versions) => {
      renderWidget(<UpdateRequiredView installedVersion="1.2.0" requiredVersion="1.3.0" storeUrl={null} />, {
        lang,
      });

      expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // The Bengali row still expects 1.2.0 and 1.3.0 in Latin digits, so passing the versions
      // through the number formatter would break it.
      expect(screen.getByTestId("gate.update.versions").textContent).toBe(versions);
    },
  );

  // An empty address is treated like null: a button with nowhere to go would be useless.
  it.each([null, ""])("without a store address (%j) offers no button at all", (storeUrl) => {
    renderWidget(<UpdateRequiredView installedVersion="" requiredVersion="2.0.0" storeUrl={storeUrl} />);
    expect(screen.queryByRole("button")).toBeNull();
    // textContent keeps the two spaces in a row, so the missing installed version shows as a gap
    // and not as a placeholder word.
    expect(screen.getByTestId("gate.update.versions").textContent).toBe("You have  · needed 2.0.0");
  });

  // The launcher is wrapped in a spy and returned with the clipboard, so a case can decide how the
  // phone answers and later inspect what was opened or copied.
  const renderWithStore = (storeUrl: string, launch: (href: string) => Promise<boolean>) => {
    const clipboard = new FakeClipboard();
    const launchUrl = vi.fn(launch);
    renderWidget(
      <PlatformServicesProvider services={{ launchUrl, clipboard }}>
        <UpdateRequiredView installedVersion="1.2.0" requiredVersion="1.3.0" storeUrl={storeUrl} />
      </PlatformServicesProvider>,
    );
    return { launchUrl, clipboard };
  };

  it("opens the store address with the phone", async () => {
    const store = "https://play.google.com/store/apps/details?id=org.tessaly.admin";
    const { launchUrl } = renderWithStore(store, async () => true);
    fireEvent.click(screen.getByRole("button", { name: "Update from Play Store" }));
    await flush();

    // The address must reach the launcher unchanged and only once; a true answer means no fallback
    // dialog follows.
    expect(launchUrl).toHaveBeenCalledExactlyOnceWith(store);
    expect(screen.queryByTestId("link.fallback")).toBeNull();
  });

  it.each([
    ["the phone will not open it", "https://play.google.com/store/apps/details?id=x", true],
    ["it may not be opened", "javascript:alert(1)", false],
  ])("offers the address to copy when %s", async (_name, store, launched) => {
    // The launcher answers false, which matters only for the https row. The javascript: address
    // must be turned down before the launcher is asked, hence zero calls there, yet both rows end
    // in the same dialog.
    const { launchUrl, clipboard } = renderWithStore(store, async () => false);
    fireEvent.click(screen.getByRole("button", { name: "Update from Play Store" }));
    await flush();

    expect(launchUrl).toHaveBeenCalledTimes(launched ? 1 : 0);
    expect(screen.getByRole("dialog", { name: "Please update the app" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    await flush();
    // The whole list is compared, so one tap has to make exactly one copy, and the address must be
    // the original one.
    expect(clipboard.copied).toEqual([store]);
  });
});
