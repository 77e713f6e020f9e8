/*
 * Shows what publishing would change and passes the user's decision back through onClose.
 * PublishPreviewSheet puts a summary line on top and one card per section beneath it, with the
 * counts in each card drawn as small coloured tallies. It neither fetches the preview nor
 * publishes: the parent supplies the data, controls whether the sheet is open and acts on the
 * answer. A null preview is a normal input that yields the failure line and no cards.
 */
import PublicIcon from "@mui/icons-material/Public";
import PublishIcon from "@mui/icons-material/Publish";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import {
  Fmt,
  type L,
  type PublishChange,
  type PublishPreview,
  SITE_MESSAGE_KEYS,
  siteMessageSection,
} from "@tessaly/core";
import { DraggableSheet, useAppColors, useL, useStatusColors } from "@tessaly/core/ui";

/**
 * Each pair holds English first and Bengali second. The last two keys are computed with the same
 * core helper and message keys, so they follow any change in how those section names are formed.
 */
const SECTION_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  stats: ["Reports", "প্রতিবেদন"],
  team: ["Volunteers", "স্বেচ্ছাসেবক"],
  loans: ["Loans", "ধার"],
  contributors: ["Contributions", "কন্ট্রিবিউশন"],
  founders: ["Founder’s message", "প্রতিষ্ঠাতার বাণী"],
  branches: ["Branches", "ব্রাঞ্চ"],
  sponsors: ["Sponsors", "স্পনসর"],
  expenses: ["Expenses", "ব্যয়"],
  gallery: ["Gallery", "গ্যালারি"],
  reviews: ["Facebook reviews", "ফেসবুক রিভিউ"],
  feedback: ["Feedback", "মতামত"],
  [siteMessageSection(SITE_MESSAGE_KEYS.founder)]: ["Founder’s message", "প্রতিষ্ঠাতার বাণী"],
  [siteMessageSection(SITE_MESSAGE_KEYS.adviser)]: ["Chief Adviser’s message", "প্রধান উপদেষ্টার বাণী"],
};

/** The section's name in the language; a key the table lacks shows as it is. */
export function sectionLabel(key: string, l: L): string {
  // A plain object also inherits names such as "constructor", and a direct lookup would return a
  // function for them. The own-property check makes such a key count as unknown, so it is shown as
  // text.
  const row = Object.prototype.hasOwnProperty.call(SECTION_LABELS, key) ? SECTION_LABELS[key] : undefined;
  return row === undefined ? key : l.isEn ? row[0] : row[1];
}

/** The line under the title: the failure, nothing to do, or how many changes wait. */
export function previewSummary(preview: PublishPreview | null, l: L): string {
  // Has to come first, since there is no total to read without a preview. It also keeps a failed
  // read apart from a total of 0, which means that the website is up to date.
  if (preview === null) return l.isEn ? "Could not read what would change" : "কী বদলাবে তা পড়া যায়নি";
  const n = preview.total;
  if (n === 0)
    return l.isEn ? "The website already matches the ledger." : "ওয়েবসাইট এখনই হিসাবের সঙ্গে মিলে আছে।";
  if (!l.isEn) return `${n}টি পরিবর্তন প্রকাশের অপেক্ষায়`;
  // Only English needs the split: 1 gives "1 change is waiting to go live", 3 gives "3 changes are
  // waiting to go live".
  return n === 1 ? "1 change is waiting to go live" : `${n} changes are waiting to go live`;
}

/**
 * Takes one colour for both text and background; the background mixes 15% of it with transparent,
 * so the two can't drift apart.
 */
function Tally({
  text,
  colour,
  testId,
}: {
  readonly text: string;
  /**
   * Goes straight into color-mix, so it must be a complete CSS colour.
   */
  readonly colour: string;
  readonly testId: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        color: colour,
        fontWeight: 700,
        fontSize: 12,
        px: "7px",
        py: "1px",
        borderRadius: "9px",
        backgroundColor: `color-mix(in srgb, ${colour} 15%, transparent)`,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Draws one section: tallies beside the name, then before-and-after figures, then examples. The
 * formatter comes from the sheet, so all cards write numbers alike.
 */
function SectionCardOf({ change, fmt }: { readonly change: PublishChange; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const scheme = useAppColors();
  // The "~" tally would only repeat what the before-and-after rows already tell. With 2 changed
  // and no such rows it reads "~2"; with rows present it is left out.
  const showChanged = change.changed > 0 && change.statChanges.length === 0;
  // Counts of 0 draw no tally, so "+0" never appears. A figure that rises or stays equal is green
  // and one that falls is red, whatever it measures: 5 → 8 is green, 8 → 5 red. Rows use their
  // index as key, which suffices because they hold no state.
  return (
    <Card variant="outlined" data-testid="preview.section" sx={{ p: "12px", mb: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", flexWrap: "wrap" }}>
        <Typography
          variant="titleSmall"
          sx={{ fontWeight: 600, flex: 1 }}
          data-testid="preview.section.label"
        >
          {sectionLabel(change.section, l)}
        </Typography>
        {change.added > 0 && (
          <Tally text={`+${fmt.number(change.added)}`} colour={status.deepGreen} testId="preview.added" />
        )}
        {change.removed > 0 && (
          <Tally text={`\u2212${fmt.number(change.removed)}`} colour={status.red} testId="preview.removed" />
        )}
        {showChanged && (
          <Tally text={`~${fmt.number(change.changed)}`} colour={scheme.primary} testId="preview.changed" />
        )}
      </Box>
      {change.statChanges.map((s, i) => (
        <Box key={i} sx={{ display: "flex", alignItems: "baseline", mt: "4px" }} data-testid="preview.stat">
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, flex: 1 }}>
            {s.key}
          </Typography>
          <Typography
            variant="bodySmall"
            data-testid="preview.stat.value"
            sx={{ fontWeight: 700, color: s.now >= s.was ? status.deepGreen : status.red }}
          >
            {`${fmt.number(s.was)} → ${fmt.number(s.now)}`}
          </Typography>
        </Box>
      ))}
      {change.examples.map((e, i) => (
        <Typography
          key={i}
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant, display: "block" }}
          data-testid="preview.example"
        >
          {e}
        </Typography>
      ))}
    </Card>
  );
}

export interface PublishPreviewSheetProps {
  /**
   * Owned by the parent. The buttons only call onClose, so the parent has to set this to false for
   * the sheet to go.
   */
  readonly open: boolean;
  /** The server's answer; null when it could not be read. */
  readonly preview: PublishPreview | null;
  /** true for "Publish now"; false for Cancel, a drag down or a tap outside. */
  readonly onClose: (publish: boolean) => void;
}

/** What publishing would change, section by section, and the final word. */
export function PublishPreviewSheet({ open, preview, onClose }: PublishPreviewSheetProps) {
  const l = useL();
  // Built once from the current language and handed to each card.
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  // Optional chaining skips the whole map when the preview is null, leaving the summary and the
  // two buttons. Dismissing the sheet is routed to the same answer as Cancel, so only the publish
  // button can report true.
  return (
    <DraggableSheet
      open={open}
      onClose={() => onClose(false)}
      initialSize={0.6}
      maxSize={0.92}
      testId="preview.sheet"
    >
      <Box data-sheet-scroll sx={{ overflowY: "auto", p: "16px", flex: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "4px" }} data-sheet-grab>
          <PublicIcon />
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
            {l.isEn ? "What will change" : "কী কী বদলাবে"}
          </Typography>
        </Box>
        <Typography
          variant="bodyMedium"
          sx={{ color: scheme.onSurfaceVariant, mb: "12px" }}
          data-testid="preview.summary"
        >
          {previewSummary(preview, l)}
        </Typography>
        {preview?.sections.map((s, i) => (
          <SectionCardOf key={i} change={s} fmt={fmt} />
        ))}
        <Button
          fullWidth
          variant="contained"
          startIcon={<PublishIcon />}
          onClick={() => onClose(true)}
          data-testid="preview.publish"
          sx={{ mt: "8px" }}
        >
          {l.isEn ? "Publish now" : "এখনই প্রকাশ করুন"}
        </Button>
        <Button fullWidth onClick={() => onClose(false)} data-testid="preview.cancel" sx={{ mt: "4px" }}>
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
      </Box>
    </DraggableSheet>
  );
}
