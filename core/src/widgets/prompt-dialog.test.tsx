/*
 * Drives the prompt dialog as a user would and checks what its promise gives back. A small screen
 * inside a DialogHost asks through usePrompt when its button is clicked, then prints the answer in
 * an output element, where the tests read it. Each dialog test goes through open first, acts on
 * the field or the buttons, and then reads that output. The two pure helpers, promptAnswer and
 * parsePromptNumber, are tested directly with tables, so the dialog tests need to show just that
 * they are wired in.
 */
import Button from "@mui/material/Button";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { DialogHost } from "./dialog-host";
import { parsePromptNumber, promptAnswer, usePrompt, type PromptOptions } from "./prompt-dialog";
import { renderWidget } from "./widget-test-kit";

/**
 * Receives both prompt functions, so one screen serves text and number prompts; the result is
 * unknown because it may be a string, a number or null.
 */
type Ask = (p: ReturnType<typeof usePrompt>) => Promise<unknown>;

/** A screen with one button that asks and shows what came back ("null" for nothing). */
function Asker({ ask }: { readonly ask: Ask }) {
  const prompts = usePrompt();
  // "pending" marks a promise that has not settled, which differs from a dismissed prompt. Answers
  // go through JSON.stringify, so an empty text prints as two quote marks, a number prints bare,
  // and null prints as null.
  const [answer, setAnswer] = useState<string>("pending");
  return (
    <>
      <Button
        onClick={() => void ask(prompts).then((a) => setAnswer(a === null ? "null" : JSON.stringify(a)))}
      >
        Ask
      </Button>
      <output data-testid="answer">{answer}</output>
    </>
  );
}

/**
 * Resolves with the dialog already asked for, and hands back the same user so that the test goes
 * on with one input session. The "Ask" button is not translated, so the lookup works in both
 * languages.
 */
async function open(ask: Ask, lang: "en" | "bn" = "en") {
  const user = userEvent.setup();
  renderWidget(
    <DialogHost>
      <Asker ask={ask} />
    </DialogHost>,
    { lang },
  );
  await user.click(screen.getByRole("button", { name: "Ask" }));
  return user;
}

/**
 * These are functions rather than stored elements, so each use looks at the DOM as it stands then.
 */
const answer = () => screen.getByTestId("answer").textContent;
const field = () => screen.getByTestId("prompt.field") as HTMLInputElement;
const confirm = () => screen.getByTestId("prompt.confirm");
/**
 * Takes the options first and returns an Ask, so a test can pass text({...}) straight to open.
 */
const text =
  (options: PromptOptions = {}, label: string | null = "Reason") =>
  (p: ReturnType<typeof usePrompt>) =>
    p.prompt(label, "Reject loan", options);

describe("promptAnswer", () => {
  it.each([
    ["a word inside blanks", "  word  ", false, "word"],
    ["blanks only", "   ", false, null],
    ["blanks only when empty is allowed", "   ", true, ""],
    ["inner blanks stay", " two  words ", false, "two  words"],
  ])("%s", (_name, input, allowEmpty, expected) => {
    expect(promptAnswer(input, allowEmpty)).toBe(expected);
  });
});

describe("prompt", () => {
  it("returns the trimmed text when confirmed unchanged", async () => {
    const user = await open(text({ initial: "  Incomplete  " }));
    expect(screen.getByRole("heading", { name: "Reject loan" })).toBeInTheDocument();
    await user.click(confirm());
    expect(answer()).toBe('"Incomplete"');
    expect(screen.queryByTestId("prompt")).toBeNull();
  });

  it("keeps confirm off while the field holds only blanks, following the typing", async () => {
    const user = await open(text());
    expect(confirm()).toBeDisabled();
    // Three blanks trim to an empty text, for which promptAnswer gives null, and a null answer
    // disables the button. The later "x" makes the trimmed text "x" and enables it.
    await user.type(field(), "   ");
    expect(confirm()).toBeDisabled();
    await user.type(field(), "x");
    expect(confirm()).toBeEnabled();
    await user.clear(field());
    expect(confirm()).toBeDisabled();
  });

  it("with allowEmpty returns the empty text, told apart from a cancel", async () => {
    const user = await open(text({ allowEmpty: true, initial: "  " }));
    expect(confirm()).toBeEnabled();
    await user.click(confirm());
    expect(answer()).toBe('""');
  });

  // Each row carries its own way to dismiss, run against a field that already holds text, so a
  // leaked "typed" would show up as an answer.
  it.each([
    [
      "Cancel",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
    [
      "a tap outside",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector(".MuiBackdrop-root")!),
    ],
    ["the back key", async () => act(() => void window.dispatchEvent(new PopStateEvent("popstate")))],
  ])("%s returns nothing", async (_name, dismiss) => {
    const user = await open(text({ initial: "typed" }));
    await dismiss(user);
    // The answer reaches the screen through a promise, so the test waits for it to appear.
    expect(await screen.findByText("null")).toBeInTheDocument();
    expect(screen.queryByTestId("prompt")).toBeNull();
  });

  it("a preset replaces what was typed, puts the cursor at its end and does not confirm", async () => {
    const user = await open(
      text({
        presets: [
          { label: "Documents", text: "Incomplete documents" },
          { label: "Other", text: "Other" },
        ],
      }),
    );
    await user.type(field(), "my own words");
    await user.click(screen.getByRole("button", { name: "Documents" }));
    expect(field().value).toBe("Incomplete documents");
    // The cursor must stand after the last character, here at 20, so further typing adds to the
    // preset.
    expect(field().selectionStart).toBe("Incomplete documents".length);
    expect(screen.getByTestId("prompt")).toBeInTheDocument();
    // The output still reads "pending", which proves that choosing a preset did not settle the
    // promise.
    expect(answer()).toBe("pending");
    await user.click(confirm());
    expect(answer()).toBe('"Incomplete documents"');
  });

  it("without a label keeps an empty label line above the field", async () => {
    await open(text({}, null));
    expect(screen.getByTestId("field.label").textContent).toBe("");
  });

  it("shows the warning above the field, the helper under it and the confirm label", async () => {
    await open(
      text({
        warning: "The member is told at once.",
        helper: "Shown to the borrower",
        confirmLabel: "Reject",
      }),
    );
    const warning = screen.getByTestId("prompt.warning");
    expect(warning).toHaveTextContent("The member is told at once.");
    // The result is a bit mask; this bit is set when the field comes after the warning in document
    // order.
    expect(warning.compareDocumentPosition(field()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("Shown to the borrower")).toBeInTheDocument();
    expect(confirm()).toHaveTextContent("Reject");
  });

  it("speaks Bengali: the default buttons", async () => {
    await open(text(), "bn");
    expect(screen.getByRole("button", { name: "বাতিল" })).toBeInTheDocument();
    expect(confirm()).toHaveTextContent("সংরক্ষণ");
  });

  it("a multi-line prompt offers several lines", async () => {
    await open(text({ maxLines: 4 }));
    expect(field().tagName).toBe("TEXTAREA");
  });
});

describe("parsePromptNumber", () => {
  // The two long numbers are neighbours at the 64-bit limit. As ordinary floating-point numbers
  // they would be equal, so telling them apart depends on BigInt. In the last row the maximum -1
  // is raised to 0, and 5 is then clamped to 0.
  it.each([
    ["within range", "12", 30, 12],
    ["above max is clamped", "45", 30, 30],
    ["zero", "0", 30, 0],
    ["leading zeros", "007", 30, 7],
    ["the largest 64-bit number, clamped", "9223372036854775807", 30, 30],
    ["past the 64-bit range", "9223372036854775808", 30, null],
    ["empty", "", 30, null],
    ["Bengali digits", "১২", 30, 12],
    ["digits of both scripts", "২5", 30, 25],
    ["a sign", "-3", 30, null],
    ["cancelled", null, 30, null],
    ["a maximum below zero", "5", -1, 0],
  ])("%s", (_name, input, max, expected) => {
    expect(parsePromptNumber(input, max)).toBe(expected);
  });
});

describe("promptNumber", () => {
  const ask: Ask = (p) =>
    p.promptNumber({ title: "Grace days", label: "Days", helper: "0 to 30", initial: 7, max: 30 });

  it("opens with the current value in plain digits and clamps the answer to max", async () => {
    const user = await open(ask, "bn");
    expect(field().value).toBe("7");
    expect(field()).toHaveAttribute("inputmode", "numeric");
    await user.clear(field());
    await user.type(field(), "45");
    // The field may hold 45, since its formatter checks characters and not size. Clamping to 30
    // happens after the dialog has closed, when the text is parsed.
    await user.click(confirm());
    expect(answer()).toBe("30");
  });

  it("admits no letters, and an empty field cannot be confirmed", async () => {
    const user = await open(ask);
    await user.clear(field());
    await user.type(field(), "ab");
    expect(field().value).toBe("");
    expect(confirm()).toBeDisabled();
    // Zero is a real answer: the text "0" is not blank, so confirm turns on, and the result must
    // not be mistaken for nothing.
    await user.type(field(), "0");
    await user.click(confirm());
    expect(answer()).toBe("0");
  });

  it("takes Bengali digits as digits", async () => {
    const user = await open(ask, "bn");
    await user.clear(field());
    await user.type(field(), "a১b২");
    // The formatter drops the letters but leaves the digits in the script they were typed in; they
    // become the number 12 on parsing.
    expect(field().value).toBe("১২");
    await user.click(confirm());
    expect(answer()).toBe("12");
  });

  it("returns nothing when cancelled", async () => {
    const user = await open(ask);
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(answer()).toBe("null");
  });
});
