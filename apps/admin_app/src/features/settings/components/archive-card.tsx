/*
 * Lists the archived months, archives more loans on request, and deletes a month once its name has
 * been typed into a dialog. The card watches the periods and fetches the repository only when an
 * action runs. Both actions go through the same busy runner, so while one is running the archive
 * button and the delete buttons are disabled. A deletion passes from a row's button to the dialog,
 * and the dialog's boolean answer decides whether the repository is called.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import FolderIcon from "@mui/icons-material/Folder";
import InventoryIcon from "@mui/icons-material/Inventory2";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import {
  type ArchivePeriod,
  archivePeriodsProvider,
  AsyncValue,
  clock,
  Fmt,
  type RetentionPolicy,
  retentionRepositoryProvider,
} from "@tessaly/core";
import {
  EmptyState,
  useAppColors,
  useContainer,
  useDialogs,
  useL,
  useWatch,
  CountedTextField,
} from "@tessaly/core/ui";
import { useState } from "react";
import { archiveResult } from "../state/retention-labels";
import { useBusyCall } from "../state/use-busy-call";

/**
 * Answers true only through its Delete button, which stays disabled until the typed text, trimmed,
 * equals the period's id. Case counts: for an id of ABC, " ABC " unlocks the button and "abc" does
 * not. Cancel and a dismissal of the dialog both answer false.
 */
function MonthDeleteDialog({
  period,
  onClose,
}: {
  readonly period: ArchivePeriod;
  /**
   * Takes the answer and closes the dialog; the card passes the dialog host's close function here,
   * so this value is what purge awaits.
   */
  readonly onClose: (yes: boolean) => void;
}) {
  const l = useL();
  // Held exactly as typed. Trimming happens only in the comparison, so the field does not change
  // under the user's cursor.
  const [typed, setTyped] = useState("");
  // Shown raw in the label and placeholder, while the card's row passes it through fmt.digits. The
  // string to copy is therefore the very string that is compared.
  const id = period.id;
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="retention.monthDialog">
      <DialogTitle>{l.isEn ? `Delete ${id}` : `${id} মুছুন`}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" sx={{ mb: "12px" }}>
          {l.isEn
            ? `This permanently deletes ${period.loanCount} loan records from ${id}. Each borrower’s summary — how much they borrowed, how much they repaid, whether they ever defaulted — is kept, and the published totals do not change. The individual rows cannot be recovered.`
            : `${id}-এর ${period.loanCount}টি ধারের রেকর্ড স্থায়ীভাবে মুছে যাবে। প্রত্যেক ধারগ্রহীতার সারসংক্ষেপ — কত নিয়েছেন, কত ফেরত দিয়েছেন, কখনো খেলাপি হয়েছেন কি না — থেকে যাবে, এবং প্রকাশিত হিসাব বদলাবে না। আলাদা রেকর্ডগুলো আর ফিরে পাওয়া যাবে না।`}
        </Typography>
        <CountedTextField
          fullWidth
          size="small"
          label={id}
          placeholder={id}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "retention.monthDialog.field" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} data-testid="retention.monthDialog.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={typed.trim() !== id}
          onClick={() => onClose(true)}
          data-testid="retention.monthDialog.confirm"
        >
          {l.isEn ? "Delete" : "মুছুন"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The archived months, each deleted once the policy allows it and its name is typed. */
export function ArchiveCard({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const dialogs = useDialogs();
  // When latestOrNull gives null the list becomes empty, so the card then shows the same empty
  // state as when nothing has been archived.
  const periods = AsyncValue.latestOrNull(useWatch(archivePeriodsProvider)) ?? [];
  const [busy, run] = useBusyCall();
  // Read from the container when an action runs, not during render.
  const repo = () => container.read(retentionRepositoryProvider);
  // The callback hands run a text built from the repository's answer, just as purge hands it
  // "Deleted".
  const archiveNow = () => void run(async () => archiveResult(await repo().archiveNow(), l));
  // The question is asked outside run, so the busy flag is not raised by an open dialog; only the
  // repository call is wrapped.
  const purge = async (p: ArchivePeriod) => {
    const yes = await dialogs.open<boolean>((close) => <MonthDeleteDialog period={p} onClose={close} />);
    // A strict test, so an answer of null or undefined stops the deletion just as false does.
    if (yes !== true) return;
    // The success text is returned only after purgePeriod resolves; a rejection skips it and
    // passes to run.
    await run(async () => {
      await repo().purgePeriod(p.id);
      return l.isEn ? "Deleted" : "মোছা হয়েছে";
    });
  };
  // Read once per render, so every row is judged against the same instant. A month that becomes
  // old enough while the card is open gets its button at a later render.
  const now = clock.now();
  return (
    <Card variant="outlined" sx={{ p: "16px" }} data-testid="retention.archive">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {l.isEn ? "Archived months" : "আর্কাইভ করা মাস"}
        </Typography>
        <Button
          startIcon={<InventoryIcon />}
          disabled={busy}
          onClick={archiveNow}
          data-testid="retention.archiveNow"
        >
          {l.isEn ? "Archive closed loans now" : "এখনই আর্কাইভ করুন"}
        </Button>
      </Box>
      {periods.length === 0 ? (
        <EmptyState
          icon={InventoryIcon}
          title={l.isEn ? "Nothing archived yet" : "এখনো কিছু আর্কাইভ হয়নি"}
          message={
            l.isEn
              ? "Closed loans move here once they are old enough. They stay readable, and every borrower’s totals keep counting them."
              : "যথেষ্ট পুরোনো হলে বন্ধ হওয়া ধারগুলো এখানে চলে আসে। সেগুলো পড়া যায়, এবং প্রত্যেক ধারগ্রহীতার হিসাবে সেগুলো গণনায় থাকে।"
          }
          testId="retention.archive.empty"
        />
      ) : (
        periods.map((p) => {
          // A purged month keeps its row but loses its count, its total and its button.
          const deleted = p.purgedAt !== null;
          // Ends in a separator because the disbursed total is appended to it: one loan gives "1
          // loan · " and three give "3 loans · ", each followed by the money. Bengali uses one
          // form for both.
          const count = l.isEn
            ? p.loanCount === 1
              ? "1 loan · "
              : `${p.loanCount} loans · `
            : `${p.loanCount}টি ধার · `;
          // A row ends in one of three ways: nothing for a purged month, the Delete button when
          // the policy allows it, or a note that the month is too recent.
          return (
            <Box
              key={p.id}
              sx={{ display: "flex", alignItems: "center", gap: "12px", py: "8px" }}
              data-testid={`retention.month.${p.id}`}
            >
              {deleted ? <DeleteIcon sx={{ color: scheme.onSurfaceVariant }} /> : <FolderIcon />}
              <Box sx={{ flex: 1 }}>
                <Typography variant="titleSmall" sx={{ display: "block" }}>
                  {fmt.digits(p.id)}
                </Typography>
                <Typography
                  variant="bodySmall"
                  sx={{ color: scheme.onSurfaceVariant }}
                  data-testid={`retention.month.${p.id}.text`}
                >
                  {deleted ? (l.isEn ? "Deleted" : "মোছা হয়েছে") : count + fmt.money(p.disbursedTotal)}
                </Typography>
              </Box>
              {!deleted &&
                (policy.mayPurge(p.id, now) ? (
                  <Button
                    color="error"
                    disabled={busy}
                    onClick={() => void purge(p)}
                    data-testid={`retention.month.${p.id}.delete`}
                  >
                    {l.isEn ? "Delete" : "মুছুন"}
                  </Button>
                ) : (
                  <Typography
                    variant="bodySmall"
                    sx={{ color: scheme.onSurfaceVariant }}
                    data-testid={`retention.month.${p.id}.recent`}
                  >
                    {l.isEn ? "Too recent to delete" : "মোছার জন্য বেশি সাম্প্রতিক"}
                  </Typography>
                ))}
            </Box>
          );
        })
      )}
    </Card>
  );
}
