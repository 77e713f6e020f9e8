import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import ImageNotSupportedIcon from "@mui/icons-material/ImageNotSupported";
import Box from "@mui/material/Box";
import { imageSource } from "@tessaly/core";
import { TappableImage, useAppColors, useSurfaces } from "@tessaly/core/ui";
import { useState } from "react";

export interface PictureFrameProps {
  readonly url: string | null | undefined;
  readonly caption: string;
  readonly height: number;
  readonly radius?: number;
  readonly outlined?: boolean;
  readonly testId: string;
}

/**
 * A picture at full width that opens in the full-screen viewer; a broken-image icon when it fails to
 * load, and a muted no-image icon when there is no picture address to show (a web address or the
 * store's inline image data).
 */
export function PictureFrame({
  url,
  caption,
  height,
  radius = 8,
  outlined = false,
  testId,
}: PictureFrameProps) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  const address = imageSource(url);
  const [failed, setFailed] = useState(false);
  const frame = {
    height,
    width: "100%",
    borderRadius: `${radius}px`,
    overflow: "hidden",
    bgcolor: surfaces.emptyPicture,
    border: outlined ? `1px solid ${scheme.outline}` : "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  } as const;
  if (address === null) {
    return (
      <Box sx={frame} data-testid={`${testId}.none`}>
        <ImageNotSupportedIcon sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    );
  }
  return (
    // Full width: the tap box shrinks to what it holds otherwise, a lone icon when the picture fails.
    <TappableImage url={address} caption={caption} testId={testId} sx={{ display: "flex", width: "100%" }}>
      <Box sx={frame}>
        {failed ? (
          <BrokenImageIcon sx={{ color: scheme.onSurfaceVariant }} data-testid={`${testId}.broken`} />
        ) : (
          <Box
            component="img"
            src={address}
            alt={caption}
            onError={() => setFailed(true)}
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </Box>
    </TappableImage>
  );
}
