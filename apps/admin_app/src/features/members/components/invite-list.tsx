/*
 * Draws the invitation codes as a divided list and lets an admin revoke or restore a code, or open
 * the sheet that makes a new one. The list is watched from invitesProvider and goes through
 * QueueStates, whose child function draws one tile per invite. A tile keeps no copy of its invite:
 * it sends a change through the repository and shows whatever its props say. A tile's muted look
 * and chip come from deadReason(), while its button follows the revoked flag alone, so the two
 * have to be read separately.
 */
import AddIcon from "@mui/icons-material/Add";
import BlockIcon from "@mui/icons-material/Block";
import MailOutlineIcon from "@mui/icons-material/MailOutlined";
import RestoreIcon from "@mui/icons-material/Restore";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import {
  type AdminInvite,
  adminAccessRepositoryProvider,
  type Fmt,
  type InviteDeadReason,
  invitesProvider,
} from "@tessaly/core";
import {
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  UserRoleL10n,
  useWatch,
  useConfirm,
  TipButton,
  useFmt,
  PageFabButton,
} from "@tessaly/core/ui";
import { useState } from "react";
import type { L } from "@tessaly/core";
import { confirmIds } from "./confirm-dialog";
import { NewInviteSheet } from "../sheets/new-invite-sheet";
import { useAccessCall } from "../state/access-call";
import { QueueStates } from "./review-list";
import { RoleIcon } from "./role-icon";

/**
 * Each pair is English first, Bangla second, and the tile picks by index 0 or 1. The Record type
 * makes a new dead reason a compile error until its pair is added here.
 */
const DEAD: Readonly<Record<InviteDeadReason, readonly [string, string]>> = {
  revoked: ["Revoked", "প্রত্যাহৃত"],
  expired: ["Expired", "মেয়াদ শেষ"],
  used: ["Used up", "ব্যবহৃত"],
};

/** The last line of an invitation tile: its use count in plain digits, and its expiry in the language's form. */
export function inviteUseLine(l: L, fmt: Fmt, invite: AdminInvite): string {
  // The two languages put the numbers in opposite order: with 2 uses out of 5, English gives "2 of
  // 5 used" while the Bangla line names the 5 first.
  const uses = l.isEn
    ? `${invite.useCount} of ${invite.maxUses} used`
    : `${invite.maxUses}-এর মধ্যে ${invite.useCount} ব্যবহৃত`;
  // A null expiry means there is no expiry part at all, so the line ends after the count, without
  // the dot.
  if (invite.expiresAt === null) return uses;
  return `${uses} · ${l.isEn ? "Expires " : "মেয়াদ "}${fmt.dateShort(invite.expiresAt)}`;
}

/** The invitation codes issued, and the way to make a new one. */
export function InviteList() {
  const l = useL();
  const invites = useWatch(invitesProvider);
  const fmt = useFmt();
  // The sheet is mounted only while this is true, so closing it drops the sheet's own state and
  // the next opening starts afresh.
  const [creating, setCreating] = useState(false);
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", position: "relative" }}>
      <QueueStates
        items={invites}
        emptyIcon={MailOutlineIcon}
        emptyTitle={l.isEn ? "No invitations yet" : "এখনো কোনো আমন্ত্রণ নেই"}
        emptyMessage={
          l.isEn
            ? "Create a code to bring a volunteer onto the team."
            : "দলে স্বেচ্ছাসেবক আনতে একটি কোড তৈরি করুন।"
        }
      >
        {(list) => (
          <Box sx={{ pb: "96px" }}>
            {list.map((invite, i) => (
              <Box key={invite.id}>
                {i > 0 && <Divider />}
                <InviteTile invite={invite} fmt={fmt} />
              </Box>
            ))}
          </Box>
        )}
      </QueueStates>
      <PageFabButton
        fab={{
          label: l.isEn ? "New invitation" : "নতুন আমন্ত্রণ",
          icon: AddIcon,
          onClick: () => setCreating(true),
          testId: "invites.new",
          overTabBar: true,
        }}
      />
      {creating && <NewInviteSheet onClose={() => setCreating(false)} />}
    </Box>
  );
}

function InviteTile({ invite, fmt }: { readonly invite: AdminInvite; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const accessCall = useAccessCall();
  const confirm = useConfirm();
  // Null means the code is live. Any other value is a key of DEAD and gives the tile its grey chip
  // and muted icon.
  const dead = invite.deadReason();
  // Follows revoked, not dead: a code that is expired but not revoked shows its "Expired" chip and
  // still offers "Revoke".
  const revokeLabel = invite.revoked ? (l.isEn ? "Restore" : "ফিরিয়ে আনুন") : l.isEn ? "Revoke" : "বাতিল করুন";

  // Flips the revoked flag as it stood when this tile was last drawn. The button does not wait for
  // the returned promise.
  const toggle = async () => {
    // Only revoking asks first, since it takes the code away from whoever holds it; restoring goes
    // straight to the write.
    if (!invite.revoked) {
      const yes = await confirm({
        ...confirmIds,
        title: l.isEn
          ? "Revoke this code? Anyone holding it will no longer be able to use it."
          : "কোডটি বাতিল করবেন? যাঁর কাছে এটি আছে তিনি আর ব্যবহার করতে পারবেন না।",
        text: "",
        confirmLabel: l.isEn ? "Revoke" : "বাতিল করুন",
      });
      // A declined question ends here, before the access call, so nothing is written.
      if (!yes) return;
    }
    // The second argument is the state wanted, not the present one: a live code with revoked false
    // sends true, and a revoked one sends false.
    await accessCall(() =>
      container.read(adminAccessRepositoryProvider).revokeInvite(invite.id, !invite.revoked),
    );
  };

  return (
    <Box
      data-testid={`invites.invite.${invite.id}`}
      data-dead={dead ?? "live"}
      sx={{ display: "flex", gap: "14px", alignItems: "flex-start", p: "12px 16px" }}
    >
      <RoleIcon
        role={invite.role}
        sx={{ color: dead === null ? scheme.primary : scheme.onSurfaceVariant, mt: "2px" }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography variant="titleSmall">{UserRoleL10n.label(invite.role, l)}</Typography>
          {dead !== null && (
            <StatusChip
              dense
              testId="invites.invite.dead"
              label={l.isEn ? DEAD[dead][0] : DEAD[dead][1]}
              color={status.grey}
              background={status.greyBg}
            />
          )}
        </Box>
        <Typography variant="bodySmall" data-testid="invites.invite.code">
          {l.isEn ? `Code ending ${invite.codeLast4}` : `${invite.codeLast4} দিয়ে শেষ কোড`}
        </Typography>
        {invite.boundEmail !== null && <Typography variant="bodySmall">{invite.boundEmail}</Typography>}
        {invite.note !== null && (
          <Typography variant="labelSmall" sx={{ display: "block" }}>
            {invite.note}
          </Typography>
        )}
        <Typography
          variant="labelSmall"
          sx={{ color: scheme.onSurfaceVariant }}
          data-testid="invites.invite.uses"
        >
          {inviteUseLine(l, fmt, invite)}
        </Typography>
      </Box>
      <TipButton label={revokeLabel} onClick={() => void toggle()} testId="invites.invite.revoke">
        {invite.revoked ? <RestoreIcon /> : <BlockIcon />}
      </TipButton>
    </Box>
  );
}
