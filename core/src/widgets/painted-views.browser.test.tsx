/*
 * Renders the painted widgets in a real browser and checks their measured boxes, computed styles
 * and drawn shapes, which need a real layout. The banner is drawn alone at several widths and held
 * against what bannerArtLayout returns for its measured box; the planks are counted against
 * paintWood for the board's size, so these expectations follow the layout functions instead of
 * copied numbers. The plank and rail tests share one sample page, while the timing test draws a
 * bare board, so no other widget can trip its spy on measuring.
 */
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LProvider } from "../l10n/l-provider";
import { fakeInstallment } from "../testing/fake-repayment";
import { fakeLendingStats } from "../testing/fake-lending-stats";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { AppThemeProvider } from "../theme/app-theme-provider";
import { loadAppFonts } from "../theme/fonts";
import { Fmt } from "../utils/fmt";
import { localDate } from "../utils/iso-date";
import { LEn } from "../utils/l";
import { bannerArtLayout } from "./banner-art-layout";
import { InstallmentTimeline } from "./installment-timeline";
import { MemberBanner } from "./member-banner";
import { MemberAvatar } from "./member-avatar";
import { RoleChip } from "./status-chip";
import { TrustBreakdown } from "./trust-breakdown";
import { TrustDial } from "./trust-dial";
import { WoodBoard } from "./wood-board";
import { paintWood } from "./wood-painting";

const fmt = Fmt.of(LEn);
const stats = fakeLendingStats({
  totalLoans: 2,
  completedLoans: 2,
  installmentsPaid: 12,
  installmentsLate: 2,
  installmentsEarly: 1,
});

/**
 * The 412 px wrapper has no padding, so the board at the bottom gets the full 412 by 220 that the
 * plank test counts on. Steps 1 and 2 of the timeline are paid two days before they fall due;
 * steps 3 and 4 fall due after `now` and are still upcoming, which gives the rail test its open
 * steps.
 */
function PaintedSample({ mode = "light" }: { readonly mode?: "light" | "dark" }) {
  return (
    <AppThemeProvider mode={mode}>
      <LProvider l={LEn}>
        <div style={{ width: 412, padding: 0, background: mode === "dark" ? "#1a1111" : "#fff" }}>
          <MemberBanner
            avatar={<MemberAvatar initials="NJ" radius={24} />}
            name="Nusrat Jahan Chowdhury"
            roleChip={<RoleChip label="Super Admin" role="superAdmin" />}
            pill="QV-0007"
            verified
          />
          <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
            <TrustDial
              profile={fakeUserProfile({
                stats,
                adminTrustScore: 30,
                adminTrustSetByName: "Rahim",
                adminTrustSetAt: localDate(2026, 3, 5),
              })}
              fmt={fmt}
            />
          </div>
          <div style={{ padding: 12 }}>
            <TrustBreakdown stats={stats} fmt={fmt} />
          </div>
          <div style={{ padding: 12 }}>
            <InstallmentTimeline
              fmt={fmt}
              now={localDate(2026, 5, 20)}
              proofUrlFor={(i) => (i.sequence === 1 ? "https://img.example/p.webp" : null)}
              installments={[1, 2, 3, 4].map((n) =>
                fakeInstallment({
                  sequence: n,
                  dueDate: localDate(2026, 3 + n, 10),
                  status: n <= 2 ? "paid" : "upcoming",
                  paidAt: n <= 2 ? localDate(2026, 3 + n, 8) : null,
                  verifiedByName: n <= 2 ? "Farhana" : null,
                }),
              )}
            />
          </div>
          <div style={{ height: 220 }}>
            <WoodBoard>
              <div style={{ height: 220 }} />
            </WoodBoard>
          </div>
        </div>
      </LProvider>
    </AppThemeProvider>
  );
}

describe("painted views in the browser", () => {
  // Text takes its size from the loaded font, so the fonts must be in before the first render is
  // measured.
  beforeAll(() => loadAppFonts());
  afterEach(() => cleanup());

  // The last value says whether the lettering is expected: it shows at 412 and 330 px and is gone
  // at 190.
  it.each([
    ["a phone's width", 412, true],
    ["a narrow column", 330, true],
    ["a column too narrow for the lettering", 190, false],
  ])("lays the banner's artwork out on the space it gets in %s", (_, width, lettered) => {
    render(
      <AppThemeProvider mode="light">
        <div style={{ width }}>
          <MemberBanner
            avatar={<MemberAvatar initials="NJ" radius={24} />}
            name="Nusrat Jahan"
            roleChip={<RoleChip label="Super Admin" role="superAdmin" />}
            pill="QV-0007"
            verified
          />
        </div>
      </AppThemeProvider>,
    );
    const box = screen.getByTestId("banner.art").getBoundingClientRect();
    expect(box.height).toBe(108);
    // The layout is worked out from the measured box, not from `width`, so the test compares the
    // drawing with the space the artwork really got.
    const layout = bannerArtLayout(box.width, box.height);
    expect(layout.showLettering).toBe(lettered);
    const hand = screen.getByTestId("banner.hand").getBoundingClientRect();
    // The hand fills the banner's height and sits against its top right corner. With one digit,
    // closeTo allows a difference below 0.05 px, enough for fractional layout.
    expect([hand.width, hand.height, hand.top, hand.right]).toEqual(
      [layout.handWidth, 108, box.top, box.right].map((v) => expect.closeTo(v, 1)),
    );
    const flames = screen.getByTestId("banner.flames").getBoundingClientRect();
    expect([flames.width, flames.height]).toEqual([box.width, box.height]);
    const lettering = screen.getByTestId("banner.lettering");
    // The lettering stays in the document when there is no room and is only hidden. A hidden
    // element measures as an empty box, so the case ends before the sizes are compared.
    if (!lettered) {
      expect(getComputedStyle(lettering).display).toBe("none");
      return;
    }
    const drawn = lettering.getBoundingClientRect();
    // The layout gives the lettering's place as distances inside the banner, so the page
    // coordinates are turned into offsets from its top and right edges.
    expect([drawn.width, drawn.height, drawn.top - box.top, box.right - drawn.right]).toEqual(
      [layout.letteringWidth, layout.letteringHeight, layout.letteringTop, layout.letteringRight].map((v) =>
        expect.closeTo(v, 1),
      ),
    );
  });

  it("covers the board with planks, clipped at its right edge", async () => {
    render(<PaintedSample />);
    const board = screen.getByTestId("woodBoard");
    // The painting appears only once the board has been measured, after the render, so it is
    // awaited here; the planks and seams below can then be read at once.
    const painting = await within(board).findByTestId("woodBoard.painting");
    expect(painting.getAttribute("width")).toBe("412");
    const planks = paintWood(412, 220).planks;
    expect(within(board).getAllByTestId("woodBoard.plank")).toHaveLength(planks.length);
    // A seam lies between two neighbouring planks, so there is one fewer than there are planks.
    expect(within(board).getAllByTestId("woodBoard.seam")).toHaveLength(planks.length - 1);
    // scrollWidth also counts content that runs past the edge, so a plank sticking out would make
    // it larger than 412.
    expect(board.scrollWidth).toBe(412);
  });

  it("paints the board in the frame that first shows it, measured after the page's layout", async () => {
    // The spy goes on before the render, so it catches a measurement made by any element during
    // the commit or in the effects that render flushes before it returns.
    const measured = vi.spyOn(Element.prototype, "getBoundingClientRect");
    render(
      <div style={{ width: 300 }}>
        <WoodBoard>
          <div style={{ height: 200 }} />
        </WoodBoard>
      </div>,
    );
    // Measured inside the commit, the board would force the page's layout there.
    expect(measured).not.toHaveBeenCalled();
    measured.mockRestore();
    const board = screen.getByTestId("woodBoard");
    // An observer made after the board's reports after it, in the same frame, before its paint.
    const painted = await new Promise<(string | null)[]>((resolve) => {
      // queryByTestId gives null for a painting that is not there yet, so a late board fails the
      // comparison below; a throwing query would leave the promise unsettled until the test times
      // out.
      const after = new ResizeObserver(() => {
        after.disconnect();
        const painting = within(board).queryByTestId("woodBoard.painting");
        resolve([painting?.getAttribute("width") ?? null, painting?.getAttribute("height") ?? null]);
      });
      // Observing an element brings a first report even when its size never changes, so the
      // promise needs no resize to settle.
      after.observe(board);
    });
    expect(painted).toEqual(["300", "200"]);
  });

  it("dashes the rails of open steps along their measured height", async () => {
    render(<PaintedSample />);
    const rails = screen
      .getAllByTestId("timeline.lowerRail")
      .filter((r) => r.dataset.style === "dashed" && r.dataset.color !== "transparent");
    // Without this, an empty list would surface as an error on `rails[0]` and not as a missing
    // rail.
    expect(rails.length).toBeGreaterThan(0);
    await waitFor(() => expect(rails[0].querySelectorAll("rect").length).toBeGreaterThan(1));
    const height = rails[0].getBoundingClientRect().height;
    // One dash starts every 6 px and the last may be cut short, hence the rounding up: a 50 px
    // rail needs 9 dashes, as 8 would cover only 48.
    expect(rails[0].querySelectorAll("rect").length).toBe(Math.ceil(height / 6));
  });
});
