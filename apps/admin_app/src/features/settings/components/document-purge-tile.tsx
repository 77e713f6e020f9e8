/*
 * Shows a row that deletes old documents after a confirmation. A tap builds the warning, waits for
 * the answer, then runs the purge through the busy runner, which is handed a text made from the
 * result.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { clock, Fmt, type RetentionPolicy, retentionRepositoryProvider } from "@tessaly/core";
import { useAppColors, useConfirm, useContainer, useL } from "@tessaly/core/ui";
import { purgeResult, purgeWarning } from "../state/retention-labels";
import { useBusyCall } from "../state/use-busy-call";

/** The policy card's last row: deletes the documents past their date, after asking. */
export function DocumentPurgeTile({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const confirm = useConfirm();
  // While busy, the whole row is disabled and a spinner replaces the chevron, so a second tap
  // cannot start another purge from this row.
  const [busy, run] = useBusyCall();
  // Serves as both the row's title and the dialog's heading, so the two match.
  const title = l.isEn ? "Delete documents past their date" : "মেয়াদ পেরোনো নথি মুছুন";
  const tap = async () => {
    // The warning is worked out at the tap, not at render, so it uses the current time even if the
    // page has been open for long. The policy shapes only this text; purgeDocuments receives no
    // arguments.
    const yes = await confirm({
      title,
      text: purgeWarning(policy, fmt, l, clock.now()),
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
      testId: "retention.purgeDialog",
    });
    // Nothing has been deleted or marked busy up to this point, so declining leaves no trace.
    if (!yes) return;
    await run(async () => purgeResult(await container.read(retentionRepositoryProvider).purgeDocuments(), l));
  };
  return (
    <ButtonBase
      disabled={busy}
      onClick={() => void tap()}
      data-testid="retention.purge"
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        py: "10px",
        textAlign: "start",
      }}
    >
      <DeleteIcon sx={{ color: scheme.error }} />
      <Box sx={{ flex: 1 }}>
        <Typography variant="titleSmall" sx={{ display: "block" }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn
            ? "National ID photographs and payment screenshots from months older than the policy above."
            : "উপরের নীতিতে বলা সময়ের চেয়ে পুরোনো মাসগুলোর জাতীয় পরিচয়পত্রের ছবি ও টাকা পাঠানোর স্ক্রিনশট।"}
        </Typography>
      </Box>
      {busy ? <CircularProgress size={18} /> : <ChevronRightIcon />}
    </ButtonBase>
  );
}
