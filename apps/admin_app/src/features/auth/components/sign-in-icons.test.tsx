/*
 * Renders each of the form's own icons and its Material counterpart through `PlainIcon` to static
 * markup and compares the two strings, so any difference in the drawn shape or its attributes
 * fails.
 */
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import Google from "@mui/icons-material/Google";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { PlainIcon, type WidgetIcon } from "@tessaly/core/ui";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import * as drawn from "./sign-in-icons";

/**
 * Keyed by the module's exports: an icon without a counterpart here fails the type check, and the
 * tests below run over these same keys.
 */
const material: Record<keyof typeof drawn, WidgetIcon> = {
  AlternateEmailIcon: AlternateEmail,
  GoogleIcon: Google,
  InfoOutlinedIcon: InfoOutlined,
  LockOutlinedIcon: LockOutlined,
  VisibilityIcon: Visibility,
  VisibilityOffIcon: VisibilityOff,
};

const markup = (icon: WidgetIcon) => renderToStaticMarkup(<PlainIcon icon={icon} className="x" />);

describe("the sign-in form's icons", () => {
  it.each(Object.keys(material) as (keyof typeof drawn)[])("draw %s as the material set does", (name) => {
    expect(markup(drawn[name])).toBe(markup(material[name]));
  });
});
