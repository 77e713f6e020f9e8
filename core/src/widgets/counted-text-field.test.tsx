/*
 * Checks the length limit and the character count of CountedTextField, through a wrapper that
 * holds its value in state. The limit is read from the input's maxlength attribute, the count from
 * an element named after the input's test id.
 */
import { fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { CountedTextField, type CountedTextFieldProps } from "./counted-text-field";
import { renderWidget } from "./widget-test-kit";

/** A field that keeps what is typed, as every caller does. */
function Field(props: Omit<CountedTextFieldProps, "value" | "onChange">) {
  const [value, setValue] = useState("");
  return (
    <CountedTextField
      {...props}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      slotProps={{ htmlInput: { "data-testid": "f" } }}
    />
  );
}

describe("a text field outside the forms", () => {
  // Each case gives a name, the props and the limit expected: 120 for one line, 1000 for several,
  // or the maxLength passed in.
  it.each([
    ["a line", {}, 120],
    ["several lines", { multiline: true }, 1000],
    ["a room of its own", { maxLength: 80 }, 80],
  ] as const)("holds %s to its room, as a form field does", (_case, props, room) => {
    renderWidget(<Field {...props} />);
    expect(screen.getByTestId("f")).toHaveAttribute("maxlength", String(room));
  });

  it("counts once four fifths are used, beside its help text", () => {
    renderWidget(<Field maxLength={10} helperText="Shown on the website." />);
    // Seven of ten characters is still under four fifths; the eighth reaches it and brings the
    // count.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "abcdefg" } });
    expect(screen.queryByTestId("f.count")).toBeNull();
    expect(screen.getByText("Shown on the website.")).toBeInTheDocument();
    fireEvent.change(screen.getByTestId("f"), { target: { value: "abcdefgh" } });
    expect(screen.getByTestId("f.count")).toHaveTextContent("8 / 10");
    expect(screen.getByText("Shown on the website.")).toBeInTheDocument();
  });

  it("counts in Bengali digits on a Bengali screen", () => {
    renderWidget(<Field />, { lang: "bn" });
    // With the default room of 120 the count starts at 96, so 100 characters show it.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "ক".repeat(100) } });
    expect(screen.getByTestId("f.count")).toHaveTextContent("১০০ / ১২০");
  });
});
