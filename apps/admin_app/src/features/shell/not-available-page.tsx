import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAppColors, useL } from "@tessaly/core/ui";
import { useBack } from "./use-back";

/** The text of a page whose screen is not part of the app yet. */
export function notAvailableText(isEn: boolean): string {
  return isEn ? "This screen is not available yet." : "এই স্ক্রিনটি এখনো চালু হয়নি।";
}

/**
 * Stands on a route until its screen exists: the one sentence and, for a page opened over
 * another, the way back.
 */
export function NotAvailablePage({ withBack = true }: { readonly withBack?: boolean }) {
  const l = useL();
  const scheme = useAppColors();
  const back = useBack("/");
  return (
    <Box data-testid="page.notAvailable" sx={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      {withBack && (
        <Box sx={{ p: "4px", paddingTop: "max(4px, env(safe-area-inset-top))" }}>
          <IconButton aria-label={l.isEn ? "Back" : "ফিরে যান"} onClick={back} data-testid="page.back">
            <ArrowBackIcon />
          </IconButton>
        </Box>
      )}
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography variant="bodyLarge" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
          {notAvailableText(l.isEn)}
        </Typography>
      </Box>
    </Box>
  );
}

/** The page of an address the app does not know. */
export function NotFoundPage() {
  const l = useL();
  const back = useBack("/");
  return (
    <Box data-testid="page.notFound" sx={{ p: "24px", textAlign: "center" }}>
      <Typography variant="titleMedium" component="h1">
        {l.isEn ? "Page not found" : "পাতাটি পাওয়া যায়নি"}
      </Typography>
      <IconButton aria-label={l.isEn ? "Back" : "ফিরে যান"} onClick={back} sx={{ mt: "12px" }}>
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}
