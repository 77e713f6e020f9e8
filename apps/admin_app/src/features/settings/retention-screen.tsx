import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloudIcon from "@mui/icons-material/Cloud";
import DeleteIcon from "@mui/icons-material/Delete";
import FolderIcon from "@mui/icons-material/Folder";
import InventoryIcon from "@mui/icons-material/Inventory2";
import LockIcon from "@mui/icons-material/Lock";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import {
  type ArchivePeriod,
  archivePeriodsProvider,
  AsyncValue,
  clock,
  Fmt,
  type L,
  myProfileProvider,
  RETENTION_CHOICES,
  type RetentionPolicy,
  type RetentionPolicyProps,
  retentionPolicyProvider,
  retentionRepositoryProvider,
  storageUsageProvider,
} from "@tessaly/core";
import {
  EmptyState,
  LoadingView,
  ProgressBar,
  SectionCard,
  useAppColors,
  useConfirm,
  useContainer,
  useDialogs,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SettingsPage } from "./components/settings-page";
import { archiveResult, monthsLabel, purgeResult, purgeWarning, shownChoice } from "./state/retention-labels";
import { useMounted } from "./state/use-mounted";

/** Runs a call under a busy flag; a failure shows its text in the snack bar. */
function useBusyCall(): [boolean, (call: () => Promise<string | null>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const snack = useSnackBar();
  const mounted = useMounted();
  const run = async (call: () => Promise<string | null>) => {
    setBusy(true);
    try {
      const message = await call();
      if (message !== null) snack?.show(message);
    } catch (error) {
      snack?.show(String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}

function StorageCard() {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const usage = useWatch(storageUsageProvider);
  const [busy, run] = useBusyCall();
  if (usage.status !== "data") return null;
  const u = usage.value;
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

type CountKey = keyof typeof RETENTION_CHOICES;

interface ChoiceRowProps {
  readonly field: CountKey;
  readonly title: string;
  readonly text: string;
  readonly value: number;
  readonly label: (n: number) => string;
  readonly onPick: (n: number) => void;
}

function ChoiceRow({ field, title, text, value, label, onPick }: ChoiceRowProps) {
  const scheme = useAppColors();
  const choices = RETENTION_CHOICES[field];
  // A stored value the row does not offer shows as the first choice (0 for the photo count) while it stays in force.
  const shown =
    field === "photoHistoryKept"
      ? choices.includes(value as never)
        ? value
        : 0
      : shownChoice(value, choices);
  return (
    <Box sx={{ py: "8px" }} data-testid={`retention.${field}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Select
          size="small"
          value={shown}
          onChange={(e) => onPick(Number(e.target.value))}
          inputProps={{ "data-testid": `retention.${field}.select` }}
        >
          {choices.map((c) => (
            <MenuItem key={c} value={c} data-testid={`retention.${field}.option.${c}`}>
              {label(c)}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}

function DocumentPurgeTile({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const confirm = useConfirm();
  const [busy, run] = useBusyCall();
  const title = l.isEn ? "Delete documents past their date" : "মেয়াদ পেরোনো নথি মুছুন";
  const tap = async () => {
    const yes = await confirm({
      title,
      text: purgeWarning(policy, fmt, l, clock.now()),
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
      testId: "retention.purgeDialog",
    });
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

function PolicyCard({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  const save = (patch: Partial<RetentionPolicyProps>) => {
    container
      .read(retentionRepositoryProvider)
      .savePolicy(policy.copyWith(patch))
      .catch((error: unknown) => snack?.show(String(error)));
  };
  const months = (zero?: string) => (n: number) => monthsLabel(n, l, zero);
  return (
    <SectionCard title={l.isEn ? "Retention policy" : "সংরক্ষণ নীতি"} testId="retention.policy">
      <ChoiceRow
        field="identityMonths"
        title={l.isEn ? "Keep National ID / birth certificate" : "এনআইডি / জন্মনিবন্ধন রাখুন"}
        text={
          l.isEn
            ? "What proves a returning borrower is the same person as the one from years ago. Kept forever unless you choose otherwise."
            : "বহু বছর পর ফিরে আসা ধারগ্রহীতা যে একই ব্যক্তি, তার প্রমাণ। আপনি অন্য কিছু না বেছে নিলে এটি চিরকাল রাখা হয়।"
        }
        value={policy.identityMonths}
        label={months(l.isEn ? "Forever" : "চিরকাল")}
        onPick={(n) => save({ identityMonths: n })}
      />
      <ChoiceRow
        field="documentMonths"
        title={l.isEn ? "Keep payment proofs" : "পেমেন্টের প্রমাণ রাখুন"}
        text={
          l.isEn
            ? "bKash screenshots, deposit slips, photographs of cheques. Evidence of one payment."
            : "বিকাশের স্ক্রিনশট, ব্যাংকের জমা রসিদ, চেকের ছবি। একটি নির্দিষ্ট পরিশোধের প্রমাণ।"
        }
        value={policy.documentMonths}
        label={months()}
        onPick={(n) => save({ documentMonths: n })}
      />
      <ChoiceRow
        field="photoHistoryKept"
        title={l.isEn ? "Profile photos kept per person" : "প্রতি ব্যক্তির যতগুলো ছবি রাখা হবে"}
        text={
          l.isEn
            ? "One current photograph plus this many previous ones. Older ones are deleted as soon as a new photograph is uploaded."
            : "একটি বর্তমান ছবি এবং এই সংখ্যক পুরোনো ছবি। নতুন ছবি আপলোড হওয়ামাত্র তার চেয়ে পুরোনোগুলো মুছে যায়।"
        }
        value={policy.photoHistoryKept}
        label={(n) => fmt.digits(String(n))}
        onPick={(n) => save({ photoHistoryKept: n })}
      />
      <ChoiceRow
        field="archiveClosedLoansAfterMonths"
        title={l.isEn ? "Move closed loans to the archive after" : "পরিশোধিত ধার আর্কাইভে যাবে"}
        text={
          l.isEn
            ? "A fully repaid loan stops being something anyone queries. Archived loans stay readable and stay in the totals."
            : "সম্পূর্ণ পরিশোধিত ধার নিয়ে আর কেউ খোঁজ করেন না। আর্কাইভ করা ধার পড়া যায় এবং হিসাবেও থাকে।"
        }
        value={policy.archiveClosedLoansAfterMonths}
        label={months()}
        onPick={(n) => save({ archiveClosedLoansAfterMonths: n })}
      />
      <ChoiceRow
        field="purgeArchiveAfterMonths"
        title={l.isEn ? "Allow archived loans to be deleted after" : "আর্কাইভের ধার মোছা যাবে"}
        text={
          l.isEn
            ? "Nothing is ever deleted automatically. This only decides which months the purge screen will offer."
            : "কিছুই নিজে থেকে মুছে যায় না। এটি কেবল ঠিক করে দেয় কোন মাসগুলো মুছে ফেলার স্ক্রিনে দেখানো হবে।"
        }
        value={policy.purgeArchiveAfterMonths}
        label={months()}
        onPick={(n) => save({ purgeArchiveAfterMonths: n })}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", py: "8px" }}>
        <Box sx={{ flex: 1 }}>
          <Typography variant="titleSmall" sx={{ display: "block" }}>
            {l.isEn ? "Archive automatically each night" : "প্রতি রাতে স্বয়ংক্রিয়ভাবে আর্কাইভ"}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {l.isEn
              ? "Moves anything old enough without being asked. Archiving loses nothing — deleting is always a separate, deliberate act."
              : "যথেষ্ট পুরোনো সবকিছু নিজে থেকেই সরিয়ে নেয়। আর্কাইভ করলে কিছুই হারায় না— মুছে ফেলা সবসময়ই আলাদা ও ইচ্ছাকৃত একটি কাজ।"}
          </Typography>
        </Box>
        <Switch
          checked={policy.autoArchiveEnabled}
          onChange={(_, v) => save({ autoArchiveEnabled: v })}
          slotProps={{ input: { "data-testid": "retention.autoArchive" } as object }}
        />
      </Box>
      <Divider />
      <DocumentPurgeTile policy={policy} />
    </SectionCard>
  );
}

function MonthDeleteDialog({
  period,
  onClose,
}: {
  readonly period: ArchivePeriod;
  readonly onClose: (yes: boolean) => void;
}) {
  const l = useL();
  const [typed, setTyped] = useState("");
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
        <TextField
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

function ArchiveCard({ policy }: { readonly policy: RetentionPolicy }) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const periods = AsyncValue.latestOrNull(useWatch(archivePeriodsProvider)) ?? [];
  const [busy, run] = useBusyCall();
  const repo = () => container.read(retentionRepositoryProvider);
  const archiveNow = () => void run(async () => archiveResult(await repo().archiveNow(), l));
  const purge = async (p: ArchivePeriod) => {
    const yes = await dialogs.open<boolean>((close) => <MonthDeleteDialog period={p} onClose={close} />);
    if (yes !== true) return;
    await run(async () => {
      await repo().purgePeriod(p.id);
      return l.isEn ? "Deleted" : "মোছা হয়েছে";
    });
  };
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
          const deleted = p.purgedAt !== null;
          const count = l.isEn
            ? p.loanCount === 1
              ? "1 loan · "
              : `${p.loanCount} loans · `
            : `${p.loanCount}টি ধার · `;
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

/** The super administrator's keeping of documents and old loans, and the storage they cost. */

/** What the object store's top folders hold, in both languages. */
const STORAGE_FOLDER_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["members", ["Member photos", "সদস্যদের ছবি"]],
  ["identity", ["Identity documents", "পরিচয়পত্র"]],
  ["payments", ["Payment proofs", "পরিশোধের প্রমাণ"]],
  ["news", ["Notice pictures", "নোটিশের ছবি"]],
  ["gallery", ["Gallery", "গ্যালারি"]],
  ["reviews", ["Review screenshots", "রিভিউয়ের স্ক্রিনশট"]],
  ["branches", ["Branch pictures", "শাখার ছবি"]],
  ["institutions", ["University pictures", "বিশ্ববিদ্যালয়ের ছবি"]],
]);

/** A storage folder's name as a volunteer reads it; a folder the app does not know keeps its stored name. */
export function storageFolderLabel(folder: string, l: L): string {
  const label = STORAGE_FOLDER_LABELS.get(folder);
  return label === undefined ? folder : l.isEn ? label[0] : label[1];
}
export function RetentionScreen() {
  const l = useL();
  const scheme = useAppColors();
  const profile = useWatch(myProfileProvider);
  const policy = AsyncValue.latestOrNull(useWatch(retentionPolicyProvider));
  let body;
  if (profile?.role !== "superAdmin") {
    body = (
      <EmptyState
        icon={LockIcon}
        title={l.isEn ? "You do not have permission for this action" : "এই কাজটি করার অনুমতি আপনার নেই"}
        testId="retention.gate"
      />
    );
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
