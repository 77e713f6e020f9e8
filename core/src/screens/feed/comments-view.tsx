/*
 * Draws the comments of a notice and lets a signed-in viewer write one or delete those the rules
 * allow. Nothing is loaded or stored here: comments come in as an `AsyncValue`, and retry, send
 * and delete go out through callbacks, so a new or deleted comment changes the list when the
 * caller passes a new value. The area above picks between failure, loading, empty and list, while
 * the bar below holds the draft, its failure message and the busy state. The list can therefore
 * change state without disturbing what is being typed.
 */
import ChatBubbleOutlineIcon from "@mui/icons-material/ChatBubbleOutlineOutlined";
import DeleteOutlinedIcon from "@mui/icons-material/DeleteOutlined";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useL } from "../../l10n/l-provider";
import type { NewsComment } from "../../models/news-comment";
import type { UserProfile } from "../../models/user-profile";
import { AsyncValue } from "../../providers/kit/async-value";
import { useAppColors } from "../../theme/theme-hooks";
import type { Fmt } from "../../utils/fmt";
import { bottomBarProps } from "../../widgets/bottom-bars";
import { EmptyState, ErrorRetry } from "../../widgets/list-states";
import { LoadingView } from "../../widgets/loading-view";
import { MemberAvatar } from "../../widgets/member-avatar";
import { CountedTextField } from "../../widgets/counted-text-field";
import { TEXT_LIMITS } from "../../widgets/text-limits";
import { avatarLetter, canDeleteComment } from "./post-rules";
import { useStillShown } from "../../widgets/still-shown";
import { useBusyGuard } from "../../widgets/busy-guard";
import { failureText, somethingWentWrong } from "../../utils/failure-text";

export interface CommentsViewProps {
  readonly comments: AsyncValue<readonly NewsComment[]>;
  /** The signed-in viewer; without one there is no comment bar and nothing to delete. */
  readonly viewer: UserProfile | null;
  readonly fmt: Fmt;
  readonly onRetry: () => void;
  /** Adds the comment; a rejection keeps the typed text and is reported. */
  readonly onSend: (viewer: UserProfile, text: string) => Promise<void>;
  /** Removes the comment at once; its failure is not reported. */
  readonly onDelete: (comment: NewsComment) => void;
}

/**
 * One entry of the list. The name is the part that shrinks and is cut with an ellipsis, so the
 * time and the delete button stay visible beside a long one. The body keeps the line breaks in its
 * text, and a long unbroken word wraps instead of widening the row.
 */
function CommentRow({
  comment,
  fmt,
  canDelete,
  onDelete,
}: {
  readonly comment: NewsComment;
  readonly fmt: Fmt;
  readonly canDelete: boolean;
  /**
   * Already bound to this row's comment by `CommentArea`, which also decides `canDelete`; the row
   * needs neither the viewer nor the rule.
   */
  readonly onDelete: () => void;
}) {
  const l = useL();
  const colors = useAppColors();
  return (
    <Box
      component="li"
      data-testid={`comments.row.${comment.id}`}
      sx={{ display: "flex", alignItems: "flex-start", gap: "10px", padding: "8px 16px" }}
    >
      <MemberAvatar url={comment.authorPhotoUrl} initials={avatarLetter(comment.authorName)} radius={16} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography variant="labelLarge" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {comment.authorName}
          </Typography>
          <Typography variant="labelSmall" sx={{ color: colors.onSurfaceVariant, flex: "none" }}>
            {fmt.relative(comment.createdAt)}
          </Typography>
          {canDelete && (
            <IconButton
              size="small"
              data-testid="comments.delete"
              aria-label={l.isEn ? "Delete" : "মুছুন"}
              onClick={onDelete}
              sx={{ padding: "2px", color: colors.onSurfaceVariant }}
            >
              <DeleteOutlinedIcon sx={{ fontSize: 18 }} />
            </IconButton>
          )}
        </Box>
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>
          {comment.body}
        </Typography>
      </Box>
    </Box>
  );
}

function CommentArea({ comments, viewer, fmt, onRetry, onDelete }: Omit<CommentsViewProps, "onSend">) {
  const l = useL();
  // Tested first, so an error replaces the list even if comments had been drawn before it.
  if (comments.status === "error") {
    return <ErrorRetry onRetry={onRetry} />;
  }
  // The loading view is for a load with nothing to show yet. A loading value that carries a
  // `latest` goes on to the list code below, so a reload need not blank the area.
  if (comments.status === "loading" && comments.latest === null) return <LoadingView />;
  // Errors and first loads have returned by now, so an empty list can be presented as "no
  // comments" and not as "not known yet".
  const list = AsyncValue.valueOr(comments, []);
  if (list.length === 0) {
    return (
      <EmptyState icon={ChatBubbleOutlineIcon} title={l.isEn ? "No comments yet" : "এখনো কোনো মন্তব্য নেই"} />
    );
  }
  return (
    <Box component="ul" data-testid="comments.list" sx={{ listStyle: "none", margin: 0, padding: "4px 0" }}>
      {list.map((comment) => (
        <CommentRow
          key={comment.id}
          comment={comment}
          fmt={fmt}
          canDelete={canDeleteComment(viewer, comment)}
          onDelete={() => onDelete(comment)}
        />
      ))}
    </Box>
  );
}

/** The field and send button; one send at a time, and a failed send keeps what was typed. */
function CommentBar({
  viewer,
  onSend,
}: {
  /**
   * Not nullable, because `CommentsView` leaves the bar out when nobody is signed in; `send`
   * relies on that and makes no check.
   */
  readonly viewer: UserProfile;
  readonly onSend: CommentsViewProps["onSend"];
}) {
  const l = useL();
  const colors = useAppColors();
  // The draft as typed, untrimmed. It lives as long as the bar does, so it is lost if `viewer`
  // becomes null and the bar is taken away.
  const [text, setText] = useState("");
  // Null keeps the snackbar closed; any text opens it.
  const [failure, setFailure] = useState<string | null>(null);
  const guard = useBusyGuard();
  // Must use the same key as `guard.run` below, or the button would stay enabled during a send.
  const busy = guard.isBusy("send");
  const stillShown = useStillShown();

  // Sends the trimmed draft: "  thanks!  " goes out as "thanks!". A draft of blanks returns before
  // the guard is taken and leaves the field alone. A rejection of `onSend` is caught inside the
  // guarded task, because the click handler discards this promise and nothing further out would
  // handle it.
  const send = async () => {
    const body = text.trim();
    if (body === "") return;
    await guard.run("send", async () => {
      try {
        await onSend(viewer, body);
        // Cleared after success and not at the tap, so a rejected text never has to be put back.
        // The check comes after the await because the view may have closed while the send was
        // running.
        if (stillShown()) setText("");
      } catch (error) {
        if (stillShown()) {
          // The general message in the viewer's language, then the error's own text on a second
          // line. The `pre-line` style on the snackbar's message is what makes that break visible.
          setFailure(`${somethingWentWrong(l)}\n${failureText(error)}`);
        }
      }
    });
  };

  // A tap elsewhere doesn't close the message, so the viewer can return to the field and still
  // read why the send failed. The timeout of 4000 ms and the Escape key do close it.
  const closeFailure = (_: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") setFailure(null);
  };

  return (
    <Box
      data-testid="comments.bar"
      {...bottomBarProps}
      sx={{
        flex: "none",
        display: "flex",
        alignItems: "flex-end",
        gap: "6px",
        borderTop: `1px solid ${colors.outlineVariant}`,
        padding: "8px 8px calc(8px + env(safe-area-inset-bottom)) 12px",
      }}
    >
      <CountedTextField
        maxLength={TEXT_LIMITS.note}
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={l.isEn ? "Write a comment" : "একটি মন্তব্য লিখুন"}
        variant="outlined"
        multiline
        minRows={1}
        maxRows={4}
        fullWidth
        size="small"
        slotProps={{
          input: { sx: { borderRadius: "20px" } },
          htmlInput: {
            "data-testid": "comments.field",
            autoCapitalize: "sentences",
            enterKeyHint: "enter",
          },
        }}
      />
      <IconButton
        color="primary"
        data-testid="comments.send"
        aria-label={l.isEn ? "Send" : "পাঠান"}
        disabled={busy}
        onClick={() => void send()}
      >
        <SendIcon />
      </IconButton>
      <Snackbar
        open={failure !== null}
        onClose={closeFailure}
        autoHideDuration={4000}
        message={<span style={{ whiteSpace: "pre-line" }}>{failure}</span>}
        data-testid="comments.failure"
      />
    </Box>
  );
}

/** The comments of one notice: heading, the list in its states, and the bar for a signed-in viewer. */
export function CommentsView(props: CommentsViewProps) {
  // The middle box takes the height left between heading and bar and scrolls by itself; its
  // `minHeight: 0` lets it become smaller than its content, without which a long list could push
  // the bar out of view.
  const l = useL();
  return (
    <Box
      data-testid="comments.view"
      sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700, padding: "0 16px 8px", flex: "none" }}
      >
        {l.isEn ? "Comments" : "মন্তব্য"}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <CommentArea {...props} />
      </Box>
      {props.viewer !== null && <CommentBar viewer={props.viewer} onSend={props.onSend} />}
    </Box>
  );
}
