/*
 * Renders a page of MUI parts in a real browser and reads back what the browser made of it:
 * computed colours, font lists, button height and glyph widths. Sample takes its texts from the
 * language provider and its chip colours from the status palette in the theme context, so the
 * tests that show it wrap it in both providers. The fonts are requested once before the tests, and
 * each test's tree is unmounted after it. The tests of bare controls and of the theme switch
 * render small trees of their own without a language.
 */
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import HomeIcon from "@mui/icons-material/Home";
import PeopleIcon from "@mui/icons-material/People";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { LoanStatus } from "../models/enums";
import { LProvider, useL } from "../l10n/l-provider";
import { LoanStatusL10n, UserRoleL10n } from "../l10n/enum-labels";
import { AppThemeProvider } from "./app-theme-provider";
import { loadAppFonts } from "./fonts";
import { StatusColors } from "./status-colors";
import { useStatusColors } from "./theme-hooks";

function Sample() {
  const l = useL();
  const status = useStatusColors();
  return (
    <div style={{ width: 412 }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="appBarTitle">{UserRoleL10n.label("superAdmin", l)}</Typography>
        </Toolbar>
      </AppBar>
      <Tabs value={0}>
        <Tab label={LoanStatusL10n.label("submitted", l)} />
        <Tab label={LoanStatusL10n.label("disbursed", l)} />
      </Tabs>
      <Card sx={{ m: 2, p: 2 }} data-testid="sample.card">
        <Typography variant="titleMedium">{LoanStatusL10n.label("underReview", l)}</Typography>
        <Typography variant="bodyMedium" data-testid="sample.money">
          ৳ ১২,৫০০ · {UserRoleL10n.label("campusCoordinator", l)}
        </Typography>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 8 }}>
          {LoanStatus.values.map((s) => {
            // The pair is text colour first, background second. Both come from the palette in
            // context, so the same status gets different colours in light and dark, which the
            // theme test reads back from the overdue chip.
            const [fg, bg] = LoanStatusL10n.colors(s, status);
            return (
              <Chip
                key={s}
                label={LoanStatusL10n.label(s, l)}
                data-testid={`sample.chip.${s}`}
                sx={{ color: fg, backgroundColor: bg, borderColor: "transparent" }}
              />
            );
          })}
        </div>
      </Card>
      <div style={{ padding: 16, display: "grid", gap: 12 }}>
        <TextField
          label={UserRoleL10n.label("hallRepresentative", l)}
          helperText={LoanStatusL10n.label("overdue", l)}
        />
        <Button variant="contained" data-testid="sample.filled">
          {LoanStatusL10n.label("approved", l)}
        </Button>
        <Button variant="outlined">{LoanStatusL10n.label("rejected", l)}</Button>
        <Button variant="text">{LoanStatusL10n.label("draft", l)}</Button>
      </div>
      <BottomNavigation value={0}>
        <BottomNavigationAction label={UserRoleL10n.label("volunteer", l)} icon={<HomeIcon />} />
        <BottomNavigationAction label={UserRoleL10n.label("borrower", l)} icon={<PeopleIcon />} />
      </BottomNavigation>
    </div>
  );
}

/**
 * Computed styles give opaque colours as "rgb(r, g, b)", so a palette's hex text has to be
 * rewritten before comparing. "#F6F4F4" becomes the number 0xF6F4F4, whose three bytes give
 * "rgb(246, 244, 244)". It needs six hex digits: a short form such as "#FFF" would be read as the
 * wrong bytes.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

beforeAll(() => loadAppFonts());
// getByTestId throws when an id matches twice, so a Sample left mounted by one test would break
// the lookups of the next.
afterEach(() => cleanup());

describe("themes and languages in the browser", () => {
  it("ships the Bengali and Latin fonts with the app", async () => {
    render(
      <AppThemeProvider mode="light">
        <LProvider locale="bn">
          <Sample />
        </LProvider>
      </AppThemeProvider>,
    );
    // The second argument makes the browser load just the faces whose character range covers that
    // letter. The wait matters because check answers false while a matching face is still loading.
    await document.fonts.load('16px "Noto Sans Bengali"', "অ");
    await document.fonts.load('600 16px "Archivo"', "A");
    expect(document.fonts.check('16px "Noto Sans Bengali"', "অ")).toBe(true);
    expect(document.fonts.check('16px "Noto Sans Bengali"', "৳")).toBe(true);
    expect(document.fonts.check('600 16px "Archivo"', "A")).toBe(true);
  });

  // Each row holds mode, language, expected status palette, page background and card background;
  // the title uses the first two. "as const" keeps the modes and languages as literal types that
  // fit the providers' props. The trailing underscore in page_ keeps it apart from the imported
  // page.
  it.each([
    ["light", "bn", StatusColors.light, "#F6F4F4", "#FFFFFF"],
    ["light", "en", StatusColors.light, "#F6F4F4", "#FFFFFF"],
    ["dark", "bn", StatusColors.dark, "#121011", "#1D1A1B"],
    ["dark", "en", StatusColors.dark, "#121011", "#1D1A1B"],
  ] as const)("renders the %s theme in %s", async (mode, locale, palette, page_, card) => {
    render(
      <AppThemeProvider mode={mode}>
        <LProvider locale={locale}>
          <Sample />
        </LProvider>
      </AppThemeProvider>,
    );
    await document.fonts.ready;
    // The page colour is read from the body, which lies outside the rendered tree, so the provider
    // has to style the document and not only its children.
    expect(getComputedStyle(document.body).backgroundColor).toBe(rgb(page_));
    expect(getComputedStyle(screen.getByTestId("sample.card")).backgroundColor).toBe(rgb(card));
    const chip = getComputedStyle(screen.getByTestId("sample.chip.overdue"));
    expect([chip.color, chip.backgroundColor]).toEqual([rgb(palette.red), rgb(palette.redBg)]);
    const filled = screen.getByTestId("sample.filled");
    // The computed family is the declared list, so this checks that Archivo is the first choice,
    // not which font drew the letters.
    expect(getComputedStyle(filled).fontFamily.startsWith("Archivo")).toBe(true);
    expect(filled.getBoundingClientRect().height).toBeGreaterThanOrEqual(42);
    // A status label can stand in a tab as well as in its chip, and getByText would throw on two
    // matches.
    expect(screen.getAllByText(locale === "bn" ? "চলমান" : "Ongoing").length).toBeGreaterThan(0);
  });

  it("gives bare buttons and inputs the app's fonts, not the browser's control font", async () => {
    // Browsers give form controls a font of their own instead of letting them inherit the page's.
    // One control here is MUI's unstyled button and the other a plain input, so both MUI's parts
    // and raw elements are covered.
    render(
      <AppThemeProvider mode="light">
        <ButtonBase data-testid="sample.bare">বাংলা</ButtonBase>
        <input data-testid="sample.input" defaultValue="বাংলা" />
      </AppThemeProvider>,
    );
    for (const id of ["sample.bare", "sample.input"]) {
      expect(getComputedStyle(screen.getByTestId(id)).fontFamily).toContain("Noto Sans Bengali");
    }
  });

  it("shows shaped Bengali text (screenshot for the eye)", async () => {
    render(
      <AppThemeProvider mode="light">
        <LProvider locale="bn">
          <Sample />
        </LProvider>
      </AppThemeProvider>,
    );
    await document.fonts.load('16px "Noto Sans Bengali"', "অ");
    await document.fonts.ready;
    // With the font, the conjunct "ক্ষ" shapes into one glyph narrower than its letters side by side.
    const ctx = document.createElement("canvas").getContext("2d")!;
    // Canvas text does not wait for a font: measured before the load above, it would silently use
    // a fallback font's widths.
    ctx.font = '32px "Noto Sans Bengali"';
    const conjunct = ctx.measureText("ক্ষ").width;
    // The two letters are measured without the joining sign that stands between them in the
    // conjunct, so unshaped text could not come out narrower than this sum.
    const apart = ctx.measureText("ক").width + ctx.measureText("ষ").width;
    expect(conjunct).toBeLessThan(apart);
    // Kept under the ignored test output, outside the sources.
    await page.screenshot({ path: "../../../test-results/screenshots/theme-sample-bn.png" });
  });

  it("blends the palette and then settles on the new one when the theme switches", async () => {
    function Probe() {
      const s = useStatusColors();
      return <span data-testid="probe">{s.amber}</span>;
    }
    const view = render(
      <AppThemeProvider mode="light">
        <Probe />
      </AppThemeProvider>,
    );
    // Rerendering keeps the provider mounted, so it sees its mode change from light to dark; a
    // fresh render would start dark with nothing to switch.
    view.rerender(
      <AppThemeProvider mode="dark">
        <Probe />
      </AppThemeProvider>,
    );
    // Real time has to pass here, and more of it than the switch takes. If the blend is made
    // longer, this wait must grow with it.
    await new Promise((r) => setTimeout(r, 350));
    // The texts are compared exactly, so the last step must land on the dark palette's own value,
    // not on a blended colour close to it.
    expect(screen.getByTestId("probe").textContent).toBe(StatusColors.dark.amber);
  });
});
