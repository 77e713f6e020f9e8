/*
 * Renders the set-up card inside the app's providers and checks its two faces, the button for a
 * super administrator and the advice for anybody else. The later tests follow one run of the
 * button: while it is pending, after it failed, and after the card has gone. Where the moment of
 * the ending matters, the test keeps hold of the set-up's promise and settles it itself inside
 * `act`, so the redraw is done before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { PublishException } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { SeedInstitutionsCard, type SeedInstitutionsCardProps } from "./seed-institutions-card";
import { TestHarness } from "../profile-setup-test-kit";

const NAME = "Meghna University";

function show(props: Partial<SeedInstitutionsCardProps> = {}, lang: "en" | "bn" = "en") {
  const onSeed =
    props.onSeed ??
    (() => {
      throw new Error("unexpected set-up");
    });
  // The props are spread after the defaults, so a test can override those; `onSeed` comes last, so
  // it is a function even when the test gave none.
  return render(
    <TestHarness lang={lang}>
      <SeedInstitutionsCard isSuperAdmin universityName={NAME} {...props} onSeed={onSeed} />
    </TestHarness>,
  );
}

/**
 * Lets a test decide when a run ends. A promise calls its executor at once, so `resolve` is
 * already assigned when this function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const text = () => screen.getByTestId("auth.profileSetup.seed.text");

describe("the set-up card of the campus list", () => {
  it("offers a super administrator the home university in Bengali", () => {
    show({}, "bn");

    expect(screen.getByRole("heading", { name: "এখনো কোনো বিশ্ববিদ্যালয় যোগ করা হয়নি" })).toBeInTheDocument();
    expect(text()).toHaveTextContent(
      "এই প্রজেক্টে কোনো ক্যাম্পাস যুক্ত করা নেই। এগোতে হলে Meghna University ও তার বিভাগ ও হলগুলো যোগ করুন— পরে সম্পাদনা করতে বা আরও যোগ করতে পারবেন।",
    );
    expect(screen.getByRole("button", { name: "Meghna University যোগ করুন" })).toBeEnabled();
  });

  it.each([
    ["en", "Ask a super admin to set up the campus list before completing your profile."],
    ["bn", "প্রোফাইল শেষ করার আগে একজন সুপার অ্যাডমিনকে ক্যাম্পাসের তালিকা তৈরি করে দিতে বলুন।"],
  ] as const)("tells anybody else whom to ask (%s), with no button", (lang, ask) => {
    show({ isSuperAdmin: false }, lang);
    expect(text()).toHaveTextContent(ask);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs once at a time, the button busy until it ends", async () => {
    const run = deferred<number>();
    const onSeed = vi.fn(() => run.promise);
    show({ onSeed });
    const button = screen.getByRole("button", { name: `Set up ${NAME}` });

    // The second click comes while the first run's promise is still pending, so without the busy
    // guard `onSeed` could be called twice.
    fireEvent.click(button);
    fireEvent.click(button);

    expect(button).toBeDisabled();
    expect(screen.getByTestId("auth.profileSetup.seed.busy")).toBeInTheDocument();
    await act(async () => run.resolve(1));
    expect(onSeed).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
    expect(screen.queryByTestId("auth.profileSetup.seed.busy")).toBeNull();
  });

  it.each([
    [
      "a refusal shows its message",
      new PublishException("Needs the manageInstitutions right."),
      "Needs the manageInstitutions right.",
    ],
    ["any other failure shows nothing", new Error("boom"), null],
  ])("%s, and the button works again", async (_case, error, message) => {
    show({ onSeed: async () => Promise.reject(error) });
    const button = screen.getByRole("button", { name: `Set up ${NAME}` });
    fireEvent.click(button);

    // The button is enabled again when the run has ended, so the snack bar is looked for only
    // after this wait.
    await waitFor(() => expect(button).toBeEnabled());
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("a refusal that arrives after the card went shows nothing", async () => {
    // Assigned when the click calls `onSeed`, so the click must come before `fail` is used.
    let fail!: (error: unknown) => void;
    const onSeed = () =>
      new Promise<never>((_, reject) => {
        fail = reject;
      });
    const r = show({ onSeed });
    fireEvent.click(screen.getByRole("button", { name: `Set up ${NAME}` }));
    // Takes away only the card and leaves the providers in place, so it is the card's own
    // `stillShown` check that must hold the message back.
    r.rerender(<TestHarness>{null}</TestHarness>);

    await act(async () => fail(new PublishException("Setup failed.")));
    expect(screen.queryByText("Setup failed.")).toBeNull();
  });
});
