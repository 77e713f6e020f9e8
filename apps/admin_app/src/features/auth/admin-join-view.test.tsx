/*
 * Drives the join form and the rejection notice through a rendered `AdminJoinView`, with spies in
 * place of the server request and the sign-out. `show` renders the view and hands back the spies;
 * `type` and `submit` then act on fields found by test id, and the checks read the spies or the
 * page. Requests that stay pending are held by promises whose resolve or reject function the test
 * keeps, so the busy state can be looked at before the answer comes.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { AdminAccessException } from "@tessaly/core";
import { describe, expect, it, vi } from "vitest";
import { AdminJoinView, type AdminJoinViewProps } from "./admin-join-view";
import { renderInTheme } from "./auth-test-kit";

type Request = AdminJoinViewProps["onRequest"];

/**
 * Returns its own spies, with `props.onRequest` as the body of the request spy when a test gives
 * one. The defaults use `??`, so an empty e-mail is passed on as empty and does not fall back to
 * the sample address.
 */
function show(props: Partial<AdminJoinViewProps> = {}, lang: "en" | "bn" = "en") {
  const onRequest = vi.fn<Request>(props.onRequest ?? (() => Promise.resolve()));
  const onSignOut = vi.fn();
  renderInTheme(
    <AdminJoinView
      email={props.email ?? "rafi@example.org"}
      rejected={props.rejected ?? false}
      reviewNote={props.reviewNote ?? null}
      onRequest={onRequest}
      onSignOut={onSignOut}
      ownerClaim={props.ownerClaim}
    />,
    lang,
  );
  return { onRequest, onSignOut };
}

/**
 * A function, not a stored element: the field does not exist while the rejection notice is up, so
 * it has to be looked up at the moment of use.
 */
const code = () => screen.getByTestId("auth.join.code") as HTMLInputElement;
/**
 * Replaces the whole value in one change, as a paste would, so the formatters get the complete
 * text at once and not key by key.
 */
const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });
const submit = () => fireEvent.click(screen.getByTestId("auth.join.submit"));

describe("the request for access", () => {
  it("keeps a code in small letters without the exclamation mark and sends it as typed", async () => {
    const { onRequest } = show();
    type("auth.join.code", "abcd-efgh-jklm!");
    expect(code().value).toBe("abcd-efgh-jklm");
    submit();
    await waitFor(() => expect(onRequest).toHaveBeenCalledWith("abcd-efgh-jklm", null));
  });

  // The first text is 18 characters long: three groups of four, three hyphens and "NOP". The Q
  // would be the 19th, and the field still holds the 18 afterwards.
  it("refuses a 19th character", () => {
    show();
    type("auth.join.code", "ABCD-EFGH-JKLM-NOP");
    type("auth.join.code", "ABCD-EFGH-JKLM-NOPQ");
    expect(code().value).toBe("ABCD-EFGH-JKLM-NOP");
  });

  // The length check counts letters, not separators: "ab-cd-e" is seven characters but five
  // letters and fails, while "ab cd ef" has six letters and passes.
  it.each([
    ["five letters with hyphens are refused", "ab-cd-e", false],
    ["six letters in pairs with spaces pass", "ab cd ef", true],
  ])("%s", async (_, typed, passes) => {
    const { onRequest } = show();
    type("auth.join.code", typed);
    submit();
    if (passes) {
      await waitFor(() => expect(onRequest).toHaveBeenCalledTimes(1));
      expect(screen.queryByText("Enter the code you were given.")).toBeNull();
    } else {
      // No waiting is needed here, because `submit` validates before its first await and the
      // message is on the page when the click returns.
      expect(screen.getByText("Enter the code you were given.")).toBeInTheDocument();
      expect(onRequest).not.toHaveBeenCalled();
    }
  });

  // Four spaces reach the request as null, the same value an untouched note gives, so the receiver
  // has one form of "no note" to handle.
  it.each([
    ["only spaces as nothing", "    ", null],
    ["padded text trimmed", "  Hall 3, asked by Rafi  ", "Hall 3, asked by Rafi"],
  ])("sends a note of %s", async (_, note, sent) => {
    const { onRequest } = show();
    type("auth.join.code", "ABCD-EFGH-JKLM");
    type("auth.join.note", note);
    submit();
    await waitFor(() => expect(onRequest).toHaveBeenCalledWith("ABCD-EFGH-JKLM", sent));
  });

  it("shows a refusal in the banner and clears it as the next request starts", async () => {
    let answer: () => void = () => {};
    // Each submit takes the next entry: the first is refused at once, the second stays open until
    // `answer` is called.
    const requests = [
      () => Promise.reject(new AdminAccessException("This invitation code is not valid.")),
      () => new Promise<void>((resolve) => (answer = resolve)),
    ];
    show({ onRequest: () => requests.shift()!() });
    type("auth.join.code", "ABCD-EFGH-JKLM");
    submit();
    expect(await screen.findByTestId("auth.join.error")).toHaveTextContent(
      "This invitation code is not valid.",
    );

    submit();
    // The banner must go while the second request is still open, which the overlay check below
    // confirms. Clearing it after the answer would fail here.
    await waitFor(() => expect(screen.queryByTestId("auth.join.error")).toBeNull());
    expect(screen.getByTestId("busy-overlay")).toBeInTheDocument();
    answer();
    await waitFor(() => expect(screen.queryByTestId("busy-overlay")).toBeNull());
  });

  // The screen awaits an analytics call after the access request, so an error of another kind can
  // reach the view even when the request itself went through. Such an error must end the busy
  // state without a banner.
  it("lifts the overlay and shows nothing for an error that is not a refusal", async () => {
    let fail: (e: unknown) => void = () => {};
    show({ onRequest: () => new Promise<void>((_, reject) => (fail = reject)) });
    type("auth.join.code", "ABCD-EFGH-JKLM");
    submit();
    // Waiting for the overlay lets the request start; before that, `fail` is still the empty
    // placeholder and calling it would reject nothing.
    expect(await screen.findByTestId("busy-overlay")).toBeInTheDocument();
    fail(new TypeError("analytics offline"));
    await waitFor(() => expect(screen.queryByTestId("busy-overlay")).toBeNull());
    expect(screen.queryByTestId("auth.join.error")).toBeNull();
  });

  it("sends one request for two quick taps", async () => {
    // The promise never settles, so the first request is still running when the second tap
    // arrives.
    const { onRequest } = show({ onRequest: () => new Promise<never>(() => {}) });
    type("auth.join.code", "ABCD-EFGH-JKLM");
    submit();
    submit();
    await waitFor(() => expect(onRequest).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["en", "rafi@example.org", "Signed in as rafi@example.org"],
    ["bn", "rafi@example.org", "rafi@example.org হিসেবে সাইন ইন করা"],
    ["en", "", null],
  ] as const)("introduces the form (%s, e-mail %j)", (lang, email, line) => {
    show({ email }, lang);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      lang === "en" ? "Join the volunteer team" : "স্বেচ্ছাসেবক দলে যোগ দিন",
    );
    const shown = screen.queryByTestId("auth.join.signedInAs");
    if (line === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(line);
  });

  it("puts the ownership card above the code field", () => {
    show({ ownerClaim: <div data-testid="owner-claim" /> });
    const card = screen.getByTestId("owner-claim");
    // `compareDocumentPosition` returns a bit mask. The FOLLOWING bit is set when the code field
    // comes after the card in the document, so the result is non-zero for the right order and 0
    // for the reverse.
    expect(card.compareDocumentPosition(code()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("signs out from the bar", () => {
    const { onSignOut } = show();
    fireEvent.click(screen.getByTestId("auth.join.signOut"));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });
});

describe("a turned-down applicant", () => {
  it("sees the refusal with the reason, then the form for good after trying another code", () => {
    show({ rejected: true, reviewNote: "Ask your hall representative\nfor a new code" });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Request not approved");
    expect(screen.getByTestId("auth.join.reason")).toHaveTextContent("Reason given");
    // The note is given with a line break, but `toHaveTextContent` collapses white space, so the
    // break matches a single space.
    expect(screen.getByTestId("auth.join.reason")).toHaveTextContent(
      "Ask your hall representative for a new code",
    );
    expect(screen.queryByTestId("auth.join.code")).toBeNull();

    // `rejected` is still true after this tap; the form appears because the view remembers the
    // dismissal itself.
    fireEvent.click(screen.getByTestId("auth.join.tryAnother"));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Join the volunteer team");
    expect(code()).toBeInTheDocument();
  });

  it.each([
    ["no note", null],
    ["a blank note", "   "],
  ])("sees no reason card with %s", (_, reviewNote) => {
    show({ rejected: true, reviewNote });
    expect(screen.getByTestId("auth.join.rejection")).toBeInTheDocument();
    expect(screen.queryByTestId("auth.join.reason")).toBeNull();
  });

  it("reads the refusal in Bengali", () => {
    show({ rejected: true, reviewNote: null }, "bn");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("আবেদন গৃহীত হয়নি");
    expect(screen.getByTestId("auth.join.tryAnother")).toHaveTextContent("অন্য কোড দিন");
  });
});
