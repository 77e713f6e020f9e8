/*
 * Renders the detail row twice under one theme, once from MUI parts as the reference and once by
 * DetailRow, and expects the same computed styles from both. The plain row is compared element by
 * element, in look and in place; the tappable one as a whole tree. Both run in light and dark,
 * since the muted colour comes from the theme.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { useAppColors } from "../theme/theme-hooks";
import { computedLooks, looksOfTree, placeWithin, TEXT_LOOK_KEYS } from "../testing/computed-looks";
import { DetailRow } from "./detail-row";

// Each case uses the test ids "mui" and "plain" again; a tree left from the case before would make
// getByTestId find two and throw.
afterEach(cleanup);

/**
 * Beside the text's own look, these are the box and flex properties that settle how label and
 * value share the row.
 */
const TEXT_KEYS = [
  "display",
  "color",
  ...TEXT_LOOK_KEYS,
  "width",
  "marginTop",
  "marginRight",
  "marginBottom",
  "paddingTop",
  "paddingBottom",
  "flexGrow",
  "flexShrink",
  "minWidth",
  "alignItems",
] as const;

/** The row as the theme's text parts drew it; a tappable one as the theme's bare button. */
function MuiRow({
  label,
  value,
  tappable = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly tappable?: boolean;
}) {
  const scheme = useAppColors();
  if (tappable) {
    // ButtonBase centres its content by default, so the start alignment has to be set here for the
    // label to stay at the left as in the plain row.
    return (
      <ButtonBase
        sx={{
          display: "flex",
          alignItems: "flex-start",
          paddingTop: "7px",
          paddingBottom: "7px",
          width: "100%",
          justifyContent: "flex-start",
          textAlign: "start",
          borderRadius: "8px",
          overflow: "hidden",
        }}
      >
        <MuiTexts label={label} value={value} />
        <ChevronRightIcon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />
      </ButtonBase>
    );
  }
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        paddingTop: "7px",
        paddingBottom: "7px",
        width: "100%",
      }}
    >
      <MuiTexts label={label} value={value} />
    </Box>
  );
}

/**
 * Shared by both reference rows. In the plain row at 360 wide, the label's 132 and its margin of
 * 12 leave 216 for the value; minWidth 0 lets the value shrink and wrap instead of pushing the row
 * wider.
 */
function MuiTexts({ label, value }: { readonly label: string; readonly value: string }) {
  const scheme = useAppColors();
  return (
    <>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{
          display: "block",
          width: 132,
          flex: "none",
          marginRight: "12px",
          color: scheme.onSurfaceVariant,
        }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ display: "block", flex: 1, minWidth: 0, fontWeight: 500 }}
      >
        {value}
      </Typography>
    </>
  );
}

const LABEL = "Receipt / Transaction no.";
/**
 * Has to wrap beside the label, so that line height and top alignment count in the comparison.
 */
const VALUE = "A long value that takes two lines of the row's width on a phone, 01712 345678";

describe("a detail row in the browser", () => {
  it.each(["light", "dark"] as const)("looks and stands as the theme's text parts drew it (%s)", (mode) => {
    render(
      <AppThemeProvider mode={mode}>
        <div data-testid="mui" style={{ width: 360 }}>
          <MuiRow label={LABEL} value={VALUE} />
        </div>
        <div data-testid="plain" style={{ width: 360 }}>
          <DetailRow label={LABEL} value={VALUE} />
        </div>
      </AppThemeProvider>,
    );
    // The row first, then its direct children in order, so equal indexes pair the same part of
    // both rows. DetailRow's style element is not among them, as React moves it to the head.
    const parts = (id: string) => {
      const row = screen.getByTestId(id).firstElementChild!;
      return [row, ...row.children] as Element[];
    };
    const mui = parts("mui");
    const plain = parts("plain");
    // Checked before the loop, which runs over the MUI parts only and would pass over an extra
    // element in the plain row.
    expect(plain).toHaveLength(mui.length);
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      expect(computedLooks(own, TEXT_KEYS)).toEqual(computedLooks(theirs, TEXT_KEYS));
      // Each place is taken within its own wrapper, because the two wrappers stand at different
      // spots on the page.
      expect(placeWithin(own, screen.getByTestId("plain"))).toEqual(
        placeWithin(theirs, screen.getByTestId("mui")),
      );
    });
  });

  // The empty onTap only switches DetailRow to its pressable form; nothing is clicked here.
  it.each(["light", "dark"] as const)("tappable, looks as the theme's bare button drew it (%s)", (mode) => {
    render(
      <AppThemeProvider mode={mode}>
        <div data-testid="mui" style={{ width: 360 }}>
          <MuiRow label={LABEL} value={VALUE} tappable />
        </div>
        <div data-testid="plain" style={{ width: 360 }}>
          <DetailRow label={LABEL} value={VALUE} onTap={() => {}} />
        </div>
      </AppThemeProvider>,
    );
    expect(looksOfTree(screen.getByTestId("plain"))).toEqual(looksOfTree(screen.getByTestId("mui")));
  });
});
