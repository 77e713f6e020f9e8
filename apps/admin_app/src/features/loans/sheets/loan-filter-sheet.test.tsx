/*
 * Runs the filter sheet against a seeded test cloud and checks both what it shows and what it
 * writes to `loanFilterProvider`. Each test starts with `open`, which builds the cloud, signs in,
 * and renders the sheet on a container of that cloud. Filter values are read straight after a
 * click, because choices are written at once, while the result count is waited for, because the
 * loans arrive asynchronously.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { LoanStatus, type ProviderContainer, settingsProvider } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { loanFilterProvider } from "../../../state";
import { deviceContainer, renderOnDevice } from "../loans-test-kit";
import { LoanFilterSheet } from "./loan-filter-sheet";

/**
 * Chosen so that filters can be combined to nothing: the priority loan is the submitted one, not
 * the rejected one.
 */
const loans = {
  "loans/l1": loanFixture({ status: "submitted", priority: true }),
  "loans/l2": loanFixture({ status: "rejected" }),
  "loans/l3": loanFixture({ status: "disbursed", principal: 5_000 }),
};
/**
 * BUET has neither a Bengali name nor departments, which covers the fallback to the plain name and
 * the missing department list.
 */
const institutions = {
  "institutions/du": {
    name: "Dhaka University",
    nameBn: "ঢাকা বিশ্ববিদ্যালয়",
    departments: ["Physics", "Botany"],
  },
  "institutions/bu": { name: "BUET" },
};

describe("the loan filter sheet", () => {
  // Both are set by `open` and disposed after each test, so a test that skips `open` would fail in
  // the cleanup or dispose the previous test's objects again.
  let t: TestCloud;
  let c: ProviderContainer;

  afterEach(() => {
    // The container goes first, since it was built on the cloud that is disposed next.
    c.dispose();
    t.dispose();
  });

  async function open(rtdb: Record<string, unknown>, lang?: "en" | "bn") {
    t = await startTestCloud({ seed: { rtdb } });
    const owner = await t.signedIn("superAdmin");
    c = deviceContainer(owner.cloud);
    // The language is set before the first render, so the sheet is never shown in another one
    // first.
    if (lang !== undefined) await c.notifier(settingsProvider).setLocale(lang);
    renderOnDevice(<LoanFilterSheet open onClose={() => {}} />, c);
  }
  const done = () => screen.getByTestId("filter-sheet.done");
  // The order section holds radios because one choice excludes the others; other sections hold
  // checkboxes. The role is picked from the end of the section's test id.
  const chip = (section: string, name: string) =>
    within(screen.getByTestId(section)).getByRole(section.endsWith("order") ? "radio" : "checkbox", { name });

  it("writes each choice at once and counts the loans it lets through", async () => {
    await open(loans);
    await waitFor(() => expect(done()).toHaveTextContent("Show 3 results"));

    fireEvent.click(chip("loans.filter.status", "Rejected"));
    // Read without waiting: the sheet has no apply step, so the click itself must have changed the
    // filter.
    expect(c.read(loanFilterProvider).statuses).toEqual(["rejected"]);
    await waitFor(() => expect(done()).toHaveTextContent("Show 1 result"));
    expect(chip("loans.filter.status", "Rejected")).toHaveAttribute("aria-checked", "true");

    fireEvent.click(within(screen.getByTestId("loans.filter.priority")).getByRole("switch"));
    expect(c.read(loanFilterProvider).priorityOnly).toBe(true);
    // Status and priority must both hold: l2 is rejected without being marked as priority, l1 is
    // priority but submitted, so 0 of the 3 loans remain.
    await waitFor(() => expect(done()).toHaveTextContent("No results"));
    expect(done().className).toMatch(/outlined/i);

    fireEvent.click(screen.getByTestId("filter-sheet.clear"));
    expect(c.read(loanFilterProvider).statuses).toEqual([]);
    expect(c.read(loanFilterProvider).priorityOnly).toBe(false);
    await waitFor(() => expect(done()).toHaveTextContent("Show 3 results"));
  });

  it("keeps one order chosen, and offers every status in its declared order", async () => {
    await open(loans);
    fireEvent.click(chip("loans.filter.order", "Highest amount"));
    // The second click on the same choice is deliberate: it must leave the order chosen, not
    // switch it off as a checkbox would.
    fireEvent.click(chip("loans.filter.order", "Highest amount"));
    expect(c.read(loanFilterProvider).sort).toBe("amountHigh");
    expect(chip("loans.filter.order", "Highest amount")).toHaveAttribute("aria-checked", "true");
    const statuses = within(screen.getByTestId("loans.filter.status")).getAllByRole("checkbox");
    expect(statuses).toHaveLength(LoanStatus.values.length);
    expect(statuses[0]).toHaveTextContent("Draft");
  });

  it("leaves out the institution section without institutions", async () => {
    await open(loans);
    // Waits until the loans have arrived, so the absence is not checked on a sheet that is still
    // in its first loading state.
    await waitFor(() => expect(done()).toHaveTextContent("Show 3 results"));
    expect(screen.queryByTestId("loans.filter.institution")).toBeNull();
  });

  it("offers the chosen institution's departments; another institution clears the department", async () => {
    await open({ ...loans, ...institutions }, "bn");
    const section = await screen.findByTestId("loans.filter.institution");
    expect(screen.queryByTestId("loans.filter.department")).toBeNull();
    // userEvent plays the whole pointer sequence, mouse down included, where `fireEvent.click`
    // sends the click alone; the dropdowns are opened this way.
    const user = userEvent.setup();

    await user.click(within(section).getByRole("combobox"));
    await user.click(screen.getByRole("option", { name: "ঢাকা বিশ্ববিদ্যালয়" }));
    // The department dropdown exists only once an institution with departments is chosen, and then
    // comes second in the section.
    await user.click(within(section).getAllByRole("combobox")[1]!);
    await user.click(screen.getByRole("option", { name: "Physics" }));
    expect(c.read(loanFilterProvider).department).toBe("Physics");

    await user.click(within(section).getAllByRole("combobox")[0]!);
    // Found under its plain name although the sheet is in Bengali, as it has no Bengali one.
    await user.click(screen.getByRole("option", { name: "BUET" }));
    expect(c.read(loanFilterProvider).institutionId).toBe("bu");
    // "Physics" belonged to the previous institution; left in the filter, it would keep narrowing
    // the loans with no dropdown to show it.
    expect(c.read(loanFilterProvider).department).toBeNull();
    expect(within(section).getAllByRole("combobox")).toHaveLength(1);
    expect(screen.getByText("সাজান ও ছাঁকুন")).toBeInTheDocument();
    expect(screen.getByText("শুধু সুপারিশকৃত")).toBeInTheDocument();
  });

  it("shows nothing chosen for an institution that is not in the list", async () => {
    await open({ ...loans, ...institutions });
    // Written past the sheet, since its dropdown could not offer an id that is missing from the
    // list.
    c.notifier(loanFilterProvider).setInstitution("gone");
    const section = await screen.findByTestId("loans.filter.institution");
    expect(within(section).getByRole("combobox")).toHaveTextContent("All");
    expect(within(section).getAllByRole("combobox")).toHaveLength(1);
  });
});
