/*
 * Draws the loan action bar twice in a real browser, once as `LoanActionBar` and once as a
 * Material UI copy built here, and requires both to look the same. Each case goes through
 * `drawBoth`, which renders the two bars under one theme, language and container, waits for the
 * labels to be fitted and hands back the container. The test then reads both trees with
 * `looksOfTree` and compares them entry by entry. The button table feeds the copy alone; the real
 * bar works out its buttons from the loan and profile, so the two must agree on order and
 * emphasis.
 */
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import FactCheckIcon from "@mui/icons-material/FactCheck";
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import {
  appFlavorProvider,
  createContainer,
  LBn,
  LEn,
  type L,
  type LoanStatus,
  MemoryPreferences,
  overrideWith,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { fakeLoan, fakeUserProfile, looksOfTree } from "@tessaly/core/testing";
import {
  DialogHost,
  FitText,
  FixedTheme,
  loadAppFonts,
  LProvider,
  ProviderScope,
  useAppColors,
  type WidgetIcon,
} from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LoanBarAction } from "../state/loan-bar-buttons";
import type { LoanActions } from "../state/use-loan-actions";
import { LoanActionBar, loanBarLabel } from "./loan-action-bar";

// Text widths decide how far a label shrinks, so the fonts must be in place before anything is
// measured; with a fallback font the fitted sizes would differ.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
afterEach(cleanup);

/**
 * Partial because just the actions named in `STATUSES` are drawn here. Adding a status whose
 * buttons are not listed needs an entry here too.
 */
const ICONS: Partial<Record<LoanBarAction, WidgetIcon>> = {
  startReview: FactCheckIcon,
  recommend: ThumbUpIcon,
  approve: CheckIcon,
  reject: CloseIcon,
  recordPaymentForBorrower: AddIcon,
};

/** The bar as the theme's buttons drew it: the outlined button a third of the row, the filled one two. */
function MuiBar({
  buttons,
  busy,
  l,
}: {
  /**
   * Pairs of action and whether its button is filled, in drawing order from left to right.
   */
  readonly buttons: readonly (readonly [LoanBarAction, boolean])[];
  readonly busy: boolean;
  readonly l: L;
}) {
  // The copy reads the same theme as the real bar, so a colour that differs between the two comes
  // from the bar and not from the setup.
  const theme = useTheme();
  const scheme = useAppColors();
  return (
    <Box
      sx={{
        display: "flex",
        gap: "10px",
        padding: "12px",
        paddingBottom: "calc(12px + env(safe-area-inset-bottom, 0px))",
        backgroundColor: theme.palette.surfaces?.card ?? theme.palette.background.paper,
        borderTop: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      {buttons.map(([action, filled]) => {
        // The assertion holds while every action in `STATUSES` has an icon above; a missing one
        // would make React fail on an undefined component.
        const Icon = ICONS[action]!;
        // Filled buttons use size 18 and outlined ones 17 for both the icon and the busy ring, so
        // going busy leaves the room for the label unchanged.
        return (
          <Button
            key={action}
            variant={filled ? "contained" : "outlined"}
            startIcon={
              busy ? (
                <CircularProgress size={filled ? 18 : 17} color="inherit" />
              ) : (
                <Icon sx={{ fontSize: filled ? 18 : 17 }} />
              )
            }
            sx={{
              flex: filled ? 2 : 1,
              minWidth: 0,
              paddingX: filled ? undefined : "10px",
              whiteSpace: "nowrap",
              overflow: "hidden",
              ...(action === "reject" ? { color: theme.palette.error.main } : {}),
            }}
          >
            <FitText>{loanBarLabel(action, l)}</FitText>
          </Button>
        );
      })}
    </Box>
  );
}

/**
 * Built anew for each case, with preferences held in memory, so nothing saved by one case reaches
 * the next.
 */
const container = () =>
  createContainer({
    overrides: [
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });

/** Loan actions that do nothing, one of them running when `busy`. */
const idleActions = (busy: boolean) =>
  new Proxy(
    {},
    { get: (_, name) => (name === "isBusy" ? () => busy : () => Promise.resolve()) },
  ) as LoanActions;

/**
 * The outlined action comes first and the filled one second, as `LoanActionBar` draws its
 * secondary before its primary. Swapping a pair makes the comparison fail even if the bar itself
 * is right.
 */
const STATUSES: readonly (readonly [LoanStatus, readonly (readonly [LoanBarAction, boolean])[]])[] = [
  [
    "submitted",
    [
      ["startReview", false],
      ["recommend", true],
    ],
  ],
  [
    "underReview",
    [
      ["reject", false],
      ["approve", true],
    ],
  ],
  ["disbursed", [["recordPaymentForBorrower", true]]],
];

/**
 * Three statuses, two brightnesses, two languages, four widths and two busy states give 96 cases.
 * At 220 px, 24 px of padding and a 10 px gap leave two buttons 186 px to share, which forces the
 * labels to shrink.
 */
const cases = STATUSES.flatMap(([status, buttons]) =>
  (["light", "dark"] as const).flatMap((brightness) =>
    ([LEn, LBn] as const).flatMap((l) =>
      // From a squeezed row, where the labels shrink, to a wide phone.
      [220, 300, 360, 412].flatMap((width) =>
        [false, true].map(
          (busy) => [status, brightness, l.isEn ? "en" : "bn", width, busy, buttons] as const,
        ),
      ),
    ),
  ),
);

async function drawBoth(
  status: LoanStatus,
  brightness: "light" | "dark",
  l: L,
  width: number,
  buttons: readonly (readonly [LoanBarAction, boolean])[],
  busy: boolean,
) {
  // The caller owns this container and disposes it once the looks have been read.
  const c = container();
  render(
    <ProviderScope container={c}>
      <FixedTheme brightness={brightness} compact>
        <LProvider l={l}>
          <DialogHost>
            <div data-testid="plain" style={{ width }}>
              <LoanActionBar
                loan={fakeLoan({ status })}
                profile={fakeUserProfile({ role: "superAdmin" })}
                actions={idleActions(busy)}
              />
            </div>
            <div data-testid="mui" style={{ width }}>
              <MuiBar buttons={buttons} busy={busy} l={l} />
            </div>
          </DialogHost>
        </LProvider>
      </FixedTheme>
    </ProviderScope>,
  );
  // The labels are fitted once their boxes report their size.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  return c;
}

describe("the plain action bar in the browser", () => {
  it.each(cases)(
    "%s, %s, %s at %i px, busy %s: looks and stands as the theme's buttons drew it",
    async (...args) => {
      // The order must match the tuple built in `cases`; the test title prints the first five of
      // these values.
      const [status, brightness, lang, width, busy, buttons] = args;
      // The case carries "en" or "bn" so that the title is readable, and it is turned back into
      // the language object here.
      const c = await drawBoth(status, brightness, lang === "en" ? LEn : LBn, width, buttons, busy);
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // The loop below walks the copy's entries, so an extra element in the plain bar would go
      // unnoticed without this check on the length.
      expect(plain.length).toBe(mui.length);
      // The index is put on both sides so that a failure shows which element differs.
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
      c.dispose();
    },
  );
});
