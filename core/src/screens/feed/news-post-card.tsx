import {
  lazy,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsPost } from "../../models/news-post";
import { withAlpha } from "../../theme/color";
import { MIN_TAP_PX } from "../../theme/tap-areas";
import { restyleTextTheme, textStyleCss } from "../../theme/text-theme";
import { useAppColors, useStatusColors } from "../../theme/theme-hooks";
import type { Fmt } from "../../utils/fmt";
import {
  ChatBubbleOutlineOutlinedIcon,
  DoneAllIcon,
  EventIcon,
  FavoriteBorderIcon,
  FavoriteIcon,
  MoreVertIcon,
  PushPinIcon,
} from "../../widgets/drawn-icons";
import { hasBoxes } from "../../widgets/measured-size";
import { MemberAvatar } from "../../widgets/member-avatar";
import { PlainDivider } from "../../widgets/plain-divider";
import { PlainIcon } from "../../widgets/plain-icon";
import { PressArea } from "../../widgets/press-area";
import { StatusChip } from "../../widgets/status-chip";
import { categoryLook } from "./category-look";
import { NoticeTone } from "../../widgets/notice-tone";
import { PAPER, PaperTheme } from "./paper-theme";
import { avatarLetter, seenCountText } from "./post-rules";

const PostMenuList = lazy(async () => ({ default: (await import("./post-menu-list")).PostMenuList }));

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

// A card's look does not change with its notice: one static sheet on the paper's fixed colours,
// the border, the theme's primary colour and a category's colours set on each card.
const texts = restyleTextTheme();
const NEWS_CARD_CSS = `
.nc-card {
  background-color: ${PAPER.surface}; color: ${PAPER.ink}; border-radius: 14px; overflow: hidden;
  box-shadow: 0 2px 6px rgba(0, 0, 0, 0.28);
}
.nc-open { padding: 14px 14px 6px; cursor: default; outline: none; }
.nc-open[role="button"] { cursor: pointer; }
.nc-head { display: flex; align-items: center; gap: 10px; }
.nc-who { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.nc-author {
  margin: 0; ${textStyleCss(texts.labelLarge)} overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
  font-weight: 600; color: ${PAPER.ink};
}
.nc-when { margin: 0; ${textStyleCss(texts.bodySmall)} color: ${PAPER.muted}; }
.PlainIcon.nc-pin { font-size: 18px; color: var(--nc-primary); }
.nc-title {
  margin: 0; ${textStyleCss(texts.titleMedium)} font-weight: 700; margin-top: 10px; color: ${PAPER.ink};
  overflow-wrap: anywhere;
}
.nc-body {
  margin: 0; ${textStyleCss(texts.bodyMedium)} margin-top: 4px; color: ${PAPER.ink}; white-space: pre-line;
  overflow-wrap: anywhere;
}
.nc-body.nc-cut {
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${BODY_MAX_LINES}; overflow: hidden;
  text-overflow: ellipsis;
}
.PressArea.nc-more { min-height: 48px; padding: 0 4px; color: ${PAPER.muted}; font-weight: 700; }
.nc-event {
  display: flex; align-items: center; gap: 10px; margin-top: 10px; padding: 10px 12px; border-radius: 10px;
}
.PlainIcon.nc-event-icon { font-size: 20px; color: var(--nc-event); }
.nc-event-texts { display: flex; flex-direction: column; min-width: 0; }
.nc-event-when { margin: 0; ${textStyleCss(texts.labelLarge)} font-weight: 700; color: var(--nc-event); }
.nc-event-place { margin: 0; ${textStyleCss(texts.bodySmall)} color: var(--nc-event); }
.nc-tags { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 10px; }
.nc-actions { display: flex; align-items: center; gap: 4px; padding-top: 4px; }
.PressArea.nc-count {
  border-radius: 8px; padding: 4px 6px; gap: 5px; color: ${PAPER.muted}; min-height: ${MIN_TAP_PX}px;
}
.nc-count-text { margin: 0; ${textStyleCss(texts.labelLarge)} color: ${PAPER.muted}; }
.PlainIcon.nc-count-icon { font-size: 20px; color: ${PAPER.muted}; }
.PlainIcon.nc-count-icon.nc-liked { color: ${LIKED_RED}; }
.PlainIcon.nc-comments-icon { font-size: 19px; color: ${PAPER.muted}; }
.nc-seen { display: flex; align-items: center; gap: 5px; padding: 4px 6px; }
.PlainIcon.nc-seen-icon { font-size: 18px; color: ${PAPER.muted}; }
.nc-space { flex: 1; }
.PressArea.nc-menu {
  text-align: center; flex: 0 0 auto; font-size: 18px; padding: 5px; border-radius: 50%; color: ${PAPER.muted};
  min-width: ${MIN_TAP_PX}px; min-height: ${MIN_TAP_PX}px;
}
.PlainIcon.nc-menu-icon { font-size: 20px; }
`;

// The card's own controls must not count as opening the card: their clicks stop here (also those
// from the menu, whose portal still bubbles through the card in React's tree).
const stop = (event: SyntheticEvent) => event.stopPropagation();

/** A notice's text: its first lines, and "more" to read the rest when it is longer. */
function NoticeBody({ body }: { readonly body: string }) {
  const l = useL();
  const text = useRef<HTMLParagraphElement | null>(null);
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
      <p ref={text} className={open ? "nc-body" : "nc-body nc-cut"} data-testid="feed.card.body">
        {body}
      </p>
      {cut && !open && (
        <PressArea
          className="nc-more"
          testId="feed.card.more"
          onClick={(event) => {
            stop(event);
            setOpen(true);
          }}
        >
          {l.isEn ? "more" : "আরও"}
        </PressArea>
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
    // let the click through to the card beneath it. A tap high: the card's edge, just below, would cut
    // the square the theme gives a smaller one.
    <PressArea
      className="nc-count"
      testId={testId}
      aria-label={label}
      aria-disabled={onClick === undefined}
      ripple={onClick === undefined ? "none" : undefined}
      onClick={(event) => {
        stop(event);
        onClick?.();
      }}
    >
      {icon}
      <span className="nc-count-text">{count}</span>
    </PressArea>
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
  // The menu's code is fetched at the first tap of its button, and kept drawn after to close softly.
  const [asked, setAsked] = useState(false);
  return (
    <>
      <PressArea
        className="nc-menu"
        testId="feed.card.menu"
        aria-label={l.isEn ? "More" : "আরও"}
        ripple="centred"
        onClick={(event) => {
          stop(event);
          setAsked(true);
          setAnchor(event.currentTarget);
        }}
      >
        <PlainIcon icon={MoreVertIcon} className="nc-menu-icon" />
      </PressArea>
      {asked && (
        <Suspense fallback={null}>
          <PostMenuList
            post={post}
            anchor={anchor}
            onClose={() => setAnchor(null)}
            onPin={onPin}
            onEdit={onEdit}
            onDelete={onDelete}
          />
        </Suspense>
      )}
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
    <div
      className="nc-event"
      data-testid="feed.card.event"
      // The icon and the texts are drawn in the category's colour.
      style={{ backgroundColor: background, "--nc-event": foreground } as CSSProperties}
    >
      <PlainIcon icon={EventIcon} className="nc-event-icon" />
      <div className="nc-event-texts">
        <span className="nc-event-when">{fmt.dateTime(post.eventDate)}</span>
        {post.eventPlace !== null && post.eventPlace !== "" && (
          <p className="nc-event-place">{post.eventPlace}</p>
        )}
      </div>
    </div>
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

const DIVIDER = { marginTop: "12px", borderColor: PAPER.raised } as const;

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
    <div
      className="nc-card"
      data-testid={`feed.card.${post.id}`}
      data-targeted={post.isTargeted ? "true" : "false"}
      style={{ border, "--nc-primary": scheme.primary } as CSSProperties}
    >
      {/* React puts the sheet in the head once, however many cards are drawn. */}
      <style href="tessaly-news-card" precedence="default">
        {NEWS_CARD_CSS}
      </style>
      <div
        className="nc-open"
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
      >
        <div className="nc-head">
          <MemberAvatar url={post.authorPhotoUrl} initials={avatarLetter(post.authorName)} radius={17} />
          <div className="nc-who">
            <span className="nc-author" data-testid="feed.card.author">
              {post.authorName}
            </span>
            <p className="nc-when">{fmt.relative(post.createdAt)}</p>
          </div>
          {post.pinned && <PlainIcon icon={PushPinIcon} className="nc-pin" testId="feed.card.pinned" />}
          <StatusChip
            dense
            label={look.label}
            icon={CategoryIcon}
            color={look.foreground}
            background={look.background}
            testId="feed.card.category"
          />
        </div>
        <h3 className="nc-title">{post.title}</h3>
        {post.body !== "" && <NoticeBody body={post.body} />}
        <EventBox post={post} fmt={fmt} foreground={look.foreground} background={look.background} />
        {post.relatedMemberTags.length > 0 && (
          <div className="nc-tags" data-testid="feed.card.tags">
            {post.relatedMemberTags.map((tag, i) => (
              <StatusChip
                key={`${i}:${tag}`}
                dense
                label={fmt.digits(tag)}
                color={PAPER.muted}
                background={PAPER.raised}
              />
            ))}
          </div>
        )}
        <PlainDivider style={DIVIDER} />
        <div className="nc-actions">
          <CountButton
            testId="feed.card.like"
            label={l.isEn ? "Like" : "পছন্দ"}
            onClick={onLike}
            count={fmt.number(post.likeCount)}
            icon={
              liked ? (
                <PlainIcon icon={FavoriteIcon} className="nc-count-icon nc-liked" testId="feed.card.liked" />
              ) : (
                <PlainIcon icon={FavoriteBorderIcon} className="nc-count-icon" />
              )
            }
          />
          {seenCount != null && (
            <div className="nc-seen" data-testid="feed.card.seen">
              <PlainIcon icon={DoneAllIcon} className="nc-seen-icon" />
              <span className="nc-count-text">{seenCountText(seenCount, post, (n) => fmt.number(n))}</span>
            </div>
          )}
          <CountButton
            testId="feed.card.comments"
            label={l.isEn ? "Comments" : "মন্তব্য"}
            onClick={onComments}
            count={fmt.number(post.commentCount)}
            icon={<PlainIcon icon={ChatBubbleOutlineOutlinedIcon} className="nc-comments-icon" />}
          />
          <div className="nc-space" />
          {hasMenu && <PostMenu post={post} onPin={onPin} onEdit={onEdit} onDelete={onDelete} />}
        </div>
      </div>
    </div>
  );
}
