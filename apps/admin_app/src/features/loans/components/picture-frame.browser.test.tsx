/*
 * Checks in a real layout that the plain-styled `PictureFrame` measures and looks the same as a
 * reference drawn with MUI components. `MuiFrame` below is that reference; it is told its state
 * directly, while `PictureFrame` has to arrive at the same state from the address it gets. Both
 * are rendered side by side at equal width, and their computed looks are compared element by
 * element once the pictures have settled.
 */
import BrokenImageIcon from "@mui/icons-material/BrokenImage";
import ImageNotSupportedIcon from "@mui/icons-material/ImageNotSupported";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { LEn } from "@tessaly/core";
import { looksOfTree } from "@tessaly/core/testing";
import { AppTheme, FixedTheme, LProvider, useAppColors, useSurfaces } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { PictureFrame } from "./picture-frame";

// The cases reuse the same test ids, so a tree left mounted would make the next lookup ambiguous.
afterEach(() => cleanup());

const PICTURE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * Has the inline form that the frame accepts as an address, but fails to load. That leads to the
 * broken-image icon through `onError`, not to the no-address branch.
 */
const BROKEN = "data:image/png;base64,AAAA";

/** The frame as the theme's boxes and icons drew it, the tap box around it as the viewer's opener drew it. */
function MuiFrame({
  url,
  state,
  height,
  radius,
  outlined,
}: {
  /**
   * Null only together with the state "none", which returns early; the non-null assertion on the
   * image source relies on that.
   */
  readonly url: string | null;
  readonly state: "none" | "broken" | "picture";
  readonly height: number;
  readonly radius: number;
  readonly outlined: boolean;
}) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  // The radius is passed as a pixel string because MUI's `sx` multiplies a plain number by the
  // theme's corner size.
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
  // Without a picture there is nothing to open, so the frame stands alone with no tap box around
  // it, just as `PictureFrame` does.
  if (state === "none") {
    return (
      <Box sx={frame}>
        <ImageNotSupportedIcon sx={{ color: scheme.onSurfaceVariant }} />
      </Box>
    );
  }
  return (
    <Box
      role="button"
      tabIndex={0}
      sx={{
        cursor: "pointer",
        maxWidth: "100%",
        // The frame's own tap box spans its column.
        display: "flex",
        width: "100%",
      }}
    >
      <Box sx={frame}>
        {state === "broken" ? (
          <BrokenImageIcon sx={{ color: scheme.onSurfaceVariant }} />
        ) : (
          <Box
            component="img"
            src={url!}
            alt="proof"
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        )}
      </Box>
    </Box>
  );
}

describe("a picture frame", () => {
  it("spans its column, and takes taps across it, even when the picture fails to load", async () => {
    render(
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <LProvider l={LEn}>
          <div style={{ width: 300 }}>
            <PictureFrame url={BROKEN} caption="Payment proof" height={130} testId="proof" />
          </div>
        </LProvider>
      </ThemeProvider>,
    );
    // The width is measured only after the failure, when a lone icon is left that would let a
    // shrinking tap box collapse.
    await screen.findByTestId("proof.broken");
    expect(screen.getByTestId("proof").getBoundingClientRect().width).toBe(300);
  });

  // Two brightnesses, three states and two outline settings give twelve cases.
  it.each(
    (["light", "dark"] as const).flatMap((brightness) =>
      (["none", "broken", "picture"] as const).flatMap((state) =>
        [false, true].map((outlined) => [brightness, state, outlined] as const),
      ),
    ),
  )(
    "looks and stands as the theme's boxes drew it (%s, %s, outlined %s)",
    async (brightness, state, outlined) => {
      const url = state === "none" ? null : state === "broken" ? BROKEN : PICTURE;
      // The outline setting also picks the size, so two shapes are covered: 130 high with corners
      // of 8, and 104 high with corners of 10, which differs from the component's default of 8.
      const shape = { height: outlined ? 130 : 104, radius: outlined ? 8 : 10 };
      render(
        <FixedTheme brightness={brightness} compact>
          <div data-testid="plain" style={{ width: 280 }}>
            <PictureFrame url={url} caption="proof" outlined={outlined} testId="frame" {...shape} />
          </div>
          <div data-testid="mui" style={{ width: 280 }}>
            <MuiFrame url={url} state={state} outlined={outlined} {...shape} />
          </div>
        </FixedTheme>,
      );
      // Comparing too early would catch the image before its icon replaces it, or before it has
      // loaded. The "none" state loads nothing and needs no wait.
      if (state === "broken") await screen.findByTestId("frame.broken");
      if (state === "picture")
        await waitFor(() =>
          expect(screen.getAllByRole("img").every((i) => (i as HTMLImageElement).complete)).toBe(true),
        );
      const plain = looksOfTree(screen.getByTestId("plain"));
      const mui = looksOfTree(screen.getByTestId("mui"));
      // Equal counts come first: the loop below runs over the reference, so surplus elements in
      // the plain tree would otherwise go unnoticed.
      expect(plain.length).toBe(mui.length);
      // The index is put into both objects so that a failure shows which element differs.
      mui.forEach((theirs, i) => expect({ i, ...plain[i] }).toEqual({ i, ...theirs }));
    },
  );
});
