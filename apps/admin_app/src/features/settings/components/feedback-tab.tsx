/*
 * Lists the testimonials and lets someone with write permission add, publish or delete them. The
 * dialog only collects a draft; the tab checks it, turns it into an entry and saves it
 * unpublished. The cards are drawn from the watched provider, so the tab keeps no copy of the
 * entries to update after a write. Failures of adding, publishing and deleting all go to the same
 * reporter.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import FormatQuoteIcon from "@mui/icons-material/FormatQuote";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  FeedbackEntry,
  feedbackProvider,
  type L,
  mayWriteAtProvider,
  siteContentRepositoryProvider,
} from "@tessaly/core";
import {
  EmptyState,
  TappableImage,
  useAppColors,
  useContainer,
  useDialogs,
  useL,
  useWatch,
  CountedTextField,
  TEXT_LIMITS,
  PageFabButton,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SITE_PATHS } from "../state/site-paths";
import { useFailureReport } from "../state/use-failure-report";
import { blankToNull } from "./site-message-editor";

/** The line under a testimonial: who said it, and whether it came through the website. */
export function attribution(entry: FeedbackEntry, l: L): string {
  // An anonymous entry does not fall back to its name, even when one is stored: it shows the
  // member label, or "Anonymous" without one. A named entry with no name shows a dash. For
  // example, an anonymous entry labelled M-12 that came through the website reads "M-12  ·  via
  // the website".
  const who = entry.anonymous
    ? (entry.memberIdLabel ?? (l.isEn ? "Anonymous" : "নাম প্রকাশে অনিচ্ছুক"))
    : (entry.name ?? "—");
  return entry.viaWebsite ? `${who}  ·  ${l.isEn ? "via the website" : "ওয়েবসাইট থেকে"}` : who;
}

/**
 * What the dialog hands back, exactly as typed. Trimming and the check for a blank quote are left
 * to compose.
 */
interface FeedbackDraft {
  readonly quote: string;
  /**
   * May be blank; compose passes it through blankToNull before saving.
   */
  readonly name: string;
  readonly kind: "borrower" | "contributor";
  /**
   * Does not clear the name: a typed name is still saved with the entry, and attribution leaves it
   * out of the line it builds.
   */
  readonly anonymous: boolean;
}

/**
 * Keeps the draft to itself until it closes: Save answers with the draft, while Cancel and a
 * dismissal answer null. The quote is cut to 1200 characters in the change handler as well as by
 * the input's own limit, so a value of 1300 would keep its first 1200. Pressing the kind that is
 * already selected makes the toggle group send null, which is ignored so that one kind stays
 * chosen.
 */
function FeedbackDialog({ onClose }: { readonly onClose: (draft: FeedbackDraft | null) => void }) {
  const l = useL();
  // One object holds all four fields, so each handler must spread the current draft or it would
  // drop the other three.
  const [d, setD] = useState<FeedbackDraft>({ quote: "", name: "", kind: "borrower", anonymous: false });
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth data-testid="site.feedback.dialog">
      <DialogTitle>{l.isEn ? "Add" : "যোগ করুন"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px", pt: "8px !important" }}>
        <TextField
          multiline
          minRows={3}
          maxRows={8}
          label={l.isEn ? "What they said" : "তিনি যা বলেছেন"}
          helperText={`${d.quote.length}/1200`}
          value={d.quote}
          onChange={(e) => setD({ ...d, quote: e.target.value.slice(0, 1200) })}
          slotProps={{ htmlInput: { maxLength: 1200, "data-testid": "site.feedback.quote" } }}
        />
        <CountedTextField
          maxLength={TEXT_LIMITS.name}
          size="small"
          label={l.isEn ? "Who said it" : "কে বলেছেন"}
          value={d.name}
          onChange={(e) => setD({ ...d, name: e.target.value })}
          slotProps={{ htmlInput: { "data-testid": "site.feedback.name" } }}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={d.kind}
          onChange={(_, v: FeedbackDraft["kind"] | null) => v !== null && setD({ ...d, kind: v })}
        >
          <ToggleButton value="borrower" data-testid="site.feedback.kind.borrower">
            {l.isEn ? "Borrower" : "ধারগ্রহীতা"}
          </ToggleButton>
          <ToggleButton value="contributor" data-testid="site.feedback.kind.contributor">
            {l.isEn ? "Contributions" : "কন্ট্রিবিউশন"}
          </ToggleButton>
        </ToggleButtonGroup>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography variant="bodyMedium" sx={{ flex: 1 }}>
            {l.isEn ? "Publish without their name" : "নাম ছাড়া প্রকাশ করুন"}
          </Typography>
          <Switch
            checked={d.anonymous}
            onChange={(_, v) => setD({ ...d, anonymous: v })}
            slotProps={{ input: { "data-testid": "site.feedback.anonymous" } as object }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} data-testid="site.feedback.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button variant="contained" onClick={() => onClose(d)} data-testid="site.feedback.save">
          {l.isEn ? "Save" : "সংরক্ষণ"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The testimonials the website may show, each published or held back with its switch. */
export function FeedbackTab() {
  const l = useL();
  const report = useFailureReport();
  const scheme = useAppColors();
  const container = useContainer();
  const dialogs = useDialogs();
  // Falls back to an empty list when latestOrNull gives null, which shows the same empty state as
  // having no testimonials.
  const entries = AsyncValue.latestOrNull(useWatch(feedbackProvider)) ?? [];
  // Without this permission the cards stay readable, but the publish switch is disabled and the
  // delete and add buttons are not rendered.
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.feedback));
  const repo = () => container.read(siteContentRepositoryProvider);
  // Does not catch anything itself: a rejection from the dialog or the save travels to the add
  // button's handler, which reports it.
  const compose = async () => {
    const d = await dialogs.open<FeedbackDraft>((close) => <FeedbackDialog onClose={close} />);
    // A quote made only of spaces is dropped here just like a cancelled dialog, so no blank
    // testimonial is saved from this tab.
    if (d === null || d.quote.trim() === "") return;
    // A new entry starts unpublished, so it takes a separate use of the card's switch to publish
    // it. An entry written here carries no member label or photo and is not marked as coming from
    // the website, so its attribution is the typed name, a dash, or "Anonymous". The time is that
    // of saving.
    await repo().saveFeedback(
      new FeedbackEntry({
        id: "",
        quote: d.quote.trim(),
        name: blankToNull(d.name),
        memberIdLabel: null,
        kind: d.kind,
        anonymous: d.anonymous,
        published: false,
        photoUrl: null,
        viaWebsite: false,
        givenAt: clock.now(),
      }),
    );
  };
  // Each publish switch is controlled by the entry's stored value, so it moves when the watched
  // entry changes and not merely because it was tapped. If setPublished fails, the error is
  // reported and this tab has no local state to roll back.
  return (
    <Box sx={{ p: "16px", pb: "96px", display: "flex", flexDirection: "column", gap: "8px" }}>
      {entries.length === 0 ? (
        <EmptyState
          icon={FormatQuoteIcon}
          title={l.isEn ? "Nothing written down yet" : "এখনো কিছু লেখা হয়নি"}
          testId="site.feedback.empty"
        />
      ) : (
        entries.map((e) => (
          <Card key={e.id} variant="outlined" sx={{ p: "12px" }} data-testid="site.feedback.card">
            <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
              {e.quote}
            </Typography>
            <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "6px" }}>
              {e.photoUrl !== null && (
                <TappableImage url={e.photoUrl}>
                  <Avatar src={e.photoUrl} sx={{ width: 32, height: 32 }} />
                </TappableImage>
              )}
              <Typography
                variant="bodySmall"
                sx={{ color: scheme.onSurfaceVariant }}
                data-testid="site.feedback.by"
              >
                {attribution(e, l)}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", mt: "4px" }}>
              <Switch
                checked={e.published}
                disabled={!mayEdit}
                onChange={(_, v) => void repo().setPublished(e.id, v).catch(report)}
                slotProps={{ input: { "data-testid": "site.feedback.published" } as object }}
              />
              <Typography variant="bodySmall" sx={{ flex: 1 }}>
                {l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}
              </Typography>
              {mayEdit && (
                <IconButton
                  aria-label={l.isEn ? "Delete" : "মুছুন"}
                  onClick={() => void repo().removeFeedback(e.id).catch(report)}
                  data-testid="site.feedback.delete"
                >
                  <DeleteIcon />
                </IconButton>
              )}
            </Box>
          </Card>
        ))
      )}
      {mayEdit && (
        <PageFabButton
          fab={{
            label: l.isEn ? "Add" : "যোগ করুন",
            icon: AddIcon,
            // The catch must stay on the promise: void discards the result, so without it a failed
            // save would become an unhandled rejection.
            onClick: () => void compose().catch(report),
            testId: "site.feedback.add",
          }}
        />
      )}
    </Box>
  );
}
