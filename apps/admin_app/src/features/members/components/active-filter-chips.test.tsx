/*
 * Checks which chips a directory query yields, how they are labelled in both languages, and what
 * removing one leaves behind. The tests go through a real container and its query notifier, so a
 * chip's `remove` is judged by the query that results and not by a mocked call.
 */
import { createContainer, Fmt, Institution, LBn, LEn, memberQueryProvider, MemberQuery } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { activeFilterChips } from "./active-filter-chips";

const DU = Institution.fromMap("du", {
  name: "University of Dhaka",
  nameBn: "ঢাকা বিশ্ববিদ্যালয়",
  active: true,
});

/**
 * Both results are functions so that each call reads the container afresh; a query captured here
 * would still hold the old filters after a `remove`.
 */
function chipsOf(query: MemberQuery, lang: "en" | "bn" = "en") {
  const c = createContainer();
  const q = c.notifier(memberQueryProvider);
  q.set(query);
  const l = lang === "en" ? LEn : LBn;
  const chips = () =>
    activeFilterChips({ l, fmt: Fmt.of(lang), institutions: [DU] }, c.read(memberQueryProvider), q);
  return { chips, query: () => c.read(memberQueryProvider) };
}

/**
 * Text and gender are set although they have no chip, so the tests can show that they add no label
 * and survive a removal.
 */
const full = new MemberQuery({
  text: "rina",
  institutionId: "du",
  department: "CSE",
  hall: "Zia Hall",
  batch: "2019",
  gender: "female",
});

describe("the directory's filter chips", () => {
  // Department and hall stay as typed in both languages; the institution's name and the batch's
  // digits change.
  it.each([
    ["en", ["University of Dhaka", "CSE", "Zia Hall", "2019"]],
    ["bn", ["ঢাকা বিশ্ববিদ্যালয়", "CSE", "Zia Hall", "২০১৯"]],
  ] as const)("in %s show the institution and the batch beside the others", (lang, labels) => {
    expect(
      chipsOf(full, lang)
        .chips()
        .map((c) => c.label),
    ).toEqual(labels);
  });

  it.each<[string, Partial<Record<keyof MemberQuery, unknown>>]>([
    ["institution", { institutionId: null, department: null, hall: "Zia Hall", batch: "2019" }],
    ["batch", { institutionId: "du", department: "CSE", hall: "Zia Hall", batch: null }],
  ])("deleting the %s chip clears that filter alone", (key, left) => {
    // If no chip has the key, the optional call does nothing and the filter stays set, which fails
    // the expectation below.
    const { chips, query } = chipsOf(full);
    chips()
      .find((c) => c.key === key)
      ?.remove();
    // Choosing no institution also lets go of its department, as the sheet's own choice does.
    expect(query()).toMatchObject({ ...left, text: "rina", gender: "female" });
  });

  it("names an institution that is no longer listed by its id", () => {
    expect(
      chipsOf(new MemberQuery({ institutionId: "gone" }))
        .chips()
        .map((c) => c.label),
    ).toEqual(["gone"]);
  });
});
