/*
 * Shows the gallery as a grid of thumbnails and supplies the steps for adding a photograph.
 * Picking uploads the image through the storage repository, and saving records the resulting
 * addresses in the site content. The grid itself is drawn from the watched gallery provider.
 */
import PhotoLibraryIcon from "@mui/icons-material/PhotoLibrary";
import Box from "@mui/material/Box";
import {
  AsyncValue,
  clock,
  galleryProvider,
  mayWriteAtProvider,
  siteContentRepositoryProvider,
  storageRepositoryProvider,
} from "@tessaly/core";
import { EmptyState, FallbackImage, TappableImage, useContainer, useL, useWatch } from "@tessaly/core/ui";
import { SITE_PATHS } from "../state/site-paths";
import { useFailureReport } from "../state/use-failure-report";
import { PictureDeleteButton } from "./picture-delete-button";
import { type PictureAdd, PictureTab } from "./picture-tab";

/** The website's photo gallery: its photographs, added from the phone and removed with a tap. */
export function GalleryTab() {
  const l = useL();
  const report = useFailureReport();
  const container = useContainer();
  // A null from latestOrNull becomes an empty list, which shows the empty state.
  const photos = AsyncValue.latestOrNull(useWatch(galleryProvider)) ?? [];
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.gallery));
  // Handed to PictureTab as two separate steps, because save needs the addresses that pick's
  // upload produced.
  const add: PictureAdd = {
    label: l.isEn ? "Add a photograph" : "ছবি যোগ করুন",
    testId: "site.gallery.add",
    pick: (screen) => container.read(storageRepositoryProvider).pickAndUploadGalleryPhoto(screen, "Gallery"),
    // The date recorded is the moment of saving, not one read from the photograph.
    save: (upload) =>
      container
        .read(siteContentRepositoryProvider)
        .addPhoto({ takenAt: clock.now(), thumbUrl: upload.photoThumbUrl, url: upload.photoUrl }),
  };
  // Tiles load the thumbnail and fall back to the full picture when there is none, while
  // TappableImage is given the full picture's address. The delete button appears only with write
  // permission, and a failed removal goes to the reporter.
  return (
    <PictureTab mayEdit={mayEdit} add={add}>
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
              <TappableImage url={p.url} style={{ width: "100%", height: "100%" }}>
                <FallbackImage
                  src={p.thumbUrl ?? p.url}
                  testId="site.gallery.image"
                  sx={{ width: "100%", height: "100%", objectFit: "cover", borderRadius: "8px" }}
                />
              </TappableImage>
              {mayEdit && (
                <PictureDeleteButton
                  onClick={() =>
                    void container.read(siteContentRepositoryProvider).removePhoto(p.id).catch(report)
                  }
                  testId="site.gallery.delete"
                />
              )}
            </Box>
          ))}
        </Box>
      )}
    </PictureTab>
  );
}
