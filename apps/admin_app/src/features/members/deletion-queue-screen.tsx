import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import PersonRemoveOutlinedIcon from "@mui/icons-material/PersonRemoveOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import {
  type DeletionRequest,
  deletionRepositoryProvider,
  Fmt,
  languageCodeProvider,
  myProfileProvider,
  pendingDeletionsProvider,
} from "@tessaly/core";
import {
  EmptyState,
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { useConfirm, useRejectReason } from "./components/confirm-dialog";
import { DecisionButtons, useDecision } from "./components/decision-buttons";
import { NoPermission, QueuePage } from "./components/queue-page";
import { dialogWords, somethingWentWrong } from "./components/queue-texts";
import { deletionWarning } from "./state/deletion-texts";

/** "/deletion-requests": members asking for their accounts to be deleted; the super admin decides. */
export function DeletionQueueScreen() {
  const l = useL();
  const me = useWatch(myProfileProvider);
  return (
    <QueuePage title={l.isEn ? "Account deletions" : "অ্যাকাউন্ট মোছার অনুরোধ"} testId="deletions">
      {me === null || me.role !== "superAdmin" ? <NoPermission /> : <Requests />}
    </QueuePage>
  );
}

function Requests() {
  const l = useL();
  const requests = useWatch(pendingDeletionsProvider);
  const fmt = Fmt.of(useWatch(languageCodeProvider));
  if (requests.status === "loading")
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: "32px" }}>
        <CircularProgress />
      </Box>
    );
  if (requests.status === "error")
    return (
      <EmptyState icon={ErrorOutlineIcon} title={somethingWentWrong(l)} message={String(requests.error)} />
    );
  if (requests.value.length === 0)
    return (
      <EmptyState
        icon={PersonRemoveOutlinedIcon}
        title={l.isEn ? "No requests waiting" : "কোনো অনুরোধ নেই"}
        message={
          l.isEn
            ? "When somebody asks to be removed, it appears here. Approving destroys their account and keeps their loans, filed under their member number."
            : "কেউ অ্যাকাউন্ট মুছে ফেলতে চাইলে তা এখানে আসে। অনুমোদন করলে তাঁর অ্যাকাউন্ট মুছে যায়, তবে ধারগুলো সদস্য নম্বরের অধীনে থেকে যায়।"
        }
      />
    );
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
      {requests.value.map((request) => (
        <RequestCard key={request.id} request={request} fmt={fmt} />
      ))}
    </Box>
  );
}

function RequestCard({ request, fmt }: { readonly request: DeletionRequest; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const decision = useDecision();
  const confirm = useConfirm();
  const askReason = useRejectReason();
  const label = request.memberIdLabel;
  const second = [label !== null && label !== "" ? fmt.digits(label) : null, fmt.date(request.requestedAt)]
    .filter((t): t is string => t !== null)
    .join(" · ");
  const owesNothing = request.outstanding < 1;
  const review = (approve: boolean, note: string | null) =>
    decision.run(() => container.read(deletionRepositoryProvider).review(approve, note, request.id));
  const deleteTitle = l.isEn ? "Delete the account" : "অ্যাকাউন্ট মুছুন";

  const approve = async () => {
    const yes = await confirm({
      title: deleteTitle,
      text: deletionWarning(l, request.name, label, request.openLoans),
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      destructive: true,
    });
    if (yes) await review(true, null);
  };
  const reject = async () => {
    const reason = await askReason();
    if (reason !== null) await review(false, reason);
  };

  return (
    <Paper
      variant="outlined"
      data-testid={`deletions.card.${request.id}`}
      sx={{ p: "12px", borderRadius: "14px" }}
    >
      <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {request.name}
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{ color: scheme.onSurfaceVariant }}
            data-testid="deletions.card.line"
          >
            {second}
          </Typography>
        </Box>
        <StatusChip
          testId="deletions.card.owes"
          label={
            owesNothing
              ? l.isEn
                ? "Owes nothing"
                : "কোনো বকেয়া নেই"
              : l.isEn
                ? `Owes ${fmt.money(request.outstanding)}`
                : `${fmt.money(request.outstanding)} বকেয়া`
          }
          color={owesNothing ? status.deepGreen : scheme.onErrorContainer}
          background={owesNothing ? status.deepGreenBg : scheme.errorContainer}
        />
      </Box>
      {request.reason !== null && request.reason !== "" && (
        <Box
          sx={{
            mt: "8px",
            p: "8px 10px",
            borderRadius: "10px",
            backgroundColor: scheme.surfaceContainerHighest,
          }}
        >
          <Typography variant="bodySmall">{request.reason}</Typography>
        </Box>
      )}
      <DecisionButtons
        busy={decision.busy}
        rejectLabel={dialogWords(l).reject}
        rejectInError={false}
        confirmLabel={deleteTitle}
        confirmIcon={PersonRemoveOutlinedIcon}
        confirmInError
        onReject={() => void reject()}
        onConfirm={() => void approve()}
        testId="deletions.card"
      />
    </Paper>
  );
}
