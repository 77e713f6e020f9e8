/*
 * Draws the queue of access requests and carries out the decision on each one. The watched list
 * goes through ReviewList, which handles loading, failure and emptiness, and a RequestCard is
 * drawn for each request. A card works out which roles the signed-in approver may grant, asks for
 * confirmation or a reason, and then calls the access repository through a busy guard shared by
 * both decisions. Nothing here removes a decided card: the list follows what the watched provider
 * delivers.
 */
import InboxOutlinedIcon from "@mui/icons-material/InboxOutlined";
import LabelOutlinedIcon from "@mui/icons-material/LabelOutlined";
import VerifiedIcon from "@mui/icons-material/Verified";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import {
  type AdminJoinRequest,
  adminAccessRepositoryProvider,
  analyticsProvider,
  type Fmt,
  myProfileProvider,
  pendingJoinRequestsProvider,
  UserRole,
  imageSource,
  avatarInitial,
} from "@tessaly/core";
import {
  MemberAvatar,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  UserRoleL10n,
  useWatch,
  useConfirm,
  useBusyGuard,
  useFmt,
} from "@tessaly/core/ui";
import { useState } from "react";
import { lowerRole, rolesUpTo } from "../state/invitation-text";
import { confirmIds, useRejectReason } from "./confirm-dialog";
import { dialogWords } from "../state/queue-texts";
import { useAccessCall } from "../state/access-call";
import { ReviewCard, ReviewNote } from "./review-card";
import { ReviewList } from "./review-list";

/** The pending requests for administrative access, the longest-waiting first. */
export function RequestQueue() {
  const l = useL();
  const fmt = useFmt();
  return (
    <ReviewList
      items={useWatch(pendingJoinRequestsProvider)}
      emptyIcon={InboxOutlinedIcon}
      emptyTitle={l.isEn ? "Nobody is waiting." : "কেউ অপেক্ষায় নেই।"}
      emptyMessage={
        l.isEn
          ? "People who redeem a valid invitation code appear here for approval."
          : "সঠিক আমন্ত্রণ কোড ব্যবহার করলে অনুমোদনের জন্য তাঁদের নাম এখানে আসবে।"
      }
    >
      {(request) => <RequestCard key={request.uid} request={request} fmt={fmt} />}
    </ReviewList>
  );
}

function VerifiedChip({ verified }: { readonly verified: boolean }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // The colour is set on the box for the icon, which inherits it, and again on the text.
  const color = verified ? status.deepGreen : scheme.error;
  const Icon = verified ? VerifiedIcon : WarningAmberIcon;
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: "4px", mt: "8px", color }}
      data-testid="invites.request.verified"
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography variant="labelMedium" sx={{ color }}>
        {verified
          ? l.isEn
            ? "Email verified"
            : "ইমেইল যাচাই হয়েছে"
          : l.isEn
            ? "Email not verified"
            : "ইমেইল যাচাই হয়নি"}
      </Typography>
    </Box>
  );
}

/**
 * One request with its own role choice and busy state, so a decision under way on one card leaves
 * the others usable. The parent keys cards by uid, which keeps that state with its request when
 * the list changes.
 */
function RequestCard({ request, fmt }: { readonly request: AdminJoinRequest; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const accessCall = useAccessCall();
  const confirm = useConfirm();
  const askReason = useRejectReason();
  // The profile can be null, and the approver then counts as "borrower", so the limit starts low
  // and rises only when a profile with a higher role arrives.
  const me = useWatch(myProfileProvider);
  // Nobody grants more than he or she holds: the list stops at the lower of the request's role and the approver's.
  const top = lowerRole(request.requestedRole, me?.role ?? "borrower");
  const roles = rolesUpTo(top);
  // `top` only seeds this state on the first render. Later changes to the request or to the
  // approver's profile don't touch it, which is why the value in use is `chosen` below and not
  // `role`.
  const [role, setRole] = useState<UserRole>(top);
  // Fits the stored role to the roles allowed now. If `role` is "leadVolunteer" but `roles` has
  // become ["volunteer", "hallRepresentative"], `chosen` is "hallRepresentative", the last entry.
  // If `roles` is empty it is "volunteer", just to have a value: the select and the approve button
  // are both disabled in that case.
  const chosen = roles.includes(role) ? role : (roles[roles.length - 1] ?? "volunteer");
  const guard = useBusyGuard();
  // Uses the same key as `run` below, so either decision disables the select and both buttons
  // until it finishes.
  const busy = guard.isBusy("decision");
  // The email stands in when there is no display name, so the avatar's initial and the
  // confirmation's title always have a text to work from.
  const name = request.displayName ?? request.email;

  // Both decisions go through here: the guard marks the card busy around the access call. The
  // dialogs are awaited before this point, so a card whose dialog is still open is not busy yet.
  const run = (action: () => Promise<void>) => guard.run("decision", () => accessCall(action));

  // The role is fixed when the button is pressed: the label in the question and the role sent to
  // the repository both come from the same render's `chosen`, so the approver grants exactly what
  // the dialog named.
  const approve = async () => {
    const label = UserRoleL10n.label(chosen, l);
    const yes = await confirm({
      ...confirmIds,
      title: l.isEn ? `Approve ${name} as ${label}?` : `${name}-কে ${label} হিসেবে অনুমোদন দেবেন?`,
      text: l.isEn
        ? "They will be able to read applicants’ personal details, including uploaded ID documents."
        : "তাঁরা আবেদনকারীদের ব্যক্তিগত তথ্য দেখতে পারবেন, আপলোড করা পরিচয়পত্রসহ।",
      confirmLabel: l.isEn ? "Approve" : "অনুমোদন",
    });
    if (!yes) return;
    await run(async () => {
      // The approval is awaited before the analytics event, so one that throws is not counted as a
      // review. The same order holds in `reject`.
      await container.read(adminAccessRepositoryProvider).approve(request.uid, chosen);
      await container.read(analyticsProvider).joinReviewed(true);
    });
  };

  const reject = async () => {
    const reason = await askReason();
    // Null means the reason dialog was abandoned and nothing is sent. An empty reason is
    // different: it still rejects the request and is passed to the repository as null, so no blank
    // text goes along with it.
    if (reason === null) return;
    await run(async () => {
      await container.read(adminAccessRepositoryProvider).reject(request.uid, reason === "" ? null : reason);
      await container.read(analyticsProvider).joinReviewed(false);
    });
  };

  return (
    <ReviewCard testId={`invites.request.${request.uid}`}>
      <Box sx={{ display: "flex", gap: "12px", alignItems: "center" }}>
        <MemberAvatar
          url={imageSource(request.photoUrl)}
          initials={avatarInitial(name)}
          radius={22}
          testId="invites.request.avatar"
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }} data-testid="invites.request.name">
            {name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {request.email}
          </Typography>
        </Box>
        <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
          {fmt.relative(request.createdAt)}
        </Typography>
      </Box>
      <VerifiedChip verified={request.emailVerified} />
      {!request.emailVerified && (
        <ReviewNote
          warning
          testId="invites.request.warning"
          text={
            l.isEn
              ? "This person signed up with a password and has not proved they own this address. Approve only if you know who they are."
              : "এই ব্যক্তি পাসওয়ার্ড দিয়ে সাইন আপ করেছেন এবং ঠিকানাটি তাঁর— এটি প্রমাণ করেননি। তাঁকে চিনলে তবেই অনুমোদন করুন।"
          }
        />
      )}
      {request.inviteNote !== null && (
        <Box sx={{ display: "flex", gap: "6px", alignItems: "center", mt: "8px" }}>
          <LabelOutlinedIcon sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
          <Typography variant="bodySmall">{request.inviteNote}</Typography>
        </Box>
      )}
      {request.applicantNote !== null && (
        <Typography variant="bodySmall" sx={{ fontStyle: "italic", mt: "8px" }}>
          {`"${request.applicantNote}"`}
        </Typography>
      )}
      <Typography variant="labelMedium" sx={{ display: "block", mt: "10px", mb: "4px" }}>
        {l.isEn ? "Approve as" : "যে দায়িত্বে অনুমোদন"}
      </Typography>
      <Select
        fullWidth
        size="small"
        value={chosen}
        disabled={busy || roles.length === 0}
        onChange={(e) => setRole(UserRole.parse(e.target.value))}
        data-testid="invites.request.role"
        renderValue={(v) => (
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {UserRoleL10n.label(v, l)}
          </Box>
        )}
      >
        {roles.map((r) => (
          <MenuItem key={r} value={r} data-testid={`invites.request.role.${r}`}>
            {UserRoleL10n.label(r, l)}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "10px" }}>
        <Button
          color="error"
          disabled={busy}
          onClick={() => void reject()}
          data-testid="invites.request.reject"
        >
          {dialogWords(l).reject}
        </Button>
        <Button
          variant="contained"
          disabled={busy || roles.length === 0}
          onClick={() => void approve()}
          data-testid="invites.request.approve"
        >
          {busy ? <CircularProgress size={18} sx={{ color: "inherit" }} /> : l.isEn ? "Approve" : "অনুমোদন"}
        </Button>
      </Box>
    </ReviewCard>
  );
}
