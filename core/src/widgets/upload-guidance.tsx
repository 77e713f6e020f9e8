/*
 * Draws a tinted card with an icon, a heading and a ticked list, and supplies the texts for the
 * portrait case. `portraitGuidance` picks the language and returns a title and tips in the shape
 * that `UploadGuidance` takes as props. The card holds no state and knows nothing of languages, so
 * the caller must pass texts already chosen.
 */
import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useAppColors } from "../theme/theme-hooks";
import type { L } from "../utils/l";
import type { WidgetIcon } from "./widget-icon";

export interface UploadGuidanceProps {
  readonly title: string;
  /**
   * Drawn in the order given and keyed by position, so two equal tips do not clash. An empty array
   * leaves an empty list under the heading.
   */
  readonly tips: readonly string[];
  /** The camera at every use. */
  readonly icon?: WidgetIcon;
  /**
   * Falls back to "upload-guidance"; two cards on one page need different ids to be found apart.
   */
  readonly testId?: string;
}

/** A tinted card of ticked tips, shown above a photo upload. */
export function UploadGuidance({
  title,
  tips,
  icon: Icon = CameraAltIcon,
  testId = "upload-guidance",
}: UploadGuidanceProps) {
  // The background and border are the scheme's own colours made translucent, so the tint follows
  // the theme without fixed colour values here.
  const scheme = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        padding: "14px",
        marginBottom: "14px",
        borderRadius: "13px",
        backgroundColor: alpha(scheme.primaryContainer, 0.45),
        border: `1px solid ${alpha(scheme.primary, 0.18)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "9px" }}>
        <Icon sx={{ fontSize: 19, color: scheme.primary }} />
        <Typography
          variant="titleSmall"
          component="h3"
          sx={{ fontWeight: 700, color: scheme.onSurface, margin: 0 }}
        >
          {title}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", margin: "10px 0 0", padding: 0 }}>
        {tips.map((tip, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: "flex", alignItems: "flex-start", gap: "8px", marginBottom: "5px" }}
          >
            <CheckIcon sx={{ fontSize: 15, color: scheme.primary, marginTop: "2px" }} />
            <Typography
              variant="bodySmall"
              component="span"
              sx={{ color: scheme.onSurface, lineHeight: 1.5 }}
            >
              {tip}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The guidance shown above a volunteer's portrait picker. */
export function portraitGuidance(l: L): { readonly title: string; readonly tips: readonly string[] } {
  // Both branches hold the same three tips in the same order, so a change to one language needs
  // its counterpart in the other. The tests compare these strings exactly.
  return l.isEn
    ? {
        title: "Your face must be clearly visible",
        tips: [
          "Your whole face, looking straight at the camera",
          "Good light — not dark, not backlit",
          "No sunglasses, cap, mask or heavy filter",
        ],
      }
    : {
        title: "আপনার চেহারা স্পষ্ট দেখা যেতে হবে",
        tips: [
          "পুরো মুখ, সরাসরি ক্যামেরার দিকে তাকানো",
          "পর্যাপ্ত আলো — অন্ধকার বা পেছনে আলো নয়",
          "সানগ্লাস, ক্যাপ, মাস্ক বা ভারী ফিল্টার নয়",
        ],
      };
}
