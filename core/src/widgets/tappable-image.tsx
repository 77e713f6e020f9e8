import ZoomOutMapIcon from "@mui/icons-material/ZoomOutMap";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { registerHero } from "./hero-registry";
import { ImageViewer, type ImageViewerRequest } from "./image-viewer";

const present = (url: string | null | undefined): url is string =>
  url !== null && url !== undefined && url !== "";

/** The viewer a small image opened; it lives while its opener is on screen. */
function useOwnViewer(): [ReactNode, (request: ImageViewerRequest) => void] {
  const [request, setRequest] = useState<ImageViewerRequest | null>(null);
  const viewer =
    request === null ? null : (
      <ImageViewer
        url={request.url}
        caption={request.caption}
        heroTag={request.heroTag}
        onClosed={() => setRequest(null)}
      />
    );
  return [viewer, setRequest];
}

export interface TappableImageProps {
  /** The full image's address; empty or absent leaves `children` untouched. */
  readonly url?: string | null;
  readonly caption?: string | null;
  /** The transition tag; the address when absent. Two images of one address on a screen need distinct tags. */
  readonly heroTag?: unknown;
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}

/** Opens the full-screen viewer on `url` when `children` is tapped, flying the image out of it. */
export function TappableImage({
  url,
  caption,
  heroTag,
  children,
  sx,
  testId = "image.tappable",
}: TappableImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [viewer, open] = useOwnViewer();
  const tag = heroTag ?? url;
  const active = present(url);
  useEffect(() => {
    if (!active || box.current === null) return;
    return registerHero(tag, box.current);
  }, [active, tag]);
  if (!active) return <>{children}</>;
  const show = () => open({ url, caption, heroTag: tag });
  return (
    <>
      <Box
        ref={box}
        role="button"
        tabIndex={0}
        data-testid={testId}
        onClick={show}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            show();
          }
        }}
        sx={[
          { cursor: "pointer", display: "inline-flex", maxWidth: "100%" },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {viewer}
    </>
  );
}

/** A small round zoom button to lay over a thumbnail; nothing at all without an address. */
export function ViewImageButton({
  url,
  testId = "image.view",
}: {
  readonly url?: string | null;
  readonly testId?: string;
}) {
  const l = useL();
  const [viewer, open] = useOwnViewer();
  if (!present(url)) return null;
  return (
    <>
      <Box
        component="button"
        type="button"
        data-testid={testId}
        aria-label={l.isEn ? "View image" : "ছবি দেখুন"}
        onClick={(e) => {
          // It sits over a thumbnail that may react to taps of its own.
          e.stopPropagation();
          open({ url });
        }}
        sx={{
          m: "6px",
          p: "7px",
          border: "none",
          borderRadius: "50%",
          overflow: "hidden",
          display: "inline-flex",
          cursor: "pointer",
          backgroundColor: "rgba(0, 0, 0, 0.55)",
        }}
      >
        <ZoomOutMapIcon sx={{ fontSize: 17, color: "#FFFFFF" }} />
      </Box>
      {viewer}
    </>
  );
}
