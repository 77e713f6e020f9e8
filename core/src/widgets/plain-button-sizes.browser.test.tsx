/*
 * Draws the same small buttons twice on one page, once with MUI's Button and once with
 * PlainButton, and compares the two trees element by element. MUI's side is the reference, so no
 * colour or size is written down here. Both rows stand under the same theme, in boxes of equal
 * width and with the same labels, which leaves the buttons themselves as the only source of a
 * difference.
 */
import CheckIcon from "@mui/icons-material/Check";
import OpenInNewIcon from "@mui/icons-material/OpenInNew";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import Button from "@mui/material/Button";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { looksOfTree } from "../testing/computed-looks";
import { FixedTheme } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { PlainIcon } from "./plain-icon";
import { PlainButton } from "./plain-button";

// A fallback font would give the labels other widths and could wrap the rows differently, so
// nothing is drawn until the fonts are ready.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
afterEach(cleanup);

const none = () => {};
/**
 * The order matters: drawBoth takes the labels by position. The Bengali set puts the same buttons
 * through another script, with its own text widths.
 */
const LABELS = {
  en: ["See details", "Send back for correction", "Approve", "Start checking"],
  bn: ["বিস্তারিত দেখুন", "সংশোধনের জন্য ফেরত পাঠান", "অনুমোদন", "যাচাই শুরু করুন"],
} as const;

/** A card's small buttons, as the theme's buttons drew them and as the plain ones draw them. */
function drawBoth(brightness: "light" | "dark", lang: "en" | "bn", disabled: boolean) {
  const [details, sendBack, approve, start] = LABELS[lang];
  // Wrapping is allowed, so a button of a slightly different width can also move the ones after it
  // to another line.
  const row = { display: "flex", gap: 8, flexWrap: "wrap" } as const;
  render(
    <FixedTheme brightness={brightness} compact>
      <div data-testid="mui" style={{ ...row, width: 320 }}>
        <Button size="small" disabled={disabled} endIcon={<OpenInNewIcon />}>
          {details}
        </Button>
        <Button size="small" variant="outlined" disabled={disabled}>
          {sendBack}
        </Button>
        <Button size="small" variant="contained" disabled={disabled}>
          {approve}
        </Button>
        <Button
          size="small"
          variant="contained"
          disabled={disabled}
          startIcon={<PlayArrowIcon />}
          sx={{ flexShrink: 0 }}
        >
          {start}
        </Button>
        <Button size="small" variant="outlined" disabled={disabled} startIcon={<CheckIcon />}>
          {approve}
        </Button>
      </div>
      <div data-testid="plain" style={{ ...row, width: 320 }}>
        <PlainButton
          look="text"
          size="small"
          disabled={disabled}
          endIcon={<PlainIcon icon={OpenInNewIcon} />}
          onClick={none}
        >
          {details}
        </PlainButton>
        <PlainButton look="outlined" size="small" disabled={disabled} onClick={none}>
          {sendBack}
        </PlainButton>
        <PlainButton look="contained" size="small" disabled={disabled} onClick={none}>
          {approve}
        </PlainButton>
        <PlainButton
          look="contained"
          size="small"
          disabled={disabled}
          startIcon={<PlainIcon icon={PlayArrowIcon} />}
          style={{ flexShrink: 0 }}
          onClick={none}
        >
          {start}
        </PlainButton>
        <PlainButton
          look="outlined"
          size="small"
          disabled={disabled}
          startIcon={<PlainIcon icon={CheckIcon} />}
          onClick={none}
        >
          {approve}
        </PlainButton>
      </div>
    </FixedTheme>,
  );
}

describe("the plain small buttons in the browser", () => {
  // Two brightnesses, two languages and enabled or disabled make 2 × 2 × 2 = 8 cases.
  it.each(
    (["light", "dark"] as const).flatMap((brightness) =>
      (["en", "bn"] as const).flatMap((lang) => [false, true].map((off) => [brightness, lang, off] as const)),
    ),
  )("look and stand as the theme's small buttons (%s, %s, disabled %s)", (brightness, lang, disabled) => {
    drawBoth(brightness, lang, disabled);
    const plain = looksOfTree(screen.getByTestId("plain"));
    const mui = looksOfTree(screen.getByTestId("mui"));
    // The loop below runs over MUI's elements only, so an extra element on the plain side would go
    // unnoticed without this check.
    expect(plain.length).toBe(mui.length);
    // The index is put into both objects so that a failure names the element that differs.
    mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
  });
});
