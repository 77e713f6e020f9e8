import { imageSource } from "@tessaly/core";
import {
  BrokenImageIcon,
  ImageNotSupportedIcon,
  PlainIcon,
  TappableImage,
  themeSheets,
  ThemeSheetStyle,
  useAppTheme,
} from "@tessaly/core/ui";
import { useState } from "react";

export interface PictureFrameProps {
  readonly url: string | null | undefined;
  readonly caption: string;
  readonly height: number;
  readonly radius?: number;
  readonly outlined?: boolean;
  readonly testId: string;
}

/** The frame's parts: one sheet per theme, its height and corners set on each frame. */
const PICTURE_FRAME = {
  frame: "PictureFrame",
  outlined: "PictureFrame-outlined",
  picture: "PictureFrame-picture",
  icon: "PictureFrame-icon",
} as const;

// The frame is the theme's empty-picture colour, its picture covering it; without a picture it
// centres a muted icon at the icons' own size.
const pictureFrameSheetOf = themeSheets("PictureFrame", (theme, scope) => {
  const own = (part: string) => `.${scope}.${part}`;
  return `
${own(PICTURE_FRAME.frame)} {
  width: 100%; overflow: hidden; background-color: ${theme.surfaces.emptyPicture}; border: none;
  display: flex; align-items: center; justify-content: center;
}
${own(PICTURE_FRAME.frame)}.${PICTURE_FRAME.outlined} { border: 1px solid ${theme.scheme.outline}; }
${own(PICTURE_FRAME.picture)} { width: 100%; height: 100%; object-fit: cover; }
${own(PICTURE_FRAME.icon)} { font-size: 24px; color: ${theme.scheme.onSurfaceVariant}; }
`;
});

// Full width: the tap box shrinks to what it holds otherwise, a lone icon when the picture fails.
const TAP_BOX = { display: "flex", width: "100%" } as const;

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
  const sheet = pictureFrameSheetOf(useAppTheme());
  const address = imageSource(url);
  const [failed, setFailed] = useState(false);
  const part = (name: string) => `${sheet.scope} ${name}`;
  const frame = part(outlined ? `${PICTURE_FRAME.frame} ${PICTURE_FRAME.outlined}` : PICTURE_FRAME.frame);
  const shape = { height, borderRadius: radius };
  if (address === null) {
    return (
      <div className={frame} style={shape} data-testid={`${testId}.none`}>
        <ThemeSheetStyle sheet={sheet} />
        <PlainIcon icon={ImageNotSupportedIcon} className={part(PICTURE_FRAME.icon)} />
      </div>
    );
  }
  return (
    <TappableImage url={address} caption={caption} testId={testId} style={TAP_BOX}>
      <div className={frame} style={shape}>
        <ThemeSheetStyle sheet={sheet} />
        {failed ? (
          <PlainIcon
            icon={BrokenImageIcon}
            className={part(PICTURE_FRAME.icon)}
            testId={`${testId}.broken`}
          />
        ) : (
          <img
            className={part(PICTURE_FRAME.picture)}
            src={address}
            alt={caption}
            onError={() => setFailed(true)}
          />
        )}
      </div>
    </TappableImage>
  );
}
