/*
 * Draws the settings tab where review screenshots are seen, added and deleted. The row comes from
 * one watched provider, while adding and deleting go through the site content repository, so the
 * component keeps no list of its own to correct afterwards. A new picture takes two steps, handed
 * to PictureTab as one object: the pick uploads a file, and the save records the address it got.
 * Write permission for the reviews path is watched too, and decides whether the cards carry a
 * delete button.
 */
import RateReviewIcon from "@mui/icons-material/RateReview";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  Fmt,
  mayWriteAtProvider,
  reviewsProvider,
  siteContentRepositoryProvider,
  storageRepositoryProvider,
} from "@tessaly/core";
import {
  EmptyState,
  FallbackImage,
  TappableImage,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { SITE_PATHS } from "../state/site-paths";
import { useFailureReport } from "../state/use-failure-report";
import { PictureDeleteButton } from "./picture-delete-button";
import { type PictureAdd, PictureTab } from "./picture-tab";

/** The screenshots of the fund's reviews, in the row the website's feedback page shows. */
export function ReviewsTab() {
  const l = useL();
  const report = useFailureReport();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const confirm = useConfirm();
  // With no value to show, null becomes an empty list, so the tab draws its empty state. Nothing
  // is sorted here: the cards follow the provider's order, and the caption's "newest first"
  // depends on it.
  const shots = AsyncValue.latestOrNull(useWatch(reviewsProvider)) ?? [];
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.reviews));
  const add: PictureAdd = {
    label: l.isEn ? "Add screenshot" : "স্ক্রিনশট যোগ করুন",
    testId: "site.reviews.add",
    // Resolves to the repository's upload result, whose photoUrl the save below reads; the two
    // have to agree on that shape.
    pick: (screen) =>
      container
        .read(storageRepositoryProvider)
        .pickAndUploadReviewScreenshot(
          screen,
          l.isEn ? "Crop to the review itself" : "রিভিউটুকু রেখে কেটে নিন",
        ),
    // Only the picture's address is passed on, so the file has to be uploaded before this runs.
    save: (upload) => container.read(siteContentRepositoryProvider).addReview(upload.photoUrl),
  };
  // Deletes one review once the dialog is answered with yes; any other answer ends here without
  // touching the repository. Failures are not caught inside, so a caller must attach a handler, as
  // the delete button does with report, or a failed delete becomes an unhandled rejection.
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
  // Chooses between the empty state and the row, and feeds the count below it: in English 1 gives
  // "1 result" and 3 gives "3 results", while Bengali has one form for both.
  const n = shots.length;
  return (
    <PictureTab mayEdit={mayEdit} add={add}>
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
                  <PictureDeleteButton
                    onClick={() => void remove(r.id).catch(report)}
                    testId="site.reviews.delete"
                  />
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
    </PictureTab>
  );
}
