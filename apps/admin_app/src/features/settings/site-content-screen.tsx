import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import DeleteIcon from "@mui/icons-material/Delete";
import FormatQuoteIcon from "@mui/icons-material/FormatQuote";
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import PublishIcon from "@mui/icons-material/Publish";
import RateReviewIcon from "@mui/icons-material/RateReview";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  clock,
  contributionRepositoryProvider,
  FeedbackEntry,
  feedbackProvider,
  Fmt,
  galleryProvider,
  type L,
  mayWriteAtProvider,
  myProfileProvider,
  PublishException,
  reviewsProvider,
  SITE_MESSAGE_KEYS,
  siteContentRepositoryProvider,
  storageRepositoryProvider,
  unpublishedChangesProvider,
} from "@tessaly/core";
import {
  EmptyState,
  FallbackImage,
  PendingBadge,
  ReadOnlyNote,
  TappableImage,
  useAppColors,
  useConfirm,
  useContainer,
  useDialogs,
  useL,
  useSnackBar,
  useWatch,
} from "@tessaly/core/ui";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { SettingsPage } from "./components/settings-page";
import { blankToNull, MessageEditor } from "./components/site-message-editor";
import { useFailureReport } from "./state/use-failure-report";

/** An abort signal that fires when the screen goes, so an upload finishing later adds nothing. */
/** Where each tab writes: a volunteer the rules refuse there sees the tab without its actions. */
const SITE_PATHS = {
  messages: `siteContent/${SITE_MESSAGE_KEYS.founder}`,
  gallery: "gallery/new",
  feedback: "feedback/new",
  reviews: "reviews/new",
} as const;

function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const own = new AbortController();
    controller.current = own;
    return () => own.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}

/** The line under a testimonial: who said it, and whether it came through the website. */
export function attribution(entry: FeedbackEntry, l: L): string {
  const who = entry.anonymous
    ? (entry.memberIdLabel ?? (l.isEn ? "Anonymous" : "নাম প্রকাশে অনিচ্ছুক"))
    : (entry.name ?? "—");
  return entry.viaWebsite ? `${who}  ·  ${l.isEn ? "via the website" : "ওয়েবসাইট থেকে"}` : who;
}

function TabLabel({
  label,
  count,
  testId,
}: {
  readonly label: string;
  readonly count: number;
  readonly testId: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      {label}
      {count !== 0 && <PendingBadge count={Math.abs(count)} compact testId={testId} />}
    </Box>
  );
}

function AddFab({
  label,
  onClick,
  testId,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly testId: string;
}) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={onClick}
      data-testid={testId}
      sx={{ position: "fixed", right: 16, bottom: "max(16px, env(safe-area-inset-bottom))", gap: "8px" }}
    >
      <AddIcon />
      {label}
    </Fab>
  );
}

function GalleryTab() {
  const l = useL();
  const report = useFailureReport();
  const container = useContainer();
  const signal = useScreenSignal();
  const photos = AsyncValue.latestOrNull(useWatch(galleryProvider)) ?? [];
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.gallery));
  const add = async () => {
    const screen = signal();
    const upload = await container
      .read(storageRepositoryProvider)
      .pickAndUploadGalleryPhoto(screen, "Gallery");
    if (upload === null || screen.aborted) return;
    await container
      .read(siteContentRepositoryProvider)
      .addPhoto({ takenAt: clock.now(), thumbUrl: upload.photoThumbUrl, url: upload.photoUrl });
  };
  return (
    <Box sx={{ p: "16px", pb: "96px" }}>
      {photos.length === 0 ? (
        <EmptyState
          icon={PhotoLibraryIcon}
          title={l.isEn ? "No photographs yet" : "এখনো কোনো ছবি নেই"}
          testId="site.gallery.empty"
        />
      ) : (
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: "repeat(auto-fill, minmax(140px, 200px))",
            gap: "10px",
          }}
        >
          {photos.map((p) => (
            <Box
              key={p.id}
              sx={{ position: "relative", aspectRatio: "4 / 3" }}
              data-testid="site.gallery.tile"
            >
              <TappableImage url={p.url} sx={{ width: "100%", height: "100%" }}>
                <FallbackImage
                  src={p.thumbUrl ?? p.url}
                  testId="site.gallery.image"
                  sx={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: "8px" }}
                />
              </TappableImage>
              {mayEdit && (
                <IconButton
                  size="small"
                  aria-label={l.isEn ? "Delete" : "মুছুন"}
                  onClick={() =>
                    void container.read(siteContentRepositoryProvider).removePhoto(p.id).catch(report)
                  }
                  data-testid="site.gallery.delete"
                  sx={{ position: "absolute", top: 4, right: 4, bgcolor: "rgba(0,0,0,0.5)", color: "#fff" }}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              )}
            </Box>
          ))}
        </Box>
      )}
      {mayEdit && (
        <AddFab
          label={l.isEn ? "Add a photograph" : "ছবি যোগ করুন"}
          onClick={() => void add().catch(report)}
          testId="site.gallery.add"
        />
      )}
    </Box>
  );
}

interface FeedbackDraft {
  readonly quote: string;
  readonly name: string;
  readonly kind: "borrower" | "contributor";
  readonly anonymous: boolean;
}

function FeedbackDialog({ onClose }: { readonly onClose: (draft: FeedbackDraft | null) => void }) {
  const l = useL();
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
        <TextField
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

function FeedbackTab() {
  const l = useL();
  const report = useFailureReport();
  const scheme = useAppColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const entries = AsyncValue.latestOrNull(useWatch(feedbackProvider)) ?? [];
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.feedback));
  const repo = () => container.read(siteContentRepositoryProvider);
  const compose = async () => {
    const d = await dialogs.open<FeedbackDraft>((close) => <FeedbackDialog onClose={close} />);
    if (d === null || d.quote.trim() === "") return;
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
        <AddFab
          label={l.isEn ? "Add" : "যোগ করুন"}
          onClick={() => void compose().catch(report)}
          testId="site.feedback.add"
        />
      )}
    </Box>
  );
}

function ReviewsTab() {
  const l = useL();
  const report = useFailureReport();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const confirm = useConfirm();
  const signal = useScreenSignal();
  const shots = AsyncValue.latestOrNull(useWatch(reviewsProvider)) ?? [];
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.reviews));
  const add = async () => {
    const screen = signal();
    const upload = await container
      .read(storageRepositoryProvider)
      .pickAndUploadReviewScreenshot(screen, l.isEn ? "Crop to the review itself" : "রিভিউটুকু রেখে কেটে নিন");
    if (upload === null || screen.aborted) return;
    await container.read(siteContentRepositoryProvider).addReview(upload.photoUrl);
  };
  const remove = async (id: string) => {
    const yes = await confirm({
      title: l.isEn ? "Remove this screenshot from the website?" : "ওয়েবসাইট থেকে এই স্ক্রিনশটটি সরিয়ে ফেলবেন?",
      text: "",
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
      testId: "site.reviews.dialog",
    });
    if (yes) await container.read(siteContentRepositoryProvider).removeReview(id);
  };
  const n = shots.length;
  return (
    <Box sx={{ p: "16px", pb: "96px" }}>
      {n === 0 ? (
        <EmptyState
          icon={RateReviewIcon}
          title={l.isEn ? "No screenshots yet" : "এখনো কোনো স্ক্রিনশট নেই"}
          testId="site.reviews.empty"
        />
      ) : (
        <>
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant, display: "block", mb: "8px" }}
          >
            {l.isEn
              ? "The row a visitor sees on the feedback page — newest first. Push it sideways; tap a card to read it full size."
              : "মতামতের পাতায় দর্শক যে সারিটি দেখেন— নতুনগুলো আগে। পাশে সরিয়ে দেখুন; পুরোটা পড়তে কোনো কার্ডে চাপ দিন।"}
          </Typography>
          <Box
            sx={{
              display: "flex",
              gap: "12px",
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              height: 340,
            }}
          >
            {shots.map((r) => (
              <Box
                key={r.id}
                sx={{ width: 170, flex: "none", scrollSnapAlign: "start", position: "relative" }}
                data-testid="site.reviews.card"
              >
                <TappableImage url={r.url}>
                  <Box
                    sx={{
                      height: 300,
                      borderRadius: "18px",
                      border: `1px solid ${scheme.outlineVariant}`,
                      overflow: "hidden",
                    }}
                  >
                    <FallbackImage
                      src={r.url}
                      testId="site.reviews.image"
                      sx={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "top" }}
                    />
                  </Box>
                </TappableImage>
                {mayEdit && (
                  <IconButton
                    size="small"
                    aria-label={l.isEn ? "Delete" : "মুছুন"}
                    onClick={() => void remove(r.id).catch(report)}
                    data-testid="site.reviews.delete"
                    sx={{ position: "absolute", top: 4, right: 4, bgcolor: "rgba(0,0,0,0.5)", color: "#fff" }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                )}
                <Typography variant="bodySmall" sx={{ display: "block", mt: "4px" }}>
                  {fmt.dateShort(r.addedAt)}
                </Typography>
              </Box>
            ))}
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant, fontWeight: 600 }}
            data-testid="site.reviews.count"
          >
            {l.isEn ? (n === 1 ? "1 result" : `${n} results`) : `${n} টি ফলাফল`}
          </Typography>
        </>
      )}
      {mayEdit && (
        <AddFab
          label={l.isEn ? "Add screenshot" : "স্ক্রিনশট যোগ করুন"}
          onClick={() => void add().catch(report)}
          testId="site.reviews.add"
        />
      )}
    </Box>
  );
}

/** The website's own words and pictures: the two messages, the gallery, testimonials and review screenshots. */
export function SiteContentScreen() {
  const l = useL();
  const container = useContainer();
  const snack = useSnackBar();
  const profile = useWatch(myProfileProvider);
  const changes = useWatch(unpublishedChangesProvider);
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.messages));
  const [tab, setTab] = useState(0);
  const report = useFailureReport();
  // Publishing here needs the same right as on the settings card.
  const mayPublish = profile?.can("manageConfig") ?? false;
  const publish = async () => {
    snack?.show(l.isEn ? "Publishing…" : "প্রকাশ করা হচ্ছে…");
    try {
      await container.read(contributionRepositoryProvider).publish();
      snack?.show(l.isEn ? "The website is up to date" : "ওয়েবসাইট হালনাগাদ হয়েছে");
    } catch (error) {
      // Every failure is said: the server's refusal in its words, anything else as it came.
      if (error instanceof PublishException)
        snack?.show(`${l.isEn ? "Could not publish" : "প্রকাশ করা যায়নি"} — ${error.message}`);
      else report(error);
    }
  };
  const tabs: readonly [string, number, string][] = [
    [l.isEn ? "Messages" : "বার্তা", changes.messages, "messages"],
    [l.isEn ? "Gallery" : "গ্যালারি", changes.gallery, "gallery"],
    [l.isEn ? "Feedback" : "মতামত", changes.feedback, "feedback"],
    [l.isEn ? "Facebook reviews" : "ফেসবুক রিভিউ", changes.reviews, "reviews"],
  ];
  let body: ReactNode;
  if (tab === 0)
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <MessageEditor
          messageKey={SITE_MESSAGE_KEYS.founder}
          title={l.isEn ? "Founder’s message" : "প্রতিষ্ঠাতার বাণী"}
          mayEdit={mayEdit}
        />
        <MessageEditor
          messageKey={SITE_MESSAGE_KEYS.adviser}
          title={l.isEn ? "Chief Adviser’s message" : "প্রধান উপদেষ্টার বাণী"}
          mayEdit={mayEdit}
        />
      </Box>
    );
  else if (tab === 1) body = <GalleryTab />;
  else if (tab === 2) body = <FeedbackTab />;
  else body = <ReviewsTab />;
  return (
    <SettingsPage
      title={l.isEn ? "Website content" : "ওয়েবসাইটের লেখা"}
      testId="site.screen"
      actions={
        changes.any && mayPublish ? (
          <Button
            variant="contained"
            color="secondary"
            startIcon={<PublishIcon />}
            onClick={() => void publish()}
            data-testid="site.publish"
          >
            {l.isEn ? "Publish" : "প্রকাশ করুন"}
          </Button>
        ) : null
      }
      below={
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="scrollable">
          {tabs.map(([label, count, key]) => (
            <Tab
              key={key}
              label={<TabLabel label={label} count={count} testId={`site.badge.${key}`} />}
              data-testid={`site.tab.${key}`}
            />
          ))}
        </Tabs>
      }
    >
      {!mayEdit && <ReadOnlyNote needs="managePosts" testId="site.readOnly" />}
      {body}
    </SettingsPage>
  );
}
