/*
 * Draws the storage usage record as a card: a percentage, a bar, at most four folder sizes and the
 * time of the last count. The figures come from watching storageUsageProvider. The button asks the
 * retention repository to measure again and takes no figures from that call, so a new count
 * reaches the card through the watched provider.
 */
import CloudIcon from "@mui/icons-material/Cloud";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { Fmt, retentionRepositoryProvider, storageUsageProvider } from "@tessaly/core";
import {
  ProgressBar,
  SectionCard,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { storageFolderLabel } from "../state/retention-labels";
import { useBusyCall } from "../state/use-busy-call";

/** How much of the object store the organisation uses, its largest folders, and a fresh count. */
export function StorageCard() {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const usage = useWatch(storageUsageProvider);
  // While busy is set the button is disabled and shows a spinner, so a second count cannot be
  // started from this card.
  const [busy, run] = useBusyCall();
  // The card is left out altogether while the usage is loading or has failed. This return must
  // stay below the hook calls, because React needs them to run in the same order on each render.
  if (usage.status !== "data") return null;
  const u = usage.value;
  // The colour follows the raw fraction, not the percentage shown in the corner: 0.8 is already
  // red, 0.79 keeps the primary colour.
  const colour = u.fraction >= 0.8 ? status.red : scheme.primary;
  const used = fmt.bytes(u.bytes);
  const limit = fmt.bytes(u.limitBytes);
  return (
    <SectionCard
      icon={CloudIcon}
      title={l.isEn ? "Storage used" : "ব্যবহৃত জায়গা"}
      testId="retention.storage"
      trailing={
        <Typography
          variant="titleMedium"
          sx={{ fontWeight: 700, color: colour }}
          data-testid="retention.storage.percent"
        >
          {`${fmt.digits(String(u.percent))}%`}
        </Typography>
      }
    >
      <ProgressBar
        value={u.fraction}
        height={8}
        color={colour}
        label={l.isEn ? `${used} of ${limit}` : `${limit}-এর মধ্যে ${used}`}
        testId="retention.storage.bar"
      />
      {u.largest.slice(0, 4).map(([folder, bytes]) => (
        <Box
          key={folder}
          sx={{ display: "flex", justifyContent: "space-between", mt: "4px" }}
          data-testid="retention.storage.folder"
        >
          <Typography variant="bodySmall">{storageFolderLabel(folder, l)}</Typography>
          <Typography variant="bodySmall">{fmt.bytes(bytes)}</Typography>
        </Box>
      ))}
      <Box sx={{ display: "flex", alignItems: "center", mt: "8px", gap: "8px" }}>
        <Typography
          variant="bodySmall"
          sx={{ flex: 1, color: scheme.onSurfaceVariant }}
          data-testid="retention.storage.when"
        >
          {u.updatedAt === null
            ? l.isEn
              ? "Not measured yet"
              : "এখনো হিসাব করা হয়নি"
            : l.isEn
              ? `Counted ${fmt.relative(u.updatedAt)}`
              : `${fmt.relative(u.updatedAt)} হিসাব করা`}
        </Typography>
        <Button
          size="small"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={14} /> : <RefreshIcon />}
          onClick={() =>
            void run(async () => {
              // The repository is read at click time and not watched, as nothing drawn here
              // depends on it.
              await container.read(retentionRepositoryProvider).remeasureStorage();
              return null;
            })
          }
          data-testid="retention.storage.recount"
        >
          {l.isEn ? "Re-count now" : "এখনই হিসাব করুন"}
        </Button>
      </Box>
    </SectionCard>
  );
}
