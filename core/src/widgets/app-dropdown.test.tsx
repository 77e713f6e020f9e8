/*
 * Renders the dropdown over small fixed lists and checks it as a user meets it, by its roles and
 * its text. The closed field is read through the combobox role; tests about the options first open
 * the list through a shared helper, which also hands back the user session for further clicks. The
 * remaining tests pin down what happens with a value outside the list, an empty subtitle, the
 * required mark under form validation, and items that are records.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppForm, FormController } from "./app-form";
import { AppDropdown } from "./app-dropdown";
import { renderWidget } from "./widget-test-kit";

type Method = "bkash" | "nagad" | "cash";
const METHODS: readonly Method[] = ["bkash", "nagad", "cash"];
const NAMES: Record<Method, string> = { bkash: "bKash", nagad: "Nagad", cash: "Cash" };

/**
 * Expects one dropdown on the screen, because `getByRole` throws on several matches. The list is
 * searched for on the whole screen, since MUI draws an open menu in a portal outside the field.
 */
async function openList() {
  const user = userEvent.setup();
  await user.click(screen.getByRole("combobox"));
  return { user, list: screen.getByRole("listbox") };
}

describe("AppDropdown", () => {
  it("offers exactly the given items, and choosing one reports it", async () => {
    const onChanged = vi.fn();
    renderWidget(
      <AppDropdown
        label="Method"
        items={METHODS}
        itemLabel={(m) => NAMES[m]}
        onChanged={onChanged}
        hint="Choose"
      />,
    );
    const { user, list } = await openList();
    expect(
      within(list)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["bKash", "Nagad", "Cash"]);
    await user.click(within(list).getByRole("option", { name: "Nagad" }));
    expect(onChanged).toHaveBeenCalledWith("nagad");
  });

  // The cast lets a value past the compiler that the list does not hold. Both rows must end at the
  // same "nothing selected" state.
  it.each([
    ["no value", undefined],
    ["a value not among the items", "rocket" as Method],
  ])("with %s shows the hint", (_name, value) => {
    renderWidget(
      <AppDropdown
        label="Method"
        value={value}
        items={METHODS}
        itemLabel={(m) => NAMES[m]}
        onChanged={() => {}}
        hint="Choose"
      />,
    );
    expect(screen.getByRole("combobox")).toHaveTextContent("Choose");
  });

  it("the closed field shows the selected label alone, without its subtitle", () => {
    renderWidget(
      <AppDropdown
        label="Method"
        value="cash"
        items={METHODS}
        itemLabel={(m) => NAMES[m]}
        itemSubtitle={() => "in person"}
        onChanged={() => {}}
      />,
    );
    // An exact match on purpose: `toHaveTextContent("Cash")` would also accept "Cash   in person".
    expect(screen.getByRole("combobox").textContent).toBe("Cash");
  });

  it("an empty subtitle looks exactly like no subtitle", async () => {
    renderWidget(
      <AppDropdown
        label="Hall"
        items={["Amar Ekushey", "Jasimuddin"]}
        itemLabel={(h) => h}
        itemSubtitle={(h) => (h === "Jasimuddin" ? "men" : "")}
        onChanged={() => {}}
      />,
    );
    const { list } = await openList();
    // Options come in the order of the items, so the first has the empty subtitle and the second
    // has "men".
    const [plain, withSub] = within(list).getAllByRole("option");
    expect(plain.innerHTML).not.toContain("   ");
    // The one nested span is the label inside the clipping span; a subtitle, even an empty one,
    // would make it two.
    expect(plain.querySelectorAll("span span")).toHaveLength(1);
    expect(withSub.textContent).toBe("Jasimuddin   men");
  });

  it("required marks the label but shows no error, even when its form is validated", () => {
    const form = new FormController();
    renderWidget(
      <AppForm controller={form}>
        <AppDropdown
          label="Method"
          required
          items={METHODS}
          itemLabel={(m) => NAMES[m]}
          onChanged={() => {}}
        />
      </AppForm>,
    );
    let ok = false;
    act(() => void (ok = form.validate()));
    expect(ok).toBe(true);
    expect(screen.getByTestId("field.label").textContent).toBe("Method *");
    expect(screen.getByRole("combobox")).not.toHaveAttribute("aria-invalid", "true");
    expect(document.querySelector(".Mui-error")).toBeNull();
  });

  it("tells record items apart by their key", () => {
    const halls = [
      { id: "h1", name: "Amar Ekushey" },
      { id: "h2", name: "Jasimuddin" },
    ];
    // The value is a new object, equal to no item by identity. Only the key "h2" leads to the
    // second hall.
    renderWidget(
      <AppDropdown
        label="Hall"
        value={{ id: "h2", name: "Jasimuddin" }}
        items={halls}
        itemKey={(h) => h.id}
        itemLabel={(h) => h.name}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole("combobox").textContent).toBe("Jasimuddin");
  });
});
