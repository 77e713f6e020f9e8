import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import EditNoteIcon from "@mui/icons-material/EditNote";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  myProfileProvider,
  type NoticeDraft,
  noticeDraftRepositoryProvider,
  noticeDraftsProvider,
} from "@tessaly/core";
import { useContainer, useL, useWatch } from "@tessaly/core/ui";
import { gates } from "../../../state";

const AMBER_95 = "rgba(245, 166, 35, 0.95)";
const CREAM = "#FBF7EF";
const INK = "#2B2118";

/** The draft the strip offers: the newest one with a title or a body. */
export function draftToOffer(drafts: readonly NoticeDraft[]): NoticeDraft | null {
  return drafts.find((d) => d.isWorthKeeping) ?? null;
}

export interface DraftStripViewProps {
  readonly draft: NoticeDraft;
  readonly onOpen: () => void;
  readonly onDiscard: () => void;
}

/** A notice waiting at the top of the board: one prepared by the app, or one left unfinished. */
export function DraftStripView({ draft, onOpen, onDiscard }: DraftStripViewProps) {
  const l = useL();
  const prepared = draft.source === "finalisedRound";
  const Icon = prepared ? AutoAwesomeIcon : EditNoteIcon;
  const title = prepared
    ? l.isEn
      ? "A notice is waiting"
      : "একটি নোটিশ অপেক্ষায়"
    : l.isEn
      ? "You left this unfinished"
      : "এটি অসম্পূর্ণ রেখে গিয়েছিলেন";
  const second = prepared
    ? l.isEn
      ? "Written by the app. Check the wording before it goes up."
      : "অ্যাপ লিখেছে। পোস্ট করার আগে লেখাটি দেখে নিন।"
    : draft.title;
  return (
    <Box
      data-testid="feed.draftStrip"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        m: "10px 12px 0",
        p: "8px 8px 8px 12px",
        borderRadius: "12px",
        bgcolor: prepared ? AMBER_95 : CREAM,
        color: INK,
      }}
    >
      <ButtonBase
        onClick={onOpen}
        data-testid="feed.draftStrip.body"
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: "10px", textAlign: "left" }}
      >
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
      <Button size="small" onClick={onDiscard} data-testid="feed.draftStrip.discard" sx={{ color: INK }}>
        {l.isEn ? "Discard" : "বাতিল"}
      </Button>
      <Button
        size="small"
        variant="contained"
        onClick={onOpen}
        data-testid="feed.draftStrip.open"
        sx={{ bgcolor: INK, color: "#FFFFFF" }}
      >
        {l.isEn ? "Open" : "খুলুন"}
      </Button>
    </Box>
  );
}

function LiveDraftStrip({ onOpen }: { readonly onOpen: (draft: NoticeDraft) => void }) {
  const container = useContainer();
  const drafts = AsyncValue.valueOr(useWatch(noticeDraftsProvider), []);
  const draft = draftToOffer(drafts);
  if (draft === null) return null;
  const discard = () => {
    // Without asking; a failed removal leaves the draft where it is.
    container
      .read(noticeDraftRepositoryProvider)
      .discard(draft.id)
      .catch(() => {});
  };
  return <DraftStripView draft={draft} onOpen={() => onOpen(draft)} onDiscard={discard} />;
}

/** Offers the newest draft worth keeping to a volunteer who may publish notices; nothing otherwise. */
export function DraftStrip({ onOpen }: { readonly onOpen: (draft: NoticeDraft) => void }) {
  const profile = useWatch(myProfileProvider);
  if (profile === null || !gates.publishNews(profile)) return null;
  return <LiveDraftStrip onOpen={onOpen} />;
}
