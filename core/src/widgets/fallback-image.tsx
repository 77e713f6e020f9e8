import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useState } from "react";
import { useAppColors, useSurfaces } from "../theme/theme-hooks";

export interface FallbackImageProps {
  readonly src: string;
  readonly alt?: string;
  /** The picture's box; the broken-image icon fills the same box. */
  readonly sx?: SxProps<Theme>;
  /** The picture's test id; the icon takes it with ".broken". */
  readonly testId?: string;
}

/** A picture that shows a broken-image icon in its place when it fails to load. */
export function FallbackImage({ src, alt = "", sx, testId }: FallbackImageProps) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  // Kept per address: a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src)
    return (
      <Box
        data-testid={testId === undefined ? undefined : `${testId}.broken`}
        sx={[
          {
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            bgcolor: surfaces.emptyPicture,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        <BrokenImageIcon sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    );
  return (
    <Box component="img" src={src} alt={alt} onError={() => setFailed(src)} sx={sx} data-testid={testId} />
  );
}
