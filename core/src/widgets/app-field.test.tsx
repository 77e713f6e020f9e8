/*
 * Covers the behaviour of `AppField` in a simulated page: how many lines it takes, when its
 * message appears, how edits are filtered and cut, and what reaches the controller and callbacks.
 * `fieldLines` is tested first by itself as a plain function. The field tests then use either
 * simulated typing, which goes key by key, or a single change event that replaces the whole text,
 * as a paste would. Text is read back from the input, from the controller, or from both, since the
 * two must stay in step.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Validate } from "../utils/validate";
import { LEn } from "../utils/l";
import { AppForm, FormController } from "./app-form";
import { AppField, fieldLines } from "./app-field";
import { InputFormatters } from "./input-formatters";
import { TextController } from "./text-controller";
import { renderWidget } from "./widget-test-kit";

/**
 * Bound to the English texts, so the tests can look for a fixed message.
 */
const required = (text: string) => Validate.required(text, LEn);

describe("fieldLines", () => {
  // Each row gives `obscure`, `maxLines`, `minLines` and the result. Hidden text wins over both
  // line counts, null lifts the upper limit, and a minimum of 5 with a maximum of 2 comes down to
  // 2 and 2.
  it.each([
    ["one line by default", false, 1, undefined, { multiline: false, minRows: 1, maxRows: 1 }],
    [
      "a hidden text in one line whatever maxLines says",
      true,
      3,
      2,
      { multiline: false, minRows: 1, maxRows: 1 },
    ],
    ["up to maxLines", false, 4, undefined, { multiline: true, minRows: 1, maxRows: 4 }],
    ["no limit for null", false, null, 3, { multiline: true, minRows: 3, maxRows: undefined }],
    ["minLines held below maxLines", false, 2, 5, { multiline: true, minRows: 2, maxRows: 2 }],
  ])("%s", (_name, obscure, maxLines, minLines, expected) => {
    expect(fieldLines(obscure, maxLines, minLines)).toEqual(expected);
  });
});

describe("AppField", () => {
  it("an obscured field with maxLines 3 is one hidden line", () => {
    renderWidget(<AppField label="Password" obscure maxLines={3} testId="f" />);
    const input = screen.getByTestId("f");
    // A textarea cannot hide its text, so the tag is checked as well as the type.
    expect(input.tagName).toBe("INPUT");
    expect(input).toHaveAttribute("type", "password");
  });

  it("names its input by the label line, with the red mark only when required", () => {
    const { rerender } = renderWidget(<AppField label="Full name" />);
    expect(screen.getByLabelText("Full name")).toBeInTheDocument();
    expect(screen.queryByTestId("field.required")).toBeNull();
    // Renders into the same place, so the mark has to appear on a field that is already mounted.
    rerender(<AppField label="Full name" required />);
    expect(screen.getByTestId("field.required")).toHaveTextContent("*");
    expect(screen.getByTestId("field.label").textContent).toBe("Full name *");
  });

  it("required alone refuses nothing: without a validator an empty field passes its form", () => {
    const form = new FormController();
    renderWidget(
      <AppForm controller={form}>
        <AppField label="Note" required />
      </AppForm>,
    );
    // Starts at the opposite of the expected result, so the test cannot pass unless `validate`
    // really returned true. `void` drops the value of the assignment, leaving the callback with
    // nothing to return to `act`.
    let ok = false;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.queryByText("This field is required")).toBeNull();
  });

  it("shows no message until the user changes the text, then re-validates at every change", async () => {
    const user = userEvent.setup();
    const ctl = new TextController("");
    renderWidget(
      <AppField label="Name" controller={ctl} validator={required} helpText="As on your ID" testId="f" />,
    );
    expect(screen.getByText("As on your ID")).toBeInTheDocument();
    expect(screen.queryByText("This field is required")).toBeNull();

    // The first change starts the checking, but "A" is valid, so there is still no message.
    // Clearing the field is what brings it out.
    await user.type(screen.getByTestId("f"), "A");
    expect(screen.queryByText("This field is required")).toBeNull();
    await user.clear(screen.getByTestId("f"));
    expect(screen.getByText("This field is required")).toBeInTheDocument();
    // The message stands where the help line was.
    expect(screen.queryByText("As on your ID")).toBeNull();
    expect(screen.getByTestId("f")).toHaveAttribute("aria-invalid", "true");
    await user.type(screen.getByTestId("f"), "B");
    expect(screen.queryByText("This field is required")).toBeNull();
    expect(ctl.text).toBe("B");
  });

  it("its form's validation shows every message at once, before any typing", () => {
    const form = new FormController();
    renderWidget(
      <AppForm controller={form}>
        <AppField label="Name" validator={required} />
        <AppField label="Phone" validator={(t) => Validate.phone(t, LEn)} />
      </AppForm>,
    );
    let ok = true;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(false);
    // Two matches, because an empty phone number gets the same message as an empty name, not one
    // about its format.
    expect(screen.getAllByText("This field is required")).toHaveLength(2);
    // After a reset the fields are still empty, yet the messages must go: they depend on
    // validation having run, not on the text alone.
    act(() => form.reset());
    expect(screen.queryByText("This field is required")).toBeNull();
  });

  it("filters every edit and reports the filtered text", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWidget(
      <AppField
        label="Amount"
        inputFormatters={[InputFormatters.digitsOnly]}
        onChanged={onChanged}
        testId="f"
      />,
    );
    // Four keys are typed, but the letter and the Bengali digit are both filtered out.
    await user.type(screen.getByTestId("f"), "1a২3");
    expect(screen.getByTestId("f")).toHaveValue("13");
    // The two refused keys leave the text at "1", so they cause no report; a repeated "1" here
    // would mean a call without a change.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(["1", "13"]);
  });

  it("shows text set on its controller from outside", () => {
    const ctl = new TextController("draft");
    renderWidget(<AppField label="Reason" controller={ctl} testId="f" />);
    // Changes the controller directly, without an input event, so the field must be listening to
    // it. `act` lets the resulting render finish before the check.
    act(() => void (ctl.text = "Incomplete documents"));
    expect(screen.getByTestId("f")).toHaveValue("Incomplete documents");
  });

  it.each([
    ["a one-line field", 1, ["go"]],
    ["a multi-line field", 3, []],
  ])("the action key on %s submits its text", async (_name, maxLines, calls) => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    renderWidget(<AppField label="Search" maxLines={maxLines} onSubmitted={onSubmitted} testId="f" />);
    // In a field of several lines Enter starts a new line, so no submission is expected there.
    await user.type(screen.getByTestId("f"), "go{Enter}");
    expect(onSubmitted.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("a disabled field takes no typing", () => {
    renderWidget(<AppField label="Name" enabled={false} testId="f" />);
    expect(screen.getByTestId("f")).toBeDisabled();
  });

  it("passes the keyboard kind on to the phone", () => {
    renderWidget(<AppField label="Phone" keyboardType="phone" textInputAction="next" testId="f" />);
    const input = screen.getByTestId("f");
    expect(input).toHaveAttribute("inputmode", "tel");
    expect(input).toHaveAttribute("enterkeyhint", "next");
    // Sets the whole value in one event; the keyboard kind is a hint to the device and must not
    // hinder the text.
    fireEvent.change(input, { target: { value: "017" } });
    expect(input).toHaveValue("017");
  });
});

describe("AppField's room", () => {
  it("counts the characters as the field fills, and holds a paste to its room", () => {
    const controller = new TextController();
    renderWidget(<AppField label="Title" controller={controller} maxLength={10} testId="f" />);
    // Seven of ten characters show no count and eight do, so the two changes stand on either side
    // of the point where it appears.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "abcdefg" } });
    expect(screen.queryByTestId("f.count")).toBeNull();
    fireEvent.change(screen.getByTestId("f"), { target: { value: "abcdefgh" } });
    expect(screen.getByTestId("f.count")).toHaveTextContent("8 / 10");
    // Text beyond the room is cut, not refused: the first 10 of the 5000 characters stay.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "y".repeat(5000) } });
    expect(controller.text).toBe("y".repeat(10));
    expect(screen.getByTestId("f.count")).toHaveTextContent("10 / 10");
    // Full, a further key changes nothing.
    fireEvent.change(screen.getByTestId("f"), { target: { value: `${"y".repeat(10)}z` } });
    expect(controller.text).toBe("y".repeat(10));
  });

  it("holds a one-line field without a limit of its own to 120 characters, counted in Bengali digits", () => {
    const controller = new TextController();
    renderWidget(<AppField label="শিরোনাম" controller={controller} testId="f" />, { lang: "bn" });
    // This letter is a single UTF-16 unit, so a length of 120 really is 120 letters.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "ক".repeat(5000) } });
    expect(controller.text).toHaveLength(120);
    // The digits follow the language given to the render, not the script of the typed text.
    expect(screen.getByTestId("f.count")).toHaveTextContent("১২০ / ১২০");
  });
});
