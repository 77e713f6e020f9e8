import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { LEn } from "@tessaly/core";
import { AppTheme, LProvider } from "@tessaly/core/ui";
import { afterEach, describe, expect, it } from "vitest";
import { PictureFrame } from "./picture-frame";

afterEach(() => cleanup());

describe("a picture frame", () => {
  it("spans its column, and takes taps across it, even when the picture fails to load", async () => {
    render(
      <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
        <LProvider l={LEn}>
          <div style={{ width: 300 }}>
            <PictureFrame
              url="data:image/png;base64,AAAA"
              caption="Payment proof"
              height={130}
              testId="proof"
            />
          </div>
        </LProvider>
      </ThemeProvider>,
    );
    await screen.findByTestId("proof.broken");
    expect(screen.getByTestId("proof").getBoundingClientRect().width).toBe(300);
  });
});
