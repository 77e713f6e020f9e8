/*
 * Draws the draft strip twice in a browser, once from Material UI parts in MuiStrip and once from
 * DraftStripView, and expects the same computed looks from both trees. The two stand under one
 * theme and one language provider, in wrappers of equal width, so what differs between them comes
 * from the strips themselves. The cases vary brightness, language and whether the draft was
 * prepared by the app.
 */
import AutoAwesomeMui from "@mui/icons-material/AutoAwesome";
import EditNoteMui from "@mui/icons-material/EditNote";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import { LBn, LEn, NoticeDraft } from "@tessaly/core";
import { DRAWN_LOOK_KEYS, looksOfTree, PADDING_LOOK_KEYS } from "@tessaly/core/testing";
import { FixedTheme, loadAppFonts, LProvider } from "@tessaly/core/ui";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DraftStripView } from "./draft-strip";

// Each case renders the same two test ids, and getByTestId throws when it finds an id twice, so
// the last case's trees must be gone first.
afterEach(cleanup);
beforeAll(() => loadAppFonts());

/**
 * A style property missing from this list can differ between the two strips without failing a
 * case.
 */
const KEYS = [
  ...DRAWN_LOOK_KEYS,
  ...PADDING_LOOK_KEYS,
  "gap",
  "justifyContent",
  "minWidth",
  "transition",
] as const;

/** The strip as the theme's boxes, texts, bare button and small buttons drew it. */
function MuiStrip({ prepared, isEn, second }: { prepared: boolean; isEn: boolean; second: string }) {
  const Icon = prepared ? AutoAwesomeMui : EditNoteMui;
  const title = prepared
    ? isEn
      ? "A notice is waiting"
      : "একটি নোটিশ অপেক্ষায়"
    : isEn
      ? "You left this unfinished"
      : "এটি অসম্পূর্ণ রেখে গিয়েছিলেন";
  // These literal sizes and colours are the expected values. A deliberate change to the strip's
  // own sheet has to be made here too, or the comparison fails.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        m: "10px 12px 0",
        p: "8px 8px 8px 12px",
        borderRadius: "12px",
        bgcolor: prepared ? "rgba(245, 166, 35, 0.95)" : "#FBF7EF",
        color: "#2B2118",
      }}
    >
      <ButtonBase sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: "10px", textAlign: "left" }}>
        <Icon sx={{ fontSize: 22, flex: "none" }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="labelLarge" component="div" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography
            variant="bodySmall"
            component="div"
            sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {second}
          </Typography>
        </Box>
      </ButtonBase>
      <Button size="small" sx={{ color: "#2B2118" }}>
        {isEn ? "Discard" : "বাতিল"}
      </Button>
      <Button size="small" variant="contained" sx={{ bgcolor: "#2B2118", color: "#FFFFFF" }}>
        {isEn ? "Open" : "খুলুন"}
      </Button>
    </Box>
  );
}

/**
 * Too wide for the 412 pixel wrapper, so the rule that cuts the second line has something to cut.
 */
const LONG = "The library's meeting on Thursday, with a title far too long for one line of a phone";

describe("the draft strip looks as the theme's parts drew it", () => {
  // English goes with the prepared strip and Bengali with the unfinished one, each under both
  // themes.
  it.each([
    ["light", "en", true],
    ["dark", "bn", false],
    ["dark", "en", true],
    ["light", "bn", false],
  ] as const)("%s theme, %s, prepared by the app: %s", (brightness, lang, prepared) => {
    const isEn = lang === "en";
    const draft = new NoticeDraft({
      id: "d1",
      createdAt: new Date(2026, 2, 1),
      title: LONG,
      source: prepared ? "finalisedRound" : undefined,
    });
    // Only an unfinished draft shows its title; a prepared one shows a fixed sentence, so LONG is
    // drawn in the "false" cases alone.
    const second = prepared
      ? isEn
        ? "Written by the app. Check the wording before it goes up."
        : "অ্যাপ লিখেছে। পোস্ট করার আগে লেখাটি দেখে নিন।"
      : LONG;
    render(
      <FixedTheme brightness={brightness}>
        <LProvider l={isEn ? LEn : LBn}>
          <div data-testid="mui" style={{ width: 412 }}>
            <MuiStrip prepared={prepared} isEn={isEn} second={second} />
          </div>
          <div data-testid="plain" style={{ width: 412 }}>
            <DraftStripView draft={draft} onOpen={() => {}} onDiscard={() => {}} />
          </div>
        </LProvider>
      </FixedTheme>,
    );
    // The style element inside DraftStripView adds no node to its tree here, because React hoists
    // a style with an href and a precedence into the head.
    const tree = (id: string) => looksOfTree(screen.getByTestId(id), KEYS);
    expect(tree("plain")).toEqual(tree("mui"));
  });
});
