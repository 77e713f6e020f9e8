/*
 * Draws one image full screen in a modal, under a bar with a close button, the caption and a
 * button that copies the address. Two states drive it: whether the page is open, and how far the
 * image has loaded. Closing takes two steps: the button, the modal's own close request or a
 * dismissing drag sets `open` to false, and after the fade `onClosed` tells the owner to remove
 * the viewer. Zooming and dragging belong to the gesture surface around the image, and the marks
 * for loading and failure lie above that surface.
 */
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import CloseIcon from "@mui/icons-material/Close";
import LinkIcon from "@mui/icons-material/Link";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Modal from "@mui/material/Modal";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { flyFromHero } from "./hero-registry";
import { ImageGestureSurface } from "./image-gesture-surface";
import { usePlatformServices } from "./platform-services";
import { TipOnUse } from "./tip-on-use";

/**
 * What a caller asks for. The host extends it with an id and the resolver of the caller's promise.
 */
export interface ImageViewerRequest {
  /** The image address. */
  readonly url: string;
  /**
   * Null, undefined and an empty string all mean no caption: no text in the bar, no label on the
   * dialog and an empty `alt`.
   */
  readonly caption?: string | null;
  /** The transition tag of the small image on the screen below, for the image to fly in from it. */
  readonly heroTag?: unknown;
}

export interface ImageViewerProps extends ImageViewerRequest {
  /** Called once the page has faded out after being closed. */
  readonly onClosed: () => void;
}

const WHITE_54 = "rgba(255, 255, 255, 0.54)";

/**
 * Starts as "loading" and is settled by the image's load or error event. A failed image is hidden
 * but stays in the tree, so the surface around it still takes gestures.
 */
type Loading = "loading" | "loaded" | "failed";

/** The full-screen image page over a dark, see-through backdrop; it fades in when mounted. */
export function ImageViewer({ url, caption, heroTag, onClosed }: ImageViewerProps) {
  const l = useL();
  const { clipboard } = usePlatformServices();
  // Goes from true to false and is not set back, so showing an image again takes a fresh mount.
  const [open, setOpen] = useState(true);
  const [loading, setLoading] = useState<Loading>("loading");
  const img = useRef<HTMLImageElement>(null);
  // Starts the fade and nothing more. Calling `onClosed` here instead would let the owner remove
  // the viewer before the fade has run.
  const close = () => setOpen(false);
  const hasCaption = caption !== null && caption !== undefined && caption !== "";

  useEffect(() => {
    // An image that was already cached may finish before React attached its listener.
    const el = img.current;
    // `complete` is also true for an image that failed, so a natural width above 0 is what tells a
    // loaded one apart.
    if (el !== null && el.complete && el.naturalWidth > 0) setLoading("loaded");
  }, []);

  return (
    <Modal
      open={open}
      onClose={close}
      closeAfterTransition
      slotProps={{ backdrop: { sx: { backgroundColor: "rgba(0, 0, 0, 0.87)" } } }}
    >
      <Fade in={open} onExited={onClosed}>
        <Box
          data-testid="imageViewer"
          role="dialog"
          aria-label={hasCaption ? caption : undefined}
          sx={{ position: "fixed", inset: 0, outline: "none", backgroundColor: "transparent" }}
        >
          <ImageGestureSurface onDismiss={close}>
            <Box
              component="img"
              ref={img}
              src={url}
              alt={hasCaption ? caption : ""}
              decoding="async"
              data-testid="imageViewer.image"
              onLoad={() => {
                setLoading("loaded");
                // The flight has to wait for the load because it needs the natural size to find
                // the picture inside its box: 400 by 200 in a box of 400 by 800 fills a strip that
                // starts 300 pixels down. Null and undefined mean no tag; other values, even 0,
                // are looked up.
                if (heroTag !== undefined && heroTag !== null && img.current !== null)
                  flyFromHero(heroTag, img.current);
              }}
              onError={() => setLoading("failed")}
              draggable={false}
              sx={{
                width: "100%",
                height: "100%",
                objectFit: "contain",
                display: "block",
                userSelect: "none",
                visibility: loading === "failed" ? "hidden" : "visible",
              }}
            />
          </ImageGestureSurface>
          {loading === "loading" && (
            <CenteredOverlay>
              <CircularProgress data-testid="imageViewer.loading" sx={{ color: WHITE_54 }} />
            </CenteredOverlay>
          )}
          {loading === "failed" && (
            <CenteredOverlay>
              <BrokenImageIcon data-testid="imageViewer.broken" sx={{ fontSize: 48, color: WHITE_54 }} />
            </CenteredOverlay>
          )}
          <Box
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              display: "flex",
              alignItems: "center",
              pt: "env(safe-area-inset-top, 0px)",
              px: 0.5,
            }}
          >
            <IconButton
              data-testid="imageViewer.close"
              aria-label={l.isEn ? "Close" : "বন্ধ করুন"}
              onClick={close}
              sx={{ color: "#FFFFFF" }}
            >
              <CloseIcon />
            </IconButton>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {hasCaption && (
                <Typography
                  data-testid="imageViewer.caption"
                  noWrap
                  sx={{ color: "#FFFFFF", overflow: "hidden", textOverflow: "ellipsis" }}
                >
                  {caption}
                </Typography>
              )}
            </Box>
            <TipOnUse title="Copy link">
              <IconButton
                data-testid="imageViewer.copy"
                aria-label="Copy link"
                onClick={() => void clipboard.copyText(url)}
                sx={{ color: "rgba(255, 255, 255, 0.7)" }}
              >
                <LinkIcon />
              </IconButton>
            </TipOnUse>
          </Box>
        </Box>
      </Fade>
    </Modal>
  );
}

/**
 * Covers the whole page but lets pointers through, so a drag can still dismiss the viewer while
 * the spinner or the failure mark shows. Without `pointerEvents: "none"` the overlay would take
 * the touches meant for the gesture surface below.
 */
function CenteredOverlay({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {children}
    </Box>
  );
}
