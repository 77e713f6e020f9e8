/*
 * Gates the retention page to super administrators and lays out its three cards. The policy is
 * watched once here and passed to both PolicyCard and ArchiveCard, so the two work from the same
 * values, while StorageCard watches its own data.
 */
import LockIcon from "@mui/icons-material/Lock";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AsyncValue, myProfileProvider, retentionPolicyProvider } from "@tessaly/core";
import { EmptyState, LoadingView, noPermissionText, useAppColors, useL, useWatch } from "@tessaly/core/ui";
import { ArchiveCard } from "./components/archive-card";
import { PolicyCard } from "./components/policy-card";
import { SettingsPage } from "./components/settings-page";
import { StorageCard } from "./components/storage-card";

/** The super administrator's keeping of documents and old loans, and the storage they cost. */
export function RetentionScreen() {
  const l = useL();
  const scheme = useAppColors();
  const profile = useWatch(myProfileProvider);
  // Reduces the watched state to its latest value, or null when there is none, so the cards below
  // receive a real policy.
  const policy = AsyncValue.latestOrNull(useWatch(retentionPolicyProvider));
  let body;
  // Tested before the policy, so a user without the role sees the gate at once and not a spinner.
  // A null profile is gated too.
  if (profile?.role !== "superAdmin") {
    body = <EmptyState icon={LockIcon} title={noPermissionText(l)} testId="retention.gate" />;
  } else if (policy === null) {
    body = <LoadingView />;
  } else {
    body = (
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn
            ? "How long documents and closed loans are kept before they can be deleted."
            : "নথি ও বন্ধ হওয়া ধার মুছে ফেলার আগে কত দিন রাখা হবে।"}
        </Typography>
        <StorageCard />
        <PolicyCard policy={policy} />
        <ArchiveCard policy={policy} />
      </Box>
    );
  }
  return (
    <SettingsPage title={l.isEn ? "Data & retention" : "তথ্য ও সংরক্ষণকাল"} testId="retention.screen">
      {body}
    </SettingsPage>
  );
}
