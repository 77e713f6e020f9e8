/*
 * Renders each icon exported by the drawn set and the Material icon of the same name to static
 * markup, both through the same `PlainIcon`, so a difference between the strings comes from the
 * icons alone. The export names drive the loop, so a newly exported icon is compared without a
 * change here.
 */
import { screen } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import * as drawn from "./drawn-icons";
import { PLAIN_ICON_CLASS, PlainIcon } from "./plain-icon";
import type { WidgetIcon } from "./widget-icon";
import { renderWidget } from "./widget-test-kit";

const markup = (icon: WidgetIcon) => renderToStaticMarkup(<PlainIcon icon={icon} className="x" />);

async function materialIcon(name: string): Promise<WidgetIcon> {
  const module = (await import(`@mui/icons-material/${name}`)) as { default: WidgetIcon };
  return module.default;
}

describe("the drawn material icons", () => {
  it.each(Object.keys(drawn))("draw %s as the material set does", async (exported) => {
    expect(exported).toMatch(/Icon$/);
    const material = await materialIcon(exported.replace(/Icon$/, ""));
    expect(markup(drawn[exported as keyof typeof drawn])).toBe(markup(material));
  });

  it("draws one by itself as a plain svg with the icons' sheet", () => {
    const { VerifiedIcon } = drawn;
    renderWidget(<VerifiedIcon />);
    const svg = screen.getByTestId("VerifiedIcon");
    expect(svg.getAttribute("class")).toBe(PLAIN_ICON_CLASS);
    const sheets = [...document.querySelectorAll("style")].map((style) => style.textContent ?? "");
    expect(sheets.some((css) => css.includes(`.${PLAIN_ICON_CLASS} {`))).toBe(true);
  });
});
