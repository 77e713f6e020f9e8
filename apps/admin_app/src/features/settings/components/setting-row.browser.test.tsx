/*
 * Measures drawn settings rows in a real browser, since the checks compare pixel positions that
 * need actual layout. Three rows are rendered in one fixed-width column under the compact light
 * theme, and the tests read their edges by test id.
 */
import GavelIcon from "@mui/icons-material/Gavel";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { AppTheme } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { SettingRow } from "./setting-row";

afterEach(cleanup);

const EXPLANATION =
  "Above this score out of 100, an application comes straight to you. They still name a volunteer, and you can still send it to them.";

function rows() {
  render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <div style={{ width: 380 }}>
        <SettingRow testId="with" title="Post defaulters automatically" text="Off" icon={GavelIcon} />
        <SettingRow testId="without" title="Include the photograph" text="Clause 9 allows both." />
        <SettingRow testId="valued" title="Trusted borrowers" value="80/100" text={EXPLANATION} />
      </div>
    </ThemeProvider>,
  );
}

const box = (testId: string) => screen.getByTestId(testId).getBoundingClientRect();
/**
 * The title has no test id of its own, so it is found by the class MUI gives the titleSmall
 * variant; changing that variant in the row breaks this lookup.
 */
const titleLeft = (testId: string) =>
  screen.getByTestId(testId).querySelector(".MuiTypography-titleSmall")!.getBoundingClientRect().left;

describe("a settings row", () => {
  it("starts its title at the same edge with or without a leading icon", () => {
    rows();
    expect(titleLeft("without")).toBe(titleLeft("with"));
    expect(titleLeft("valued")).toBe(titleLeft("with"));
  });

  it("keeps its value line apart from the explanation under it", () => {
    rows();
    // The gap comes from the value line's 4px bottom margin.
    expect(box("valued.text").top - box("valued.value").bottom).toBeGreaterThanOrEqual(4);
  });
});
