/*
 * Checks in a real browser that the applicant cards look the same as reference versions built from
 * MUI boxes and texts. For each case one function builds the real card and another builds its
 * reference, and the reference is filled with the paragraphs read from the real card once that is
 * on the page. Both are drawn in the same theme, language and width, and their computed looks are
 * then compared element by element. The real card must therefore be rendered first, and a new case
 * needs a branch in both builders.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import HistoryIcon from "@mui/icons-material/History";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonAddIcon from "@mui/icons-material/PersonAdd";
import RateReviewIcon from "@mui/icons-material/RateReview";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import {
  appFlavorProvider,
  createContainer,
  Fmt,
  LBn,
  LEn,
  MemoryPreferences,
  overrideWith,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { fakeLoan, fakeUserProfile, looksOfTree } from "@tessaly/core/testing";
import {
  FixedTheme,
  loadAppFonts,
  LProvider,
  ProviderScope,
  type StatusPairName,
  useAppColors,
  useStatusColors,
  type WidgetIcon,
} from "@tessaly/core/ui";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { PostObligationCard, ReviewObligationCard, WhichLoanCard } from "./applicant-cards";

// Text widths and line breaks depend on the font, so measuring waits until the fonts are ready.
// Otherwise a fallback font could be measured in one tree and the real one in the other.
beforeAll(async () => {
  await loadAppFonts();
  await document.fonts.ready;
});
// Removes both trees after each test. The ids "plain" and "mui" are reused, and `getByTestId`
// throws when it finds more than one match.
afterEach(cleanup);

/**
 * An inline image, so the proof pictures load without a network or a file. The real cards and the
 * reference frame use the same one.
 */
const PICTURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/** A line of an obligation's card as the theme's small text drew it. */
type Line = readonly [text: string, bold: boolean];

/** An obligation's card as the theme's boxes and texts drew it, its picture framed as the plain one is. */
function MuiObligation({
  pair,
  icon: Icon,
  title,
  lines,
  proof,
}: {
  readonly pair: StatusPairName;
  readonly icon: WidgetIcon;
  readonly title: string;
  readonly lines: readonly Line[];
  readonly proof: ReactNode;
}) {
  const status = useStatusColors();
  // The pair name picks the foreground for the icon and the background for the box together, while
  // the texts use the common ink colour.
  const [fg, bg] = status.pair(pair);
  // The 28px indent of the lines is the 20px icon plus the 8px gap, which puts them under the
  // title. The text serves as the key, so the lines of one card must differ from each other.
  return (
    <Box sx={{ bgcolor: bg, borderRadius: "12px", p: "12px", mt: "10px" }}>
      <Box sx={{ display: "flex", gap: "8px", alignItems: "center" }}>
        <Icon sx={{ color: fg, fontSize: 20 }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: status.ink }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ pl: "28px", color: status.ink }}>
        {lines.map(([text, bold]) => (
          <Typography key={text} variant="bodySmall" sx={bold ? { fontWeight: 700 } : undefined}>
            {text}
          </Typography>
        ))}
        {proof}
      </Box>
    </Box>
  );
}

/** Which loan it is, as the theme's boxes, texts and bare button drew it. */
function MuiWhichLoan({
  texts,
  kind,
}: {
  /**
   * Read by position: the first is the heading, the second the smaller line under it, the third
   * the note below the button. The "first" kind uses just the heading.
   */
  readonly texts: readonly string[];
  readonly kind: "first" | "undeclared" | "declared";
}) {
  const scheme = useAppColors();
  const status = useStatusColors();
  // A first loan has no history to open, so it is a plain blue box without a button or a chevron.
  if (kind === "first") {
    return (
      <Box
        sx={{
          bgcolor: status.blueBg,
          borderRadius: "12px",
          p: "12px",
          mt: "10px",
          display: "flex",
          gap: "10px",
        }}
      >
        <PersonAddIcon sx={{ color: status.blue }} />
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {texts[0]}
        </Typography>
      </Box>
    );
  }
  // Both later-loan kinds share this button and differ in the note beneath it: an amber warning
  // with an icon when nothing is declared, an ordinary small text when a loan is.
  return (
    <Box sx={{ mt: "10px" }}>
      <ButtonBase
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          textAlign: "left",
          gap: "10px",
          p: "12px",
          borderRadius: "12px",
          bgcolor: alpha(scheme.primaryContainer, 0.5),
        }}
      >
        <HistoryIcon sx={{ color: scheme.primary }} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
            {texts[0]}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {texts[1]}
          </Typography>
        </Box>
        <ChevronRightIcon />
      </ButtonBase>
      {kind === "undeclared" ? (
        <Box sx={{ display: "flex", gap: "6px", alignItems: "center", mt: "6px" }}>
          <WarningAmberIcon sx={{ color: status.amber, fontSize: 18 }} />
          <Typography variant="bodySmall" sx={{ color: status.amber, fontWeight: 700 }}>
            {texts[2]}
          </Typography>
        </Box>
      ) : (
        <Typography variant="bodySmall" sx={{ mt: "6px" }}>
          {texts[2]}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Makes a new container with its own preferences on each call, so tests share no state. The caller
 * has to dispose of it.
 */
const container = () =>
  createContainer({
    overrides: [
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });

/**
 * Collects the paragraphs in document order, which is the order the reference builders index them
 * by. An element that is not a `p` is not picked up, so changing a tag in a card shifts or drops
 * lines here.
 */
const texts = (id: string) =>
  [...screen.getByTestId(id).querySelectorAll("p")].map((p) => p.textContent ?? "");
/**
 * The reference for a proof picture: an outer box that acts as a button around an 86px high frame,
 * with the image cropped to fill it. One element is enough for both waiting cases, since React
 * elements can be reused.
 */
const proofFrame = (
  <Box sx={{ mt: "8px" }}>
    <Box
      role="button"
      tabIndex={0}
      sx={{ cursor: "pointer", maxWidth: "100%", display: "flex", width: "100%" }}
    >
      <Box
        sx={(t) => ({
          height: 86,
          width: "100%",
          borderRadius: "8px",
          overflow: "hidden",
          bgcolor: t.palette.surfaces?.emptyPicture,
          border: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        <Box
          component="img"
          src={PICTURE}
          alt=""
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      </Box>
    </Box>
  </Box>
);

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;
/**
 * `as const` keeps the names as literals, so both builders accept just these names and the
 * compiler can tell that their switches cover them all.
 */
const CASES = [
  ["first loan", "which"],
  ["a later loan, none declared", "which"],
  ["a later loan, one declared", "which"],
  ["a review given", "review"],
  ["a review proof waiting", "review"],
  ["a review still owed after tries", "review"],
  ["a post proof waiting", "post"],
] as const;

function plainOf(name: (typeof CASES)[number][0], fmt: Fmt) {
  // Read once, so the dates within one profile are exact distances from each other.
  const now = Date.now();
  switch (name) {
    case "first loan":
      return <WhichLoanCard sequence={1} earlier={0} declared={null} fmt={fmt} onHistory={() => {}} />;
    case "a later loan, none declared":
      // The declared value is a single space, not null, and its reference is the "undeclared"
      // kind: a blank declaration has to be drawn like a missing one.
      return <WhichLoanCard sequence={3} earlier={2} declared=" " fmt={fmt} onHistory={() => {}} />;
    case "a later loan, one declared":
      return <WhichLoanCard sequence={2} earlier={1} declared="QL-0007" fmt={fmt} onHistory={() => {}} />;
    // Due 20 days ago with the proof accepted yesterday. The expected card is green, although the
    // due date is still set.
    case "a review given":
      return (
        <ReviewObligationCard
          profile={fakeUserProfile({
            reviewDueSince: new Date(now - 20 * DAY),
            reviewProofAcceptedAt: new Date(now - DAY),
            reviewProofAttempts: 1,
          })}
          fmt={fmt}
        />
      );
    // Proof sent yesterday and not yet accepted: the expected card is amber and shows the picture.
    case "a review proof waiting":
      return (
        <ReviewObligationCard
          profile={fakeUserProfile({
            reviewDueSince: new Date(now - 9 * DAY),
            reviewProofSubmittedAt: new Date(now - DAY),
            reviewProofUrl: PICTURE,
          })}
          fmt={fmt}
        />
      );
    // Three attempts and no proof waiting or accepted: the expected card is red, with its last
    // line in bold.
    case "a review still owed after tries":
      return (
        <ReviewObligationCard
          profile={fakeUserProfile({ reviewDueSince: new Date(now - 40 * DAY), reviewProofAttempts: 3 })}
          fmt={fmt}
        />
      );
    case "a post proof waiting":
      return (
        <PostObligationCard
          loan={fakeLoan({ postProofUrl: PICTURE, postProofSubmittedAt: new Date(now - DAY) })}
          others={[]}
          fmt={fmt}
        />
      );
  }
}

/**
 * `lines` are the real card's own paragraphs, so wording matches by construction and the
 * comparison is about looks. The `!` marks satisfy the compiler and check nothing at run time: "a
 * review given" relies on three paragraphs, a waiting proof on two.
 */
function muiOf(name: (typeof CASES)[number][0], lines: readonly string[]) {
  switch (name) {
    case "first loan":
      return <MuiWhichLoan kind="first" texts={lines} />;
    case "a later loan, none declared":
      return <MuiWhichLoan kind="undeclared" texts={lines} />;
    case "a later loan, one declared":
      return <MuiWhichLoan kind="declared" texts={lines} />;
    case "a review given":
      return (
        <MuiObligation
          pair="deepGreen"
          icon={RateReviewIcon}
          title={lines[0]!}
          lines={[
            [lines[1]!, false],
            [lines[2]!, false],
          ]}
          proof={null}
        />
      );
    case "a review proof waiting":
      return (
        <MuiObligation
          pair="amber"
          icon={HourglassTopIcon}
          title={lines[0]!}
          lines={[[lines[1]!, false]]}
          proof={proofFrame}
        />
      );
    case "a review still owed after tries":
      return (
        <MuiObligation
          pair="red"
          icon={RateReviewIcon}
          title={lines[0]!}
          lines={[
            [lines[1]!, false],
            [lines[2]!, true],
          ]}
          proof={null}
        />
      );
    case "a post proof waiting":
      return (
        <MuiObligation
          pair="amber"
          icon={HourglassTopIcon}
          title={lines[0]!}
          lines={[[lines[1]!, false]]}
          proof={proofFrame}
        />
      );
  }
}

describe("the applicant's cards in the browser", () => {
  // Each case runs in both brightnesses and both languages: 7 × 2 × 2 = 28 tests.
  it.each(
    CASES.flatMap(([name]) =>
      (["light", "dark"] as const).flatMap((brightness) =>
        (["en", "bn"] as const).map((lang) => [name, brightness, lang] as const),
      ),
    ),
  )("%s (%s, %s): looks and stands as the theme's parts drew it", async (name, brightness, lang) => {
    const l = lang === "en" ? LEn : LBn;
    const c = container();
    // Wraps either card in the same providers and a 360px box, so that a difference comes from the
    // card itself and long texts get the same room to wrap.
    const frame = (id: string, child: ReactNode) => (
      <ProviderScope container={c}>
        <FixedTheme brightness={brightness} compact>
          <LProvider l={l}>
            <div data-testid={id} style={{ width: 360 }}>
              {child}
            </div>
          </LProvider>
        </FixedTheme>
      </ProviderScope>
    );
    render(frame("plain", plainOf(name, Fmt.of(l))));
    // `texts("plain")` is evaluated before this render and reads the page, so the real card must
    // already be there.
    render(frame("mui", muiOf(name, texts("plain"))));
    // Waits for the pictures to be decoded before measuring. A picture that fails to decode is
    // ignored here instead of ending the test.
    await Promise.all([...document.images].map((i) => i.decode().catch(() => {})));
    const plain = looksOfTree(screen.getByTestId("plain"));
    const mui = looksOfTree(screen.getByTestId("mui"));
    // Needed because the loop below walks the reference only, and extra elements in the real card
    // would otherwise go unnoticed.
    expect(plain.length).toBe(mui.length);
    // The index is put on both sides so that a failure message shows which element differs.
    mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    c.dispose();
  });
});
