/*
 * Tests the sign-in form by itself: its actions are mocks, so each test scripts how the server
 * side answers and then reads the calls made and the messages drawn. `scripted` builds the
 * actions, `show` renders the view in a language, and `fill` and `tap` play the volunteer. The
 * tests cover validation, the busy overlay, the two message tones, the time-out and the language
 * switch. An answer can resolve, reject or, through `never`, stay pending.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { AuthFailure } from "@tessaly/core";
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { AUTH_TIMEOUT_MS } from "./state/auth-runner";
import { renderInTheme } from "./auth-test-kit";
import { SignInView, type SignInActions } from "./sign-in-view";

/** Actions that fail loudly unless the test scripted them. */
function scripted(overrides: Partial<SignInActions> = {}): {
  /**
   * Mapped over `SignInActions`, so each mock keeps its action's own signature and an action added
   * to that type must be added here too.
   */
  [K in keyof SignInActions]: Mock<SignInActions[K]>;
} {
  // Takes the name first, so that the error says which action was called. The `never` return type
  // lets the one helper stand in for actions with any result.
  const unexpected = (name: string) => (): never => {
    throw new Error(`${name} was not expected`);
  };
  return {
    signIn: vi.fn<SignInActions["signIn"]>(overrides.signIn ?? unexpected("signIn")),
    register: vi.fn<SignInActions["register"]>(overrides.register ?? unexpected("register")),
    sendPasswordReset: vi.fn<SignInActions["sendPasswordReset"]>(
      overrides.sendPasswordReset ?? unexpected("sendPasswordReset"),
    ),
    signInWithGoogle: vi.fn<SignInActions["signInWithGoogle"]>(
      overrides.signInWithGoogle ?? unexpected("signInWithGoogle"),
    ),
  };
}

/**
 * The language goes in twice: to the surrounding theme and providers, which choose the texts, and
 * to the view, which marks the segment of the language switch.
 */
function show(actions: SignInActions, lang: "en" | "bn" = "en", onChooseLanguage = vi.fn()) {
  renderInTheme(
    <SignInView actions={actions} languageCode={lang} onChooseLanguage={onChooseLanguage} />,
    lang,
  );
  return { onChooseLanguage };
}

/**
 * Sets the whole value in one change event, replacing what the field held, rather than typing key
 * by key.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const fill = (email: string, password: string) => {
  type("auth.signIn.email", email);
  type("auth.signIn.password", password);
};
const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
/**
 * A promise that never settles keeps an action pending, for looking at the overlay or letting the
 * time-out strike.
 */
const never = () => new Promise<never>(() => {});

describe("the sign-in view", () => {
  // Runs after a failed test as well, so a faked clock cannot leak into later tests, whose waits
  // need a real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  it("starts one sign-in for two quick taps and covers the screen meanwhile", async () => {
    const actions = scripted({ signIn: never });
    show(actions);
    fill("rafi@example.org", "secret1");
    tap("auth.signIn.submit");
    // `fireEvent` reaches the button even if an overlay lies on top of it, so covering the screen
    // is not enough to pass: the second run itself must be refused.
    tap("auth.signIn.submit");
    expect(await screen.findByTestId("busy-overlay")).toBeInTheDocument();
    expect(actions.signIn).toHaveBeenCalledTimes(1);
  });

  it("sends the e-mail as typed, spaces and all, for the repository to trim", async () => {
    const actions = scripted({ signIn: () => Promise.resolve() });
    show(actions);
    fill("  rafi@example.org ", "secret1");
    tap("auth.signIn.submit");
    await waitFor(() => expect(actions.signIn).toHaveBeenCalledWith("  rafi@example.org ", "secret1"));
    // The spaces around the address must not count against it in the form's own validation either.
    expect(screen.queryByText("Enter a valid email address")).toBeNull();
  });

  // Both sides of the limit of six: "12345" has five characters and must stop before `signIn`,
  // while "123456" has exactly six and must go through.
  it.each([
    ["five characters are refused", "12345", true],
    ["six characters pass", "123456", false],
  ])("a password of %s", async (_, password, refused) => {
    const actions = scripted({ signIn: () => Promise.resolve() });
    show(actions);
    fill("rafi@example.org", password);
    tap("auth.signIn.submit");
    // Read without waiting, because `fireEvent` has already flushed the redraw that a refused form
    // causes.
    const message = screen.queryByText("Password must be at least 6 characters");
    if (refused) {
      expect(message).toBeInTheDocument();
      expect(actions.signIn).not.toHaveBeenCalled();
    } else {
      expect(message).toBeNull();
      await waitFor(() => expect(actions.signIn).toHaveBeenCalledTimes(1));
    }
  });

  it("in create-account mode registers instead, keeping what was typed", async () => {
    const actions = scripted({ register: () => Promise.resolve() });
    show(actions);
    fill("new@example.org", "secret1");
    // The mode is changed after the fields were filled, so the values `register` receives below
    // prove that the change did not empty them.
    tap("auth.signIn.mode");
    expect(screen.getByTestId("auth.signIn.submit")).toHaveTextContent("Create account");
    expect(screen.getByTestId("auth.signIn.mode")).toHaveTextContent("Already have an account?");
    tap("auth.signIn.submit");
    await waitFor(() => expect(actions.register).toHaveBeenCalledWith("new@example.org", "secret1"));
  });

  it("asks for a reset only with a valid e-mail, showing every message otherwise", async () => {
    const actions = scripted({ sendPasswordReset: () => Promise.resolve() });
    show(actions);
    tap("auth.signIn.forgot");
    // One message for the empty e-mail and one for the empty password: a refused reset shows the
    // faults of the whole form, although it uses only the e-mail.
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    expect(actions.sendPasswordReset).not.toHaveBeenCalled();

    // The password is still empty here, yet the reset goes through, so only the e-mail decides.
    type("auth.signIn.email", "rafi@example.org");
    tap("auth.signIn.forgot");
    expect(await screen.findByText("Password reset link sent to your email")).toBeInTheDocument();
    expect(actions.sendPasswordReset).toHaveBeenCalledWith("rafi@example.org");
  });

  // The middle column is the code carried by `AuthFailure`. The second row gets the general text,
  // but in the error tone, unlike an error of another kind.
  it.each([
    ["a wrong password", "wrongPassword", "Incorrect email or password"],
    ["an address already in use", "emailInUse", "Something went wrong"],
  ] as const)("shows %s in the error colour and lifts the overlay", async (_, code, text) => {
    show(scripted({ signIn: () => Promise.reject(new AuthFailure(code)) }));
    fill("rafi@example.org", "secret1");
    tap("auth.signIn.submit");
    expect(await screen.findByTestId("auth.snack.error")).toHaveTextContent(text);
    // Checked at once, without a wait: the overlay has to be gone by the time the message is up.
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  it("shows nothing when the Google chooser is closed", async () => {
    // Closing the chooser reaches the view as a rejection like other failures, and the code alone
    // marks it as one to keep quiet about.
    const actions = scripted({ signInWithGoogle: () => Promise.reject(new AuthFailure("cancelled")) });
    show(actions);
    tap("auth.signIn.google");
    await waitFor(() => expect(screen.queryByTestId("busy-overlay")).toBeNull());
    expect(actions.signInWithGoogle).toHaveBeenCalledTimes(1);
    // Both ids are checked, since a message in either tone would be wrong here.
    expect(screen.queryByTestId("auth.snack.error")).toBeNull();
    expect(screen.queryByTestId("auth.snack")).toBeNull();
  });

  it("shows an error of another kind as a plain message", async () => {
    // A plain `Error` carries no auth code. The id without ".error" is what shows that the message
    // came in the plain tone.
    show(scripted({ signIn: () => Promise.reject(new Error("socket closed")) }));
    fill("rafi@example.org", "secret1");
    tap("auth.signIn.submit");
    expect(await screen.findByTestId("auth.snack")).toHaveTextContent("Something went wrong");
  });

  it("gives up waiting after 25 seconds with the time-out text", async () => {
    // Faked before the tap, so that the time-out is set on the fake clock. Only these two
    // functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    show(scripted({ signIn: never }));
    fill("rafi@example.org", "secret1");
    tap("auth.signIn.submit");
    // The async `act` lets the promise steps behind the timer finish and draws their result. The
    // checks after it use `getBy` and `queryBy`, because `findBy` would poll with the timers that
    // stand still here.
    await act(async () => vi.advanceTimersByTime(AUTH_TIMEOUT_MS));
    expect(screen.getByTestId("auth.snack")).toHaveTextContent(
      "Could not reach the server. Check your connection and try again.",
    );
    expect(screen.queryByTestId("busy-overlay")).toBeNull();
  });

  it("shows and hides the password", () => {
    show(scripted());
    // The same element is checked before and after the tap, so the test also fails if revealing
    // the password replaced the field instead of changing its type.
    const input = screen.getByTestId("auth.signIn.password");
    expect(input).toHaveAttribute("type", "password");
    expect(screen.getByTestId("VisibilityIcon")).toBeInTheDocument();
    tap("auth.signIn.reveal");
    expect(input).toHaveAttribute("type", "text");
    expect(screen.getByTestId("VisibilityOffIcon")).toBeInTheDocument();
  });

  it("speaks Bengali, with the language switch on its own segment", () => {
    const { onChooseLanguage } = show(scripted(), "bn");
    expect(screen.getByText("স্বেচ্ছাসেবক")).toBeInTheDocument();
    expect(screen.getByTestId("auth.signIn.submit")).toHaveTextContent("সাইন ইন");
    expect(screen.getByTestId("auth.language.bn")).toHaveAttribute("aria-pressed", "true");
    // The view only reports the chosen language through the callback; the language it marks as
    // current comes from the `languageCode` it is given.
    tap("auth.language.en");
    expect(onChooseLanguage).toHaveBeenCalledWith("en");
  });
});
