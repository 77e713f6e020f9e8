/*
 * Renders NewsPostCard next to a reference card made of MUI parts and requires the computed looks
 * of the two trees to be equal. MuiCard, with MuiCount for its buttons, spells out the expected
 * design, and CASES runs the comparison over colour modes, languages and card states. Both cards
 * get the same post, formatter, width and outer providers, so a difference points to the cards
 * themselves. A deliberate change to the look of NewsPostCard has to be made in MuiCard as well,
 * or the comparison fails.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import EventIcon from "@mui/icons-material/Event";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PushPinIcon from "@mui/icons-material/PushPin";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { LProvider, useL } from "../../l10n/l-provider";
import { NewsPost } from "../../models/news-post";
import { AppThemeProvider } from "../../theme/app-theme-provider";
import { withAlpha } from "../../theme/color";
import { loadAppFonts } from "../../theme/fonts";
import { MIN_TAP_PX } from "../../theme/tap-areas";
import { useAppColors, useStatusColors } from "../../theme/theme-hooks";
import { looksOfTree } from "../../testing/computed-looks";
import { Fmt } from "../../utils/fmt";
import { LBn, LEn } from "../../utils/l";
import { MemberAvatar } from "../../widgets/member-avatar";
import { NoticeTone } from "../../widgets/notice-tone";
import { StatusChip } from "../../widgets/status-chip";
import { categoryLook } from "./category-look";
import { LIKED_RED, NewsPostCard } from "./news-post-card";
import { PAPER, PaperTheme } from "./paper-theme";
import { avatarLetter, seenCountText } from "./post-rules";

// Each case uses the same two test ids, so a tree left over from the previous case would make
// getByTestId find two matches and throw.
afterEach(cleanup);
// The fonts have to be loaded before the first render, because text laid out in a fallback font
// takes up different space.
beforeAll(() => loadAppFonts());

/**
 * The like and comment counters share this button. The seen counter is not pressed, so MuiCard
 * draws it in a plain Box without the minimum tap height.
 */
function MuiCount({ icon, count }: { readonly icon: ReactNode; readonly count: string }) {
  return (
    <ButtonBase
      sx={{ borderRadius: "8px", padding: "4px 6px", gap: "5px", color: PAPER.muted, minHeight: MIN_TAP_PX }}
    >
      {icon}
      <Typography variant="labelLarge" component="span" sx={{ color: PAPER.muted }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

/** The card as the theme's text parts, bare buttons, icon button and divider drew it. */
function MuiCard({
  post,
  fmt,
  seenCount,
  liked,
}: {
  post: NewsPost;
  fmt: Fmt;
  /**
   * Left undefined, the seen counter is not drawn at all; a count of 0 would still be drawn,
   * because the check is against undefined and not for a falsy value.
   */
  seenCount?: number;
  /**
   * Given directly, while NewsPostCard gets only a viewerUid and the post's likedBy. The caller
   * has to keep the two in agreement, or the hearts would differ.
   */
  liked: boolean;
}) {
  const l = useL();
  // Used for the pin icon alone; the surface, ink and muted tones come from PAPER, and the chip
  // and event box take theirs from the category's look.
  const scheme = useAppColors();
  // One look serves several parts: the chip's label, icon and colours, the event box, and the
  // border of a card that is not targeted.
  const look = categoryLook(post.category, l, useStatusColors());
  // A targeted notice gets a thicker border in its tone colour at 0.55 opacity, and any other a
  // thin one in the category's background colour. The targeted rows of CASES exist to compare the
  // first form.
  const border = post.isTargeted
    ? `1.6px solid ${withAlpha(NoticeTone.toneColor(post), 0.55)}`
    : `1px solid ${look.background}`;
  // The event box appears only for a post with an eventDate, while the row for the tags is
  // rendered even when there are none. The body keeps its line breaks through pre-line and is cut
  // off after 20 lines. The empty Box with flex 1 in the last row takes up the free width and
  // pushes the menu button to the right edge.
  return (
    <Box
      sx={{
        backgroundColor: PAPER.surface,
        color: PAPER.ink,
        borderRadius: "14px",
        border,
        overflow: "hidden",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.28)",
      }}
    >
      <Box role="button" tabIndex={0} sx={{ padding: "14px 14px 6px", cursor: "pointer", outline: "none" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <MemberAvatar url={post.authorPhotoUrl} initials={avatarLetter(post.authorName)} radius={17} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <Typography variant="labelLarge" noWrap sx={{ fontWeight: 600, color: PAPER.ink }}>
              {post.authorName}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: PAPER.muted }}>
              {fmt.relative(post.createdAt)}
            </Typography>
          </Box>
          {post.pinned && <PushPinIcon sx={{ fontSize: 18, color: scheme.primary }} />}
          <StatusChip
            dense
            label={look.label}
            icon={look.icon}
            color={look.foreground}
            background={look.background}
          />
        </Box>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ fontWeight: 700, marginTop: "10px", color: PAPER.ink, overflowWrap: "anywhere" }}
        >
          {post.title}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{
            marginTop: "4px",
            color: PAPER.ink,
            whiteSpace: "pre-line",
            overflowWrap: "anywhere",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 20,
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {post.body}
        </Typography>
        {post.eventDate !== null && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "10px",
              marginTop: "10px",
              padding: "10px 12px",
              borderRadius: "10px",
              backgroundColor: look.background,
            }}
          >
            <EventIcon sx={{ fontSize: 20, color: look.foreground }} />
            <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <Typography variant="labelLarge" sx={{ fontWeight: 700, color: look.foreground }}>
                {fmt.dateTime(post.eventDate)}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: look.foreground }}>
                {post.eventPlace}
              </Typography>
            </Box>
          </Box>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", marginTop: "10px" }}>
          {post.relatedMemberTags.map((tag) => (
            <StatusChip
              key={tag}
              dense
              label={fmt.digits(tag)}
              color={PAPER.muted}
              background={PAPER.raised}
            />
          ))}
        </Box>
        <Divider sx={{ marginTop: "12px", borderColor: PAPER.raised }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", paddingTop: "4px" }}>
          <MuiCount
            count={fmt.number(post.likeCount)}
            icon={
              liked ? (
                <FavoriteIcon sx={{ fontSize: 20, color: LIKED_RED }} />
              ) : (
                <FavoriteBorderIcon sx={{ fontSize: 20, color: PAPER.muted }} />
              )
            }
          />
          {seenCount !== undefined && (
            <Box sx={{ display: "flex", alignItems: "center", gap: "5px", padding: "4px 6px" }}>
              <DoneAllIcon sx={{ fontSize: 18, color: PAPER.muted }} />
              <Typography variant="labelLarge" component="span" sx={{ color: PAPER.muted }}>
                {seenCountText(seenCount, post, (n) => fmt.number(n))}
              </Typography>
            </Box>
          )}
          <MuiCount
            count={fmt.number(post.commentCount)}
            icon={<ChatBubbleOutlineIcon sx={{ fontSize: 19, color: PAPER.muted }} />}
          />
          <Box sx={{ flex: 1 }} />
          <IconButton size="small" sx={{ color: PAPER.muted }}>
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Fills in the optional parts, so the event box, the tags and both counts are drawn in every case;
 * only the pin and the recipients vary. The long author name puts the one-line cut to use, and the
 * line break in the body tests pre-line. Months count from 0 in Date, so the event is on 14 March
 * 2026 at 17:30. Only the viewer "me" has liked the post.
 */
const notice = (pinned: boolean, targeted: boolean) =>
  new NewsPost({
    id: "p1",
    title: "Monthly meeting of the volunteers of every hall",
    body: "Bring the ledgers.\nWe meet after the evening prayer.",
    category: "meeting",
    authorName: "Rahim Uddin Chowdhury of the third hall",
    pinned,
    eventDate: new Date(2026, 2, 14, 17, 30),
    eventPlace: "Central library, room 4",
    relatedMemberTags: ["1024", "2048"],
    recipientUids: targeted ? ["u1"] : [],
    likeCount: 12,
    commentCount: 3,
    likedBy: ["me"],
    createdAt: new Date(2026, 2, 10, 8),
  });

/**
 * Two modes, two languages and two rows give 8 cases. The first row is pinned, liked and counted;
 * the second is targeted and none of these. Each of the four states is thus seen both on and off
 * in every mode and language, where the full cross of them would need 64 cases.
 */
const CASES = (["light", "dark"] as const).flatMap((mode) =>
  (["en", "bn"] as const).flatMap((lang) => [
    { mode, lang, pinned: true, targeted: false, liked: true, seen: 40 as number | undefined },
    { mode, lang, pinned: false, targeted: true, liked: false, seen: undefined },
  ]),
);

describe("the notice card in the browser", () => {
  it.each(CASES)(
    "looks and stands as the theme's MUI parts drew it ($mode, $lang, pinned $pinned, targeted $targeted)",
    ({ mode, lang, pinned, targeted, liked, seen }) => {
      const post = notice(pinned, targeted);
      // The formatter and LProvider both follow lang. MuiCard takes its category label through l
      // and its numbers and dates through fmt, so setting only one of them would mix the languages
      // within a card.
      const fmt = Fmt.of(lang);
      // The viewer is "me" when the case is liked, which is in likedBy, and "other" when it is
      // not, so NewsPostCard arrives at the same heart that MuiCard is told to draw. The handlers
      // do nothing because no case clicks. An onEdit is among them since MuiCard always draws the
      // menu button, and a card without any menu action has none.
      render(
        <AppThemeProvider mode={mode}>
          <LProvider l={lang === "en" ? LEn : LBn}>
            <div data-testid="mui" style={{ width: 360 }}>
              <PaperTheme>
                <MuiCard post={post} fmt={fmt} seenCount={seen} liked={liked} />
              </PaperTheme>
            </div>
            <div data-testid="plain" style={{ width: 360 }}>
              <NewsPostCard
                post={post}
                fmt={fmt}
                viewerUid={liked ? "me" : "other"}
                seenCount={seen}
                onSeen={() => {}}
                onLike={() => {}}
                onComments={() => {}}
                onEdit={() => {}}
              />
            </div>
          </LProvider>
        </AppThemeProvider>,
      );
      // The MUI tree is the expected side, so in a failure's diff the received values are those of
      // NewsPostCard.
      expect(looksOfTree(screen.getByTestId("plain"))).toEqual(looksOfTree(screen.getByTestId("mui")));
    },
  );
});
