/*
 * Asks a question through useConfirm inside a DialogHost and reads the answer from the page. A
 * small component turns the promise's boolean into text, so each test opens the dialog, clicks one
 * of its buttons and waits for "true" or "false" to appear.
 */
import Button from "@mui/material/Button";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { type ConfirmOptions, useConfirm } from "./confirm-dialog";
import { DialogHost } from "./dialog-host";
import { renderWidget } from "./widget-test-kit";

/** A screen with one button that asks and shows the answer. */
function Asker({ options }: { readonly options: ConfirmOptions }) {
  const confirm = useConfirm();
  // Matches neither "true" nor "false", so no check can pass before the promise has resolved.
  const [answer, setAnswer] = useState("pending");
  return (
    <>
      <Button onClick={() => void confirm(options).then((yes) => setAnswer(String(yes)))}>Ask</Button>
      <output data-testid="answer">{answer}</output>
    </>
  );
}

/**
 * Leaves the dialog open and hands back the same user session for the clicks that follow.
 */
async function open(options: ConfirmOptions) {
  const user = userEvent.setup();
  renderWidget(
    <DialogHost>
      <Asker options={options} />
    </DialogHost>,
  );
  await user.click(screen.getByRole("button", { name: "Ask" }));
  return user;
}

/**
 * Without a confirmTestId, the confirming button's id is derived from testId: "ask" gives
 * "ask.confirm".
 */
const base = {
  title: "Publish the list?",
  text: "Everyone will see it.",
  confirmLabel: "Publish",
  testId: "ask",
};

describe("useConfirm", () => {
  it.each([
    ["the confirming button", "ask.confirm", "true"],
    ["cancel", "ask.cancel", "false"],
  ])("answers by %s", async (_name, button, expected) => {
    const user = await open(base);
    expect(screen.getByTestId("ask.title")).toHaveTextContent("Publish the list?");
    expect(screen.getByTestId("ask.text")).toHaveTextContent("Everyone will see it.");
    await user.click(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByTestId("answer")).toHaveTextContent(expected));
    // An answer alone is not enough: the dialog must also leave the page.
    await waitFor(() => expect(screen.queryByTestId("ask")).toBeNull());
  });

  it("shows the title alone for an empty text, under the confirming button's own test id", async () => {
    const user = await open({ ...base, text: "", confirmTestId: "ask.ok" });
    expect(screen.getByTestId("ask.title")).toHaveTextContent("Publish the list?");
    expect(screen.queryByTestId("ask.text")).toBeNull();
    // An own id replaces the derived one, so "ask.confirm" must not exist beside "ask.ok".
    expect(screen.queryByTestId("ask.confirm")).toBeNull();
    await user.click(screen.getByTestId("ask.ok"));
    await waitFor(() => expect(screen.getByTestId("answer")).toHaveTextContent("true"));
  });
});
