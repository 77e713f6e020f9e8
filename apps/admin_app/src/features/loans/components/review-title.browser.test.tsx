/*
 * Compares the plain-CSS review title with a reference built from MUI parts, in light and dark,
 * with a short and an overlong name. Both are drawn in one render, under the same theme and at the
 * same width, and looksOfTree turns each into a list that is compared entry by entry.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { looksOfTree } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, useAppColors } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ReviewTitle } from "./review-title";

// Text measures differently in a fallback font, so the fonts are loaded and ready before the first
// render.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
afterEach(cleanup);

/** The title as the theme's box and texts drew it. */
function MuiTitle({ name, tag }: { readonly name: string; readonly tag: string }) {
  const scheme = useAppColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="titleMedium" noWrap>
        {name}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {tag}
      </Typography>
    </Box>
  );
}

describe("a loan review's title in the browser", () => {
  it.each([
    ["light", "Sadia Islam", "QL-0001"],
    ["dark", "Sadia Islam", "QL-0001"],
    // A name too long for the bar is cut on its one line.
    ["light", "সাদিয়া ইসলাম চৌধুরী রহমান খন্দকার আহমেদ", "কিউএল-০০০১"],
    ["dark", "সাদিয়া ইসলাম চৌধুরী রহমান খন্দকার আহমেদ", "কিউএল-০০০১"],
  ] as const)("looks and stands as the theme's texts drew it (%s, %s)", (brightness, name, tag) => {
    render(
      <FixedTheme brightness={brightness} compact>
        <div data-testid="plain" style={{ display: "flex", width: 220 }}>
          <ReviewTitle name={name} tag={tag} />
        </div>
        <div data-testid="mui" style={{ display: "flex", width: 220 }}>
          <MuiTitle name={name} tag={tag} />
        </div>
      </FixedTheme>,
    );
    const plain = looksOfTree(screen.getByTestId("plain"));
    const mui = looksOfTree(screen.getByTestId("mui"));
    // The loop below walks the MUI list, so without this check an extra entry on the plain side
    // would go unnoticed.
    expect(plain.length).toBe(mui.length);
    // The index sits in both objects so that a failure shows which entry differs.
    mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
  });
});
