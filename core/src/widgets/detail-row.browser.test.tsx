import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { useAppColors } from "../theme/theme-hooks";
import { computedLooks, placeWithin } from "../testing/computed-looks";
import { DetailRow } from "./detail-row";

afterEach(cleanup);

const TEXT_KEYS = [
  "display",
  "color",
  "fontFamily",
  "fontSize",
  "fontWeight",
  "lineHeight",
  "letterSpacing",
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
  "justifyContent",
  "textAlign",
  "borderTopLeftRadius",
  "overflow",
  "backgroundColor",
  "cursor",
  "height",
] as const;

const LAYOUT = {
  display: "flex",
  alignItems: "flex-start",
  paddingTop: "7px",
  paddingBottom: "7px",
  width: "100%",
} as const;

/** The row as the theme's text parts drew it, on the theme's bare button when tappable. */
function MuiRow({
  label,
  value,
  tappable,
}: {
  readonly label: string;
  readonly value: string;
  readonly tappable: boolean;
}) {
  const scheme = useAppColors();
  const parts = (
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
      {tappable && <ChevronRightIcon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />}
    </>
  );
  return tappable ? (
    <ButtonBase
      sx={{
        ...LAYOUT,
        justifyContent: "flex-start",
        textAlign: "start",
        borderRadius: "8px",
        overflow: "hidden",
      }}
    >
      {parts}
    </ButtonBase>
  ) : (
    <Box sx={LAYOUT}>{parts}</Box>
  );
}

const LABEL = "Receipt / Transaction no.";
const VALUE = "A long value that takes two lines of the row's width on a phone, 01712 345678";

describe("a detail row in the browser", () => {
  it.each([
    ["light", false],
    ["dark", false],
    ["light", true],
    ["dark", true],
  ] as const)("looks and stands as the theme's parts drew it (%s, tappable: %s)", (mode, tappable) => {
    render(
      <AppThemeProvider mode={mode}>
        <div data-testid="mui" style={{ width: 360 }}>
          <MuiRow label={LABEL} value={VALUE} tappable={tappable} />
        </div>
        <div data-testid="plain" style={{ width: 360 }}>
          <DetailRow label={LABEL} value={VALUE} onTap={tappable ? () => {} : undefined} />
        </div>
      </AppThemeProvider>,
    );
    const parts = (id: string) => {
      const row = screen.getByTestId(id).firstElementChild!;
      // The ripple's host is each button's own.
      return [row, ...row.children].filter(
        (e) => e.getAttribute("aria-hidden") !== "true" || e.tagName === "svg",
      );
    };
    const mui = parts("mui");
    const plain = parts("plain");
    expect(plain).toHaveLength(mui.length);
    mui.forEach((theirs, i) => {
      const own = plain[i]!;
      expect(computedLooks(own, TEXT_KEYS)).toEqual(computedLooks(theirs, TEXT_KEYS));
      expect(placeWithin(own, screen.getByTestId("plain"))).toEqual(
        placeWithin(theirs, screen.getByTestId("mui")),
      );
    });
  });
});
