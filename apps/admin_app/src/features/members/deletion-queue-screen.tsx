/*
 * Lists the pending account deletions and sends the super admin's decision on each to the
 * repository. The screen checks the role first and mounts the list only when it passes, so the
 * pending requests are not watched for anybody else. A card asks for confirmation or a reason,
 * then runs the call through its decision hook, whose busy flag goes to the buttons. Nothing here
 * removes a decided card: it stays until the watched list comes without it.
 */
import PersonRemoveOutlinedIcon from "@mui/icons-material/PersonRemoveOutlined";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  type DeletionRequest,
  deletionRepositoryProvider,
  type Fmt,
  myProfileProvider,
  pendingDeletionsProvider,
  joinPresent,
} from "@tessaly/core";
import {
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  useConfirm,
  PageFrame,
  useFmt,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { confirmIds, useRejectReason } from "./components/confirm-dialog";
import { DecisionButtons, useDecision } from "./components/decision-buttons";
import { NoPermission } from "./components/no-permission";
import { dialogWords } from "./state/queue-texts";
import { ReviewCard, ReviewNote } from "./components/review-card";
import { ReviewList } from "./components/review-list";
import { deletionWarning } from "./state/deletion-texts";

/** "/deletion-requests": members asking for their accounts to be deleted; the super admin decides. */
export function DeletionQueueScreen() {
  const l = useL();
  const back = useBack();
  const me = useWatch(myProfileProvider);
  // A null profile gets the same lock as a wrong role, so no request shows before the role is
  // known.
  return (
    <PageFrame title={l.isEn ? "Account deletions" : "অ্যাকাউন্ট মোছার অনুরোধ"} testId="deletions" onBack={back}>
      {me === null || me.role !== "superAdmin" ? <NoPermission /> : <Requests />}
    </PageFrame>
  );
}

/**
 * Kept apart from the screen so that its watch on the pending requests starts only after the role
 * check.
 */
function Requests() {
  const l = useL();
  const fmt = useFmt();
  return (
    <ReviewList
      items={useWatch(pendingDeletionsProvider)}
      emptyIcon={PersonRemoveOutlinedIcon}
      emptyTitle={l.isEn ? "No requests waiting" : "কোনো অনুরোধ নেই"}
      emptyMessage={
        l.isEn
          ? "When somebody asks to be removed, it appears here. Approving destroys their account and keeps their loans, filed under their member number."
          : "কেউ অ্যাকাউন্ট মুছে ফেলতে চাইলে তা এখানে আসে। অনুমোদন করলে তাঁর অ্যাকাউন্ট মুছে যায়, তবে ধারগুলো সদস্য নম্বরের অধীনে থেকে যায়।"
      }
    >
      {(request) => <RequestCard key={request.id} request={request} fmt={fmt} />}
    </ReviewList>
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
  // The member number can be null and is then passed on as null, without going through the digit
  // formatter.
  const second = joinPresent(
    [label === null ? null : fmt.digits(label), fmt.date(request.requestedAt)],
    " · ",
  );
  // Amounts under one unit count as settled: 0.75 shows "Owes nothing", while 1 shows the amount.
  // The chip's label and both its colours follow this one flag, so they cannot disagree.
  const owesNothing = request.outstanding < 1;
  // The call is wrapped in a function so that it starts inside `run`, not before it. The request's
  // id goes last, after the note.
  const review = (approve: boolean, note: string | null) =>
    decision.run(() => container.read(deletionRepositoryProvider).review(approve, note, request.id));
  const deleteTitle = l.isEn ? "Delete the account" : "অ্যাকাউন্ট মুছুন";

  // The warning receives the number of open loans, and nothing is sent unless the answer is yes.
  // An approval carries no note.
  const approve = async () => {
    const yes = await confirm({
      ...confirmIds,
      title: deleteTitle,
      text: deletionWarning(l, request.name, label, request.openLoans),
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
    });
    if (yes) await review(true, null);
  };
  const reject = async () => {
    const reason = await askReason();
    // Compared with null, not tested for truth: null means no decision, whereas an empty reason
    // still rejects the request and is sent as an empty note.
    if (reason !== null) await review(false, reason);
  };

  // Approving is the destructive choice on this card, so the error look is set on the confirm
  // button and switched off on the reject button.
  return (
    <ReviewCard testId={`deletions.card.${request.id}`}>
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
      <ReviewNote text={request.reason} />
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
    </ReviewCard>
  );
}
