import { type CSSProperties, Suspense, useEffect, useRef, useState, type ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { ZoomOutMapIcon } from "./drawn-icons";
import { registerHero } from "./hero-registry";
import type { ImageViewerRequest } from "./image-viewer";
import { lazyInMuiScope } from "./mui-scope-apart";
import { PlainIcon } from "./plain-icon";

// The viewer's code (gestures, tooltips) and MUI's theme load when the first image is opened.
const ImageViewer = lazyInMuiScope(async () => (await import("./image-viewer")).ImageViewer);

// What opens an image does not change its look with the image: one static sheet. The tap box holds
// its picture as it is; the zoom button is a dark disc with a white mark, laid over a thumbnail.
const TAPPABLE_IMAGE_CSS = `
.tappable-image { cursor: pointer; display: inline-flex; max-width: 100%; }
.view-image-button {
  margin: 6px; padding: 7px; border: none; border-radius: 50%; overflow: hidden; display: inline-flex;
  cursor: pointer; background-color: rgba(0, 0, 0, 0.55); font-size: 17px; color: #FFFFFF;
}
`;

function TappableImageSheet() {
  return (
    <style href="tessaly-tappable-image" precedence="default">
      {TAPPABLE_IMAGE_CSS}
    </style>
  );
}

const present = (url: string | null | undefined): url is string =>
  url !== null && url !== undefined && url !== "";

/** The viewer a small image opened; it lives while its opener is on screen. */
function useOwnViewer(): [ReactNode, (request: ImageViewerRequest) => void] {
  const [request, setRequest] = useState<ImageViewerRequest | null>(null);
  const viewer =
    request === null ? null : (
      <Suspense fallback={null}>
        <ImageViewer
          url={request.url}
          caption={request.caption}
          heroTag={request.heroTag}
          onClosed={() => setRequest(null)}
        />
      </Suspense>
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
  /** The tap box's size and shape where it is not its picture's (a column's full width, a square). */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Opens the full-screen viewer on `url` when `children` is tapped, flying the image out of it. */
export function TappableImage({
  url,
  caption,
  heroTag,
  children,
  style,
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
      <div
        ref={box}
        role="button"
        tabIndex={0}
        className="tappable-image"
        style={style}
        data-testid={testId}
        onClick={show}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            show();
          }
        }}
      >
        <TappableImageSheet />
        {children}
      </div>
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
      <button
        type="button"
        className="view-image-button"
        data-testid={testId}
        aria-label={l.isEn ? "View image" : "ছবি দেখুন"}
        onClick={(e) => {
          // It sits over a thumbnail that may react to taps of its own.
          e.stopPropagation();
          open({ url });
        }}
      >
        <TappableImageSheet />
        <PlainIcon icon={ZoomOutMapIcon} />
      </button>
      {viewer}
    </>
  );
}
