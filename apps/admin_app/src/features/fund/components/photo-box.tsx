import AddAPhotoIcon from "@mui/icons-material/AddAPhoto";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { useAppColors, useSurfaces, ViewImageButton } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/**
 * A tappable picture box that picks a new picture, showing the current one as its background, a
 * spinner while a picked one uploads (test id `<testId>.uploading`), and `children` while there is
 * no picture, under an add-a-photo icon.
 * The button that opens the picture full size lies over the box beside it, not inside it: a
 * button inside a button is not valid markup, and a tap on it must not start a pick.
 */
export function PhotoBox({
  imageUrl,
  uploading,
  onPick,
  testId,
  sx,
  viewerInset,
  children,
}: {
  readonly imageUrl: string | null;
  readonly uploading: boolean;
  readonly onPick: () => void;
  readonly testId: string;
  /** The box's size and place; the picker fills it. */
  readonly sx: SxProps<Theme>;
  /** How far the full-size button sits from the top right corner. */
  readonly viewerInset: number;
  /** What the box says while it has no picture, under an add-a-photo icon. */
  readonly children: ReactNode;
}) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  return (
    <Box sx={[{ position: "relative", flexShrink: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <ButtonBase
        disabled={uploading}
        onClick={onPick}
        data-testid={testId}
        sx={{
          width: "100%",
          height: "100%",
          borderRadius: "inherit",
          bgcolor: surfaces.emptyPicture,
          backgroundImage: imageUrl !== null ? `url("${encodeURI(imageUrl)}")` : undefined,
          backgroundSize: "cover",
          backgroundPosition: "center",
          display: "flex",
          flexDirection: "column",
          gap: "4px",
        }}
      >
        {uploading ? (
          <CircularProgress data-testid={`${testId}.uploading`} />
        ) : imageUrl === null ? (
          <>
            <AddAPhotoIcon sx={{ color: scheme.onSurfaceVariant }} />
            {children}
          </>
        ) : null}
      </ButtonBase>
      {imageUrl !== null && !uploading && (
        <Box sx={{ position: "absolute", top: viewerInset, right: viewerInset }}>
          <ViewImageButton url={imageUrl} />
        </Box>
      )}
    </Box>
  );
}
