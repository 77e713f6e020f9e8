/*
 * Checks which sessions the dropdown offers and what it reports when one is picked. Each rendering
 * test fixes the date, and the options helper opens the list and hands back its texts along with
 * the user and list for further clicks. The last test calls the list function attached to the
 * component, without rendering.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { localDate } from "../utils/iso-date";
import { SessionField } from "./session-field";
import { renderWidget } from "./widget-test-kit";

/**
 * Only the year counts: 2026 puts 2027-28 at the top of the list.
 */
const NOW = localDate(2026, 3, 10);

/**
 * Needs a rendered field, since the listbox is looked up after the click opens it.
 */
async function options() {
  const user = userEvent.setup();
  await user.click(screen.getByRole("combobox"));
  const list = screen.getByRole("listbox");
  return {
    user,
    list,
    texts: within(list)
      .getAllByRole("option")
      .map((o) => o.textContent),
  };
}

describe("the session field", () => {
  it("keeps an old stored session, shown and first on the list", async () => {
    renderWidget(<SessionField value="2001-02" onChanged={() => {}} now={NOW} />, { lang: "bn" });
    expect(screen.getByText("সেশন")).toBeInTheDocument();
    expect(screen.getByRole("combobox")).toHaveTextContent("2001-02");
    const { texts } = await options();
    expect(texts.slice(0, 3)).toEqual(["2001-02", "2027-28", "2026-27"]);
    // 2027-28 down to 2006-07 is 22 sessions, and the stored 2001-02 makes 23.
    expect(texts).toHaveLength(23);
  });

  it("reports the chosen session, with nothing chosen at first", async () => {
    const onChanged = vi.fn();
    renderWidget(<SessionField value="" onChanged={onChanged} now={NOW} />);
    expect(screen.getByRole("combobox")).not.toHaveTextContent(/\d/);
    const { user, list, texts } = await options();
    expect(texts[texts.length - 1]).toBe("2006-07");
    await user.click(within(list).getByRole("option", { name: "2024-25" }));
    expect(onChanged).toHaveBeenCalledWith("2024-25");
  });

  it("offers the list of a year through the field itself", () => {
    expect(SessionField.sessionsFor(2026)[0]).toBe("2027-28");
  });
});
