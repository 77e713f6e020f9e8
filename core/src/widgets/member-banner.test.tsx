import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  BANNER_ART,
  BANNER_FLAMES_DARK,
  BANNER_LETTERING_DARK,
  BANNER_RED_DARK,
  BANNER_RED_LIGHT,
  BannerArt,
  MemberBanner,
} from "./member-banner";
import { renderWidget } from "./widget-test-kit";

/**
 * `??` replaces only null and undefined, so an empty pill or a false `verified` reaches the banner
 * instead of the default.
 */
const banner = (
  props: Partial<{ pill: string; verified: boolean; name: string }> = {},
  brightness: "light" | "dark" = "light",
) =>
  renderWidget(
    <MemberBanner
      avatar={<span data-testid="avatar-stub" />}
      name={props.name ?? "Nusrat Jahan"}
      roleChip={<span data-testid="chip-stub">Super Admin</span>}
      pill={props.pill ?? "QV-0007"}
      verified={props.verified ?? true}
    />,
    { brightness },
  );

describe("the member banner", () => {
  it.each([
    ["light", BANNER_RED_LIGHT],
    ["dark", BANNER_RED_DARK],
  ] as const)("is red in the %s theme", (brightness, color) => {
    banner({}, brightness);
    // The colour is set inline per theme, while the height comes from the banner's own style
    // sheet, so this also needs that sheet to be applied.
    expect(screen.getByTestId("banner")).toHaveStyle({ backgroundColor: color, height: "108px" });
  });

  it("shows the portrait, name, badge, chip and pill", () => {
    banner();
    expect(screen.getByTestId("avatar-stub")).toBeInTheDocument();
    expect(screen.getByTestId("banner.name")).toHaveTextContent("Nusrat Jahan");
    expect(screen.getByTestId("banner.verified")).toBeInTheDocument();
    expect(screen.getByTestId("chip-stub")).toBeInTheDocument();
    expect(screen.getByTestId("banner.pill")).toHaveTextContent("QV-0007");
  });

  it("leaves out an empty pill and the badge of an unverified volunteer", () => {
    banner({ pill: "", verified: false });
    // An empty pill must leave no element at all, since its padding and background would still
    // show as a blank patch.
    expect(screen.queryByTestId("banner.pill")).toBeNull();
    expect(screen.queryByTestId("banner.verified")).toBeNull();
  });

  it("keeps a long name to two lines within a third of the banner", () => {
    banner({ name: "Mohammad Abdullah Al Mamun Chowdhury Talukder" });
    // These are the rules that limit the name, not a count of drawn lines, so the case needs no
    // real text layout.
    expect(screen.getByTestId("banner.text")).toHaveStyle({ maxWidth: "34%" });
    expect(screen.getByTestId("banner.name")).toHaveStyle({ WebkitLineClamp: "2", textOverflow: "ellipsis" });
  });
});

describe("the banner artwork", () => {
  it("draws every image in its own colours in the light theme", () => {
    renderWidget(<BannerArt dark={false} />);
    // Without a tint each picture is an ordinary image, so its `src` tells which file is drawn.
    expect(screen.getByTestId("banner.flames")).toHaveAttribute("src", BANNER_ART.flames);
    expect(screen.getByTestId("banner.lettering")).toHaveAttribute("src", BANNER_ART.lettering);
    expect(screen.getByTestId("banner.hand")).toHaveAttribute("src", BANNER_ART.hand);
  });

  it("fills the flames near-black and the lettering yellow in the dark theme, the hand unchanged", () => {
    renderWidget(<BannerArt dark />);
    // A tinted picture is a coloured box masked by the file's shapes. It has no `src`, so
    // `data-tint` carries the colour to check.
    expect(screen.getByTestId("banner.flames")).toHaveAttribute("data-tint", BANNER_FLAMES_DARK);
    expect(screen.getByTestId("banner.lettering")).toHaveAttribute("data-tint", BANNER_LETTERING_DARK);
    // The hand is given a null tint in both themes and so stays an ordinary image.
    expect(screen.getByTestId("banner.hand")).toHaveAttribute("src", BANNER_ART.hand);
  });
});
