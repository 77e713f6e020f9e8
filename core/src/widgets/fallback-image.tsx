import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useState } from "react";
import { useAppColors, useSurfaces } from "../theme/theme-hooks";
import { TappableImage } from "./tappable-image";

export interface FallbackImageProps {
  readonly src: string;
  readonly alt?: string;
  /** The picture's box; the broken-image icon fills the same box. */
  readonly sx?: SxProps<Theme>;
  /** The picture's test id; the icon takes it with ".broken". */
  readonly testId?: string;
  /** Opens the full-screen viewer when the loaded picture is tapped; a broken one opens nothing. */
  readonly tapToView?: { readonly caption?: string | null; readonly testId?: string };
}

/** A picture that shows a broken-image icon in its place when it fails to load. */
export function FallbackImage({ src, alt = "", sx, testId, tapToView }: FallbackImageProps) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  // Kept per address: a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src)
    return (
      <Box
        data-testid={testId === undefined ? undefined : `${testId}.broken`}
        sx={[
          ...(Array.isArray(sx) ? sx : [sx]),
          // The icon is centred in the picture's box whatever display the picture asked for.
          {
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: surfaces.emptyPicture,
          },
        ]}
      >
        <BrokenImageIcon sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    );
  const picture = (
    <Box component="img" src={src} alt={alt} onError={() => setFailed(src)} sx={sx} data-testid={testId} />
  );
  if (tapToView === undefined) return picture;
  return (
    <TappableImage url={src} caption={tapToView.caption} testId={tapToView.testId}>
      {picture}
    </TappableImage>
  );
}
