import {
  AsyncValue,
  myProfileProvider,
  type NoticeDraft,
  noticeDraftRepositoryProvider,
  noticeDraftsProvider,
} from "@tessaly/core";
import {
  AutoAwesomeIcon,
  EditNoteIcon,
  PlainButton,
  PlainIcon,
  PressArea,
  restyleTextTheme,
  textStyleCss,
  useContainer,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { gates } from "../../../state";

const AMBER_95 = "rgba(245, 166, 35, 0.95)";
const CREAM = "#FBF7EF";
const INK = "#2B2118";

// The strip's look is fixed, whatever the theme: one static sheet. Its words are the large label in
// bold over one line of the small body text, cut with "…".
const texts = restyleTextTheme();
const STRIP_CSS = `
.ds-strip {
  display: flex; align-items: center; gap: 8px; margin: 10px 12px 0; padding: 8px 8px 8px 12px;
  border-radius: 12px; color: ${INK};
}
.PressArea.ds-body { flex: 1; min-width: 0; justify-content: flex-start; gap: 10px; text-align: left; }
.PlainIcon.ds-icon { font-size: 22px; flex: none; }
.ds-words { min-width: 0; }
.ds-title { ${textStyleCss(texts.labelLarge)} font-weight: 700; }
.ds-second { ${textStyleCss(texts.bodySmall)} white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
`;

const DISCARD = { color: INK } as const;
const OPEN = { backgroundColor: INK, color: "#FFFFFF" } as const;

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
    <div
      className="ds-strip"
      data-testid="feed.draftStrip"
      style={{ backgroundColor: prepared ? AMBER_95 : CREAM }}
    >
      {/* React puts the sheet in the head once. */}
      <style href="tessaly-draft-strip" precedence="default">
        {STRIP_CSS}
      </style>
      <PressArea className="ds-body" onClick={onOpen} testId="feed.draftStrip.body">
        <PlainIcon icon={prepared ? AutoAwesomeIcon : EditNoteIcon} className="ds-icon" />
        <div className="ds-words">
          <div className="ds-title">{title}</div>
          <div className="ds-second">{second}</div>
        </div>
      </PressArea>
      <PlainButton
        look="text"
        size="small"
        onClick={onDiscard}
        testId="feed.draftStrip.discard"
        style={DISCARD}
      >
        {l.isEn ? "Discard" : "বাতিল"}
      </PlainButton>
      <PlainButton look="contained" size="small" onClick={onOpen} testId="feed.draftStrip.open" style={OPEN}>
        {l.isEn ? "Open" : "খুলুন"}
      </PlainButton>
    </div>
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
