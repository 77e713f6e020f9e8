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
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import {
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { withAlpha } from "../../theme/color";
import { MIN_TAP_PX } from "../../theme/tap-areas";
import { useAppColors, useStatusColors } from "../../theme/theme-hooks";
import type { Fmt } from "../../utils/fmt";
import { hasBoxes } from "../../widgets/measured-size";
import { MemberAvatar } from "../../widgets/member-avatar";
import { StatusChip } from "../../widgets/status-chip";
import { categoryLook } from "./category-look";
import { NoticeTone } from "../../widgets/notice-tone";
import { PAPER, PaperTheme } from "./paper-theme";
import { avatarLetter, seenCountText } from "./post-rules";

/** The filled heart of a notice the viewer likes. */
export const LIKED_RED = "#E72240";

/** Lines of a notice's text shown before it is cut. */
export const BODY_MAX_LINES = 20;

export interface NewsPostCardProps {
  readonly post: NewsPost;
  readonly fmt: Fmt;
  /** The viewer's uid; without it the heart is never filled. */
  readonly viewerUid?: string | null;
  /** How many have opened the notice; the counter is left out when absent. */
  readonly seenCount?: number | null;
  /** A tap on the card outside its controls. */
  readonly onSeen?: () => void;
  readonly onLike?: () => void;
  readonly onComments?: () => void;
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  readonly onPin?: () => void;
}

// The card's own controls must not count as opening the card: their clicks stop here (also those
// from the menu, whose portal still bubbles through the card in React's tree).
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** A notice's text: its first lines, and "more" to read the rest when it is longer. */
function NoticeBody({ body }: { readonly body: string }) {
  const l = useL();
  const text = useRef<HTMLElement | null>(null);
  const [cut, setCut] = useState(false);
  const [open, setOpen] = useState(false);
  // Read once the text is laid out: an observer hears of its first layout (and of a new width)
  // without making the browser lay the whole board out early, inside the commit of its cards.
  useLayoutEffect(() => {
    const el = text.current;
    if (el === null || open) return;
    // Hidden with its tab, the text keeps what it was found to be.
    const measure = () => {
      if (hasBoxes(el)) setCut(el.scrollHeight > el.clientHeight + 1);
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [body, open]);
  return (
    <>
      <Typography
        ref={text}
        variant="bodyMedium"
        data-testid="feed.card.body"
        sx={{
          marginTop: "4px",
          color: PAPER.ink,
          whiteSpace: "pre-line",
          overflowWrap: "anywhere",
          ...(open
            ? {}
            : {
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: BODY_MAX_LINES,
                overflow: "hidden",
                textOverflow: "ellipsis",
              }),
        }}
      >
        {body}
      </Typography>
      {cut && !open && (
        <ButtonBase
          onClick={(event) => {
            stop(event);
            setOpen(true);
          }}
          data-testid="feed.card.more"
          sx={{ minHeight: "48px", padding: "0 4px", color: PAPER.muted, fontWeight: 700 }}
        >
          {l.isEn ? "more" : "আরও"}
        </ButtonBase>
      )}
    </>
  );
}

function CountButton({
  icon,
  count,
  onClick,
  testId,
  label,
}: {
  readonly icon: ReactNode;
  readonly count: string;
  readonly onClick?: () => void;
  readonly testId: string;
  readonly label: string;
}) {
  return (
    // Without its action the control is inert, yet still no tap on the card: a disabled button would
    // let the click through to the card beneath it.
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      aria-disabled={onClick === undefined}
      disableRipple={onClick === undefined}
      onClick={(event) => {
        stop(event);
        onClick?.();
      }}
      // A tap high: the card's edge, just below, would cut the square the theme gives a smaller one.
      sx={{ borderRadius: "8px", padding: "4px 6px", gap: "5px", color: PAPER.muted, minHeight: MIN_TAP_PX }}
    >
      {icon}
      <Typography variant="labelLarge" component="span" sx={{ color: PAPER.muted }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

function PostMenu({
  post,
  onPin,
  onEdit,
  onDelete,
}: Pick<NewsPostCardProps, "post" | "onPin" | "onEdit" | "onDelete">) {
  const l = useL();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: (() => void) | undefined) => (event: MouseEvent) => {
    stop(event);
    setAnchor(null);
    action?.();
  };
  return (
    <>
      <IconButton
        size="small"
        data-testid="feed.card.menu"
        aria-label={l.isEn ? "More" : "আরও"}
        onClick={(event) => {
          stop(event);
          setAnchor(event.currentTarget);
        }}
        sx={{ color: PAPER.muted }}
      >
        <MoreVertIcon fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={stop}
        data-testid="feed.card.menu.list"
      >
        {onPin && (
          <MenuItem data-testid="feed.card.menu.pin" onClick={choose(onPin)}>
            {post.pinned ? (l.isEn ? "Unpin" : "পিন সরান") : l.isEn ? "Pin to top" : "উপরে পিন করুন"}
          </MenuItem>
        )}
        {onEdit && (
          <MenuItem data-testid="feed.card.menu.edit" onClick={choose(onEdit)}>
            {l.isEn ? "Edit post" : "পোস্ট সম্পাদনা"}
          </MenuItem>
        )}
        {onDelete && (
          <MenuItem data-testid="feed.card.menu.delete" onClick={choose(onDelete)}>
            {l.isEn ? "Delete post" : "পোস্ট মুছুন"}
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

function EventBox({
  post,
  fmt,
  foreground,
  background,
}: {
  readonly post: NewsPost;
  readonly fmt: Fmt;
  readonly foreground: string;
  readonly background: string;
}) {
  if (post.eventDate === null) return null;
  return (
    <Box
      data-testid="feed.card.event"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "10px",
        marginTop: "10px",
        padding: "10px 12px",
        borderRadius: "10px",
        backgroundColor: background,
      }}
    >
      <EventIcon sx={{ fontSize: 20, color: foreground }} />
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 700, color: foreground }}>
          {fmt.dateTime(post.eventDate)}
        </Typography>
        {post.eventPlace !== null && post.eventPlace !== "" && (
          <Typography variant="bodySmall" sx={{ color: foreground }}>
            {post.eventPlace}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One notice as a paper card: author, category, text, event, tags and its action row. */
export function NewsPostCard(props: NewsPostCardProps) {
  return (
    <PaperTheme>
      <PaperCard {...props} />
    </PaperTheme>
  );
}

function PaperCard({
  post,
  fmt,
  viewerUid,
  seenCount,
  onSeen,
  onLike,
  onComments,
  onEdit,
  onDelete,
  onPin,
}: NewsPostCardProps) {
  const l = useL();
  const scheme = useAppColors();
  const palette = useStatusColors();
  const look = categoryLook(post.category, l, palette);
  const CategoryIcon = look.icon;
  const liked = viewerUid != null && post.likedBy.includes(viewerUid);
  const hasMenu = onPin !== undefined || onEdit !== undefined || onDelete !== undefined;
  const border = post.isTargeted
    ? `1.6px solid ${withAlpha(NoticeTone.toneColor(post), 0.55)}`
    : `1px solid ${look.background}`;
  return (
    <Box
      data-testid={`feed.card.${post.id}`}
      data-targeted={post.isTargeted ? "true" : "false"}
      sx={{
        backgroundColor: PAPER.surface,
        color: PAPER.ink,
        borderRadius: "14px",
        border,
        overflow: "hidden",
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.28)",
      }}
    >
      <Box
        data-testid="feed.card.open"
        role={onSeen ? "button" : undefined}
        tabIndex={onSeen ? 0 : undefined}
        onClick={onSeen}
        onKeyDown={(event) => {
          if (
            onSeen &&
            (event.key === "Enter" || event.key === " ") &&
            event.target === event.currentTarget
          ) {
            event.preventDefault();
            onSeen();
          }
        }}
        sx={{ padding: "14px 14px 6px", cursor: onSeen ? "pointer" : "default", outline: "none" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <MemberAvatar url={post.authorPhotoUrl} initials={avatarLetter(post.authorName)} radius={17} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <Typography
              variant="labelLarge"
              noWrap
              data-testid="feed.card.author"
              sx={{ fontWeight: 600, color: PAPER.ink }}
            >
              {post.authorName}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: PAPER.muted }}>
              {fmt.relative(post.createdAt)}
            </Typography>
          </Box>
          {post.pinned && (
            <PushPinIcon data-testid="feed.card.pinned" sx={{ fontSize: 18, color: scheme.primary }} />
          )}
          <StatusChip
            dense
            label={look.label}
            icon={CategoryIcon}
            color={look.foreground}
            background={look.background}
            testId="feed.card.category"
          />
        </Box>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ fontWeight: 700, marginTop: "10px", color: PAPER.ink, overflowWrap: "anywhere" }}
        >
          {post.title}
        </Typography>
        {post.body !== "" && <NoticeBody body={post.body} />}
        <EventBox post={post} fmt={fmt} foreground={look.foreground} background={look.background} />
        {post.relatedMemberTags.length > 0 && (
          <Box
            data-testid="feed.card.tags"
            sx={{ display: "flex", flexWrap: "wrap", gap: "6px", marginTop: "10px" }}
          >
            {post.relatedMemberTags.map((tag, i) => (
              <StatusChip
                key={`${i}:${tag}`}
                dense
                label={fmt.digits(tag)}
                color={PAPER.muted}
                background={PAPER.raised}
              />
            ))}
          </Box>
        )}
        <Divider sx={{ marginTop: "12px", borderColor: PAPER.raised }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", paddingTop: "4px" }}>
          <CountButton
            testId="feed.card.like"
            label={l.isEn ? "Like" : "পছন্দ"}
            onClick={onLike}
            count={fmt.number(post.likeCount)}
            icon={
              liked ? (
                <FavoriteIcon data-testid="feed.card.liked" sx={{ fontSize: 20, color: LIKED_RED }} />
              ) : (
                <FavoriteBorderIcon sx={{ fontSize: 20, color: PAPER.muted }} />
              )
            }
          />
          {seenCount != null && (
            <Box
              data-testid="feed.card.seen"
              sx={{ display: "flex", alignItems: "center", gap: "5px", padding: "4px 6px" }}
            >
              <DoneAllIcon sx={{ fontSize: 18, color: PAPER.muted }} />
              <Typography variant="labelLarge" component="span" sx={{ color: PAPER.muted }}>
                {seenCountText(seenCount, post, (n) => fmt.number(n))}
              </Typography>
            </Box>
          )}
          <CountButton
            testId="feed.card.comments"
            label={l.isEn ? "Comments" : "মন্তব্য"}
            onClick={onComments}
            count={fmt.number(post.commentCount)}
            icon={<ChatBubbleOutlineIcon sx={{ fontSize: 19, color: PAPER.muted }} />}
          />
          <Box sx={{ flex: 1 }} />
          {hasMenu && <PostMenu post={post} onPin={onPin} onEdit={onEdit} onDelete={onDelete} />}
        </Box>
      </Box>
    </Box>
  );
}
