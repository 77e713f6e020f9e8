/*
 * Renders a small view under different providers and checks which language it speaks: the default,
 * a locale, a given language object, and nested providers.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LBn, LEn } from "../utils/l";
import { LProvider, useL } from "./l-provider";

/**
 * Shows one text or the other by `isEn`, so the wording on the page tells which language arrived.
 */
function Greeting() {
  const l = useL();
  return <p>{l.isEn ? "Approve" : "অনুমোদন করুন"}</p>;
}

describe("LProvider", () => {
  it("speaks English outside any provider", () => {
    render(<Greeting />);
    expect(screen.getByText("Approve")).toBeInTheDocument();
  });

  // A regional tag follows its language, while an unknown locale or null falls back to English.
  it.each([
    ["bn", "অনুমোদন করুন"],
    ["bn-BD", "অনুমোদন করুন"],
    ["en-US", "Approve"],
    ["fr", "Approve"],
    [null, "Approve"],
  ])("shows the %s wording", (locale, text) => {
    render(
      <LProvider locale={locale}>
        <Greeting />
      </LProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The two props disagree on purpose, so Bengali can only come from `l`.
  it("takes a given language object over a locale", () => {
    render(
      <LProvider locale="en" l={LBn}>
        <Greeting />
      </LProvider>,
    );
    expect(screen.getByText("অনুমোদন করুন")).toBeInTheDocument();
  });

  it("lets an inner provider switch the language of its part", () => {
    render(
      <LProvider l={LEn}>
        <Greeting />
        <LProvider locale="bn">
          <Greeting />
        </LProvider>
      </LProvider>,
    );
    // The paragraphs come in document order, so the outer greeting is first and keeps its English.
    expect(screen.getAllByRole("paragraph").map((p) => p.textContent)).toEqual(["Approve", "অনুমোদন করুন"]);
  });
});
