import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { EMPTY_RECT, startingRect, type Rect } from "./crop-geometry";
import { cropToPng, decodeImage } from "./crop-output";
import { CROP_SHAPE_LABELS, CROP_SHAPES, ratioFor, type CropShape } from "./crop-shape";
import { CropSurface, type DecodedImage } from "./crop-surface";
import { FrameStore } from "./frame-store";
import { useStillShown } from "../../widgets/still-shown";
import { PageFrame } from "../../widgets/page-frame";

export interface ImageCropOptions {
  /** Shape chosen at start when no proportion is fixed. */
  readonly initialShape?: CropShape;
  /** Width over height; when given it replaces the shape and the shape chips are hidden. */
  readonly aspectRatio?: number | null;
  /** The widest the PNG may be, in pixels. */
  readonly maxWidth: number;
  readonly title?: string;
  /** A circle inside the frame, for portraits. */
  readonly circleGuide?: boolean;
}

export interface ImageCropScreenProps extends ImageCropOptions {
  readonly bytes: Uint8Array | Blob;
  /** The PNG bytes of the framed part, or null when the volunteer left or the crop yields nothing. */
  readonly onClose: (result: Uint8Array | null) => void;
}

const WHITE = "#FFFFFF";
const chipSx = (selected: boolean) => ({
  color: selected ? "#000000" : WHITE,
  backgroundColor: selected ? WHITE : "transparent",
  borderColor: "rgba(255, 255, 255, 0.4)",
  "&&:hover": { backgroundColor: selected ? WHITE : "rgba(255, 255, 255, 0.12)" },
});

/**
 * The full-screen page on which a picked picture is framed before upload. Black with white controls,
 * the same in both languages; it knows nothing of where the result goes.
 */
export function ImageCropScreen({
  bytes,
  initialShape = "free",
  aspectRatio = null,
  maxWidth,
  title = "",
  circleGuide = false,
  onClose,
}: ImageCropScreenProps) {
  const [image, setImage] = useState<DecodedImage | null>(null);
  const [busy, setBusy] = useState(false);
  const [shape, setShapeState] = useState<CropShape>(initialShape);
  const [imageRect, setImageRect] = useState<Rect>(EMPTY_RECT);
  const [frame] = useState(() => new FrameStore());
  const stillShown = useStillShown();
  const closed = useRef(false);
  const ratio = ratioFor(shape, aspectRatio);

  const close = useCallback(
    (result: Uint8Array | null) => {
      if (closed.current) return;
      closed.current = true;
      onClose(result);
    },
    [onClose],
  );

  useEffect(() => {
    let cancelled = false;
    let decoded: Awaited<ReturnType<typeof decodeImage>> = null;
    void decodeImage(bytes).then((d) => {
      if (cancelled) {
        d?.close();
        return;
      }
      decoded = d;
      // An unreadable picture keeps the spinner; the volunteer leaves with the back action.
      if (d !== null) setImage(d);
    });
    return () => {
      cancelled = true;
      decoded?.close();
    };
  }, [bytes]);

  useEffect(() => () => frame.dispose(), [frame]);

  const onImageRect = useCallback(
    (rect: Rect) => {
      setImageRect(rect);
      frame.set(startingRect(rect, ratio));
    },
    [frame, ratio],
  );

  const setShape = (next: CropShape) => {
    setShapeState(next);
    frame.set(startingRect(imageRect, ratioFor(next, aspectRatio)));
  };

  const done = async () => {
    if (image === null) return;
    setBusy(true);
    try {
      const result = await cropToPng(image, imageRect, frame.get(), maxWidth, ratio);
      if (stillShown()) close(result);
    } catch {
      // A failed render or encoding is not reported: the spinner stays until the volunteer goes back.
    }
  };

  const editing = image !== null && !busy;
  return (
    <Dialog
      open
      fullScreen
      onClose={() => close(null)}
      slotProps={{ paper: { sx: { backgroundColor: "#000000", backgroundImage: "none", color: WHITE } } }}
      data-testid="image-crop"
    >
      <PageFrame
        title={title}
        testId="image-crop.page"
        backTestId="image-crop.back"
        onBack={() => close(null)}
        fill
        barColours={{ background: "#000000", text: WHITE }}
        actions={
          editing && (
            <Button
              sx={{ color: WHITE, fontWeight: 700 }}
              onClick={() => void done()}
              data-testid="image-crop.done"
            >
              Done
            </Button>
          )
        }
      >
        {!editing ? (
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress sx={{ color: WHITE }} aria-label="Loading" />
          </Box>
        ) : (
          <>
            <Box sx={{ flex: 1, minHeight: 0, m: "16px" }}>
              <CropSurface
                image={image}
                frame={frame}
                ratio={ratio}
                circleGuide={circleGuide}
                imageRect={imageRect}
                onImageRect={onImageRect}
              />
            </Box>
            {aspectRatio === null && (
              <Box sx={{ display: "flex", justifyContent: "center", gap: "8px", mb: "6px" }}>
                {CROP_SHAPES.map((s) => (
                  <Chip
                    key={s}
                    label={CROP_SHAPE_LABELS.get(s)}
                    variant="outlined"
                    aria-pressed={s === shape}
                    onClick={() => setShape(s)}
                    sx={chipSx(s === shape)}
                    data-testid={`image-crop.shape.${s}`}
                  />
                ))}
              </Box>
            )}
            <Typography
              sx={{
                color: "rgba(255, 255, 255, 0.7)",
                textAlign: "center",
                mx: "24px",
                mt: "6px",
                mb: "24px",
                fontSize: 13,
              }}
            >
              Drag inside to move, corners to resize
            </Typography>
          </>
        )}
      </PageFrame>
    </Dialog>
  );
}
