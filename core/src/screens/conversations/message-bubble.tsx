/*
 * Draws one chat message together with its time, its picture and its delivery tick. MessageBubble
 * first splits off system messages, which become a centred pill, and then builds a bubble whose
 * side and colours follow from whether the viewer sent it. The bubble's text colour is worked out
 * once and handed on to the time and to ReceiptTick, so they stay readable on either background.
 * BubbleImage keeps the one piece of local state, a flag that its picture failed to load.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import DoneIcon from "@mui/icons-material/Done";
import DoneAllIcon from "@mui/icons-material/DoneAll";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { useL } from "../../l10n/l-provider";
import type { ChatMessage } from "../../models/chat-message";
import type { MessageReceipt } from "../../models/message-thread";
import { useAppColors, useIsDark } from "../../theme/theme-hooks";
import { Fmt } from "../../utils/fmt";
import { TappableImage } from "../../widgets/tappable-image";

/** The blue of a message the other side has read. */
export const SEEN_TICK = "#34B7F1";

/** The delivery tick of an own message, in the bubble's text colour unless it was seen. */
export function ReceiptTick({
  receipt,
  color,
}: {
  readonly receipt: MessageReceipt;
  readonly color: string;
}) {
  // The attributes go on whichever icon is drawn, so the receipt can be read from the DOM even
  // where two receipts share an icon.
  const common = { "data-testid": "chat.tick", "data-receipt": receipt } as const;
  // The cases must cover each MessageReceipt value, as there is no fallback return. Delivered and
  // seen use the same double tick and differ only in colour; seen ignores the colour passed in.
  switch (receipt) {
    case "sending":
      return <AccessTimeIcon {...common} sx={{ fontSize: 12, color: alpha(color, 0.55) }} />;
    case "sent":
      return <DoneIcon {...common} sx={{ fontSize: 13, color: alpha(color, 0.65) }} />;
    case "delivered":
      return <DoneAllIcon {...common} sx={{ fontSize: 13, color: alpha(color, 0.65) }} />;
    case "seen":
      return <DoneAllIcon {...common} sx={{ fontSize: 13, color: SEEN_TICK }} />;
  }
}

/** A sent picture; nothing at all when it cannot be loaded. */
function BubbleImage({ url }: { readonly url: string }) {
  // Set by the image's onError. Returning null then removes the surrounding tap area too, so no
  // empty spot that can be pressed stays in the bubble.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <TappableImage url={url} testId="chat.image">
      <Box
        component="img"
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        data-testid="chat.picture"
        onError={() => setFailed(true)}
        sx={{ display: "block", maxWidth: "100%", borderRadius: "10px" }}
      />
    </TappableImage>
  );
}

export interface MessageBubbleProps {
  readonly message: ChatMessage;
  /**
   * Chooses the side, fill, border, cut corner and text colour, and suppresses the sender's name
   * even when showSender is true.
   */
  readonly mine: boolean;
  /** The sender's name above the content (group threads, first of a run). */
  readonly showSender: boolean;
  /** The delivery tick of an own message; none for others' messages. */
  readonly receipt: MessageReceipt | null;
}

/** One message: a system pill, or a bubble on the volunteer's side (own) or the other side. */
export function MessageBubble({ message, mine, showSender, receipt }: MessageBubbleProps) {
  // The hooks run before the early return for system messages, which keeps their order the same
  // for both kinds of message.
  const l = useL();
  const scheme = useAppColors();
  const dark = useIsDark();
  // A system message shows its text alone: the sender, time, picture and receipt are not used
  // here.
  if (message.kind === "system") {
    return (
      <Box data-testid="chat.system" sx={{ display: "flex", justifyContent: "center", padding: "4px 0" }}>
        <Typography
          variant="labelSmall"
          sx={{
            textAlign: "center",
            color: scheme.onSurfaceVariant,
            backgroundColor: scheme.surfaceContainerHighest,
            borderRadius: "999px",
            padding: "4px 12px",
          }}
        >
          {message.text}
        </Typography>
      </Box>
    );
  }
  // Also the base for the fainter parts: the time takes it at 65% opacity, and the tick at 55% or
  // 65% until the message is seen.
  const textColor = mine ? scheme.onPrimary : scheme.onSurface;
  // Null and empty text both mean no picture. Picture and text are checked separately, so a
  // message with both shows the picture above its text.
  const image = message.imageUrl;
  // The radii run clockwise from the top left, so the 4px corner is at the bottom right of an own
  // bubble and at the bottom left of one from somebody else, on the side the bubble is aligned to.
  return (
    <Box sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", padding: "2px 0" }}>
      <Box
        data-testid="chat.bubble"
        data-mine={mine ? "true" : "false"}
        sx={{
          maxWidth: "76%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: "2px",
          padding: "8px 12px",
          backgroundColor: mine ? scheme.primary : dark ? scheme.surfaceContainerHighest : "#FFFFFF",
          border: mine ? "none" : `1px solid ${scheme.outlineVariant}`,
          borderRadius: mine ? "16px 16px 4px 16px" : "16px 16px 16px 4px",
          color: textColor,
        }}
      >
        {showSender && !mine && (
          <Typography
            variant="labelSmall"
            data-testid="chat.sender"
            sx={{ fontWeight: 700, color: scheme.primary }}
          >
            {message.senderName}
          </Typography>
        )}
        {image !== null && image !== "" && <BubbleImage url={image} />}
        {message.text !== "" && (
          <Typography
            variant="bodyMedium"
            data-testid="chat.text"
            sx={{ color: textColor, lineHeight: 1.4, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
          >
            {message.text}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", alignSelf: "stretch" }}>
          <Box
            component="span"
            data-testid="chat.time"
            sx={{ fontSize: 10.5, color: alpha(textColor, 0.65) }}
          >
            {Fmt.of(l).time(message.sentAt)}
          </Box>
          {receipt !== null && <ReceiptTick receipt={receipt} color={textColor} />}
        </Box>
      </Box>
    </Box>
  );
}
