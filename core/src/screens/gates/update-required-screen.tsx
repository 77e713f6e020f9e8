/*
 * Draws the notice that blocks an outdated app, with the installed and required versions and, when
 * there is an address, a button to the store. UpdateRequiredScreen takes the required version and
 * the address from the configuration and hands them to UpdateRequiredView, which works from its
 * props alone. Neither compares the versions: whether the screen is due is decided by whoever
 * shows it.
 */
import ShopIcon from "@mui/icons-material/Shop";
import SystemUpdateIcon from "@mui/icons-material/SystemUpdate";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useL } from "../../l10n/l-provider";
import { configProvider } from "../../providers/app-state";
import { useWatch } from "../../providers/kit/react";
import { useAppColors } from "../../theme/theme-hooks";
import { useOpenLink } from "../../widgets/open-link";

/**
 * Both versions go into the text unchanged, without parsing. A `storeUrl` of null and an empty one
 * count the same: the notice stays and only the button is left out.
 */
export interface UpdateRequiredViewProps {
  /** The installed version as text; empty when it cannot be read. */
  readonly installedVersion: string;
  /** The version the configuration requires, as stored. */
  readonly requiredVersion: string;
  /** The store address; no button without one. */
  readonly storeUrl: string | null;
}

/** The forced-update screen: the notice, both versions, and the way to the store. Nothing else. */
export function UpdateRequiredView({ installedVersion, requiredVersion, storeUrl }: UpdateRequiredViewProps) {
  const l = useL();
  const scheme = useAppColors();
  // The hook gives both the opener and an element of its own, `linkDialog`, which has to be
  // rendered for it to appear; it stands at the end of the outer box, outside the centred column.
  const [openLink, linkDialog] = useOpenLink();
  // Used twice: as the heading and as the second argument of `openLink` when the store button is
  // pressed.
  const title = l.isEn ? "Please update the app" : "অ্যাপটি আপডেট করুন";
  // Versions are shown as stored, in Western digits in either language.
  const versions = l.isEn
    ? `You have ${installedVersion} · needed ${requiredVersion}`
    : `আপনার ${installedVersion} · প্রয়োজন ${requiredVersion}`;
  // The outer box scrolls and the inner one centres itself with `margin: auto`. Auto margins
  // shrink to zero when the content is taller than the screen, so the top stays reachable by
  // scrolling; `justifyContent: "center"` would push it out above the scroll area.
  return (
    <Box
      data-testid="gate.update"
      sx={{
        height: "100%",
        minHeight: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <Box
        sx={{
          margin: "auto",
          width: "100%",
          boxSizing: "border-box",
          padding: "24px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "14px",
          textAlign: "center",
        }}
      >
        <SystemUpdateIcon sx={{ fontSize: 64, color: scheme.primary }} />
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700, textAlign: "center" }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}>
          {l.isEn
            ? "Please install the latest version to continue."
            : "প্লে স্টোরে নতুন সংস্করণ এসেছে। এই সংস্করণটি পুরনো — পরিশোধ সঠিকভাবে লিপিবদ্ধ নাও হতে পারে।"}
        </Typography>
        <Typography
          variant="labelSmall"
          data-testid="gate.update.versions"
          sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}
        >
          {versions}
        </Typography>
        {storeUrl !== null && storeUrl !== "" && (
          <Button
            variant="contained"
            fullWidth
            data-testid="gate.update.store"
            startIcon={<ShopIcon sx={{ fontSize: 18 }} />}
            onClick={() => void openLink(storeUrl, title)}
          >
            {l.isEn ? "Update from Play Store" : "প্লে স্টোর থেকে আপডেট করুন"}
          </Button>
        )}
      </Box>
      {linkDialog}
    </Box>
  );
}

/** Shown while the installed version is below the configuration's; the router leaves it after an update. */
export function UpdateRequiredScreen({ installedVersion }: { readonly installedVersion: string }) {
  // Only the required version and the store address come from the configuration; the installed
  // version is the caller's to supply.
  const config = useWatch(configProvider);
  return (
    <UpdateRequiredView
      installedVersion={installedVersion}
      requiredVersion={config.currentPlaystoreVersion}
      storeUrl={config.playStoreUrl}
    />
  );
}
