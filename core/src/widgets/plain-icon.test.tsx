/*
 * Draws icons from the MUI set through `PlainIcon` and holds each result against what MUI draws
 * itself, so the paths read out of an icon must come out unchanged. The remaining cases cover the
 * test id, the owner's class, and a component whose drawing cannot be read and which is rendered
 * as it stands.
 */
import AdminPanelSettingsIcon from "@mui/icons-material/AdminPanelSettings";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import FacebookIcon from "@mui/icons-material/Facebook";
import ThumbsUpDownIcon from "@mui/icons-material/ThumbsUpDown";
import VerifiedIcon from "@mui/icons-material/Verified";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PLAIN_ICON_CLASS, PlainIcon } from "./plain-icon";
import type { WidgetIcon } from "./widget-icon";
import { renderWidget } from "./widget-test-kit";

describe("PlainIcon", () => {
  // Icons of one path, of several paths, and of paths with their own opacity.
  it.each<[string, WidgetIcon]>([
    ["AdminPanelSettings", AdminPanelSettingsIcon],
    ["DarkMode", DarkModeIcon],
    ["Facebook", FacebookIcon],
    ["ThumbsUpDown", ThumbsUpDownIcon],
    ["Verified", VerifiedIcon],
  ])("draws %s as MUI's icon does, in a plain svg of its own class", (_name, Icon) => {
    renderWidget(
      <>
        <Icon data-testid="mui" />
        <PlainIcon icon={Icon} testId="plain" />
      </>,
    );
    const mui = screen.getByTestId("mui");
    const plain = screen.getByTestId("plain");
    // Two empty drawings would also be equal, so the markup is first shown to exist before it is
    // compared.
    expect(plain.innerHTML).not.toBe("");
    expect(plain.innerHTML).toBe(mui.innerHTML);
    for (const name of ["viewBox", "focusable", "aria-hidden"])
      expect(plain.getAttribute(name)).toBe(mui.getAttribute(name));
    expect(plain.getAttribute("class")).toBe(PLAIN_ICON_CLASS);
  });

  it("keeps the test id MUI gives the icon when given none", () => {
    renderWidget(<PlainIcon icon={VerifiedIcon} />);
    // With no `testId` given, the id comes from the props of the svg element that the icon's own
    // render returned.
    expect(screen.getByTestId("VerifiedIcon").getAttribute("class")).toBe(PLAIN_ICON_CLASS);
  });

  it("adds the owner's class beside its own", () => {
    renderWidget(<PlainIcon icon={VerifiedIcon} className="owner" testId="plain" />);
    expect(screen.getByTestId("plain").getAttribute("class")).toBe(`${PLAIN_ICON_CLASS} owner`);
  });

  it("draws an icon not made by MUI as that icon itself", () => {
    // A bare function component has no `type.render`, so `drawingOf` answers null and `PlainIcon`
    // renders the component with the owner's class alone, without `PLAIN_ICON_CLASS`.
    function OwnIcon({ className, ...rest }: SvgIconProps) {
      return (
        <svg className={className} data-own="" {...rest}>
          <circle r="4" />
        </svg>
      );
    }
    renderWidget(<PlainIcon icon={OwnIcon} className="owner" testId="plain" />);
    const drawn = screen.getByTestId("plain");
    expect(drawn).toHaveAttribute("data-own");
    expect(drawn.querySelector("circle")).not.toBeNull();
    expect(drawn.getAttribute("class")).toBe("owner");
  });
});
