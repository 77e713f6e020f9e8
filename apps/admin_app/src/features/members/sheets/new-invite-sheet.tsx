/*
 * Creates an invitation code in a draggable sheet and then shows it with a ready message to copy
 * or email. The form and the result are two parts shown one after the other: a successful creation
 * stores the code in the sheet's state, which swaps the form for the result. Both parts share a
 * ref holding the question to ask before closing, and whichever is rendered puts its own question
 * there. The form asks when typed text would be lost, the result when the message has not been
 * copied. Refused creations show as an error line in the form.
 */
import AddIcon from "@mui/icons-material/Add";
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import KeyIcon from "@mui/icons-material/Key";
import RemoveIcon from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import {
  AdminAccessException,
  adminAccessRepositoryProvider,
  configProvider,
  myProfileProvider,
  type UserRole,
  Validate,
} from "@tessaly/core";
import {
  AppDropdown,
  AppField,
  DraggableSheet,
  TextController,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  usePlatformServices,
  UserRoleL10n,
  useSnackBar,
  useWatch,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { type MutableRefObject, useRef, useState } from "react";
import {
  invitationMailto,
  invitationSubject,
  invitationText,
  rolesUpTo,
  stepValue,
} from "../state/invitation-text";
import { useDiscardQuestion } from "../components/confirm-dialog";
import { SwitchLine } from "../components/switch-line";

/**
 * Upper limit of the uses stepper; its minus button stops at 1.
 */
const MAX_USES = 50;
const MAX_DAYS = 90;
/**
 * Shown in the note field's hint alone and not sent with the invitation.
 */
const EXAMPLE_HALL = "Shamsun Nahar Hall";

/**
 * What the result part needs after the form is gone. The code is held here in the sheet's state,
 * so it goes when the sheet unmounts.
 */
interface Created {
  readonly code: string;
  /**
   * Null for an open code, in which case the result offers no email button.
   */
  readonly email: string | null;
  readonly role: UserRole;
}

/** Asks whether the sheet may close now; each part of the sheet sets its own question. */
type CloseQuestion = MutableRefObject<() => Promise<boolean>>;

/**
 * The sheet that makes a new invitation code and then shows it, once. A swipe or a tap outside
 * asks first while a typed field would be lost or the code has not been copied yet.
 */
export function NewInviteSheet({ onClose }: { readonly onClose: () => void }) {
  // Null shows the form and a value shows the result. Nothing here sets it back to null, so making
  // another code takes a newly mounted sheet.
  const [created, setCreated] = useState<Created | null>(null);
  // Starts with a question that allows closing, until the first part renders and sets its own. The
  // sheet calls it through an arrow function, so it gets the question current at the moment of
  // closing rather than the one from an earlier render.
  const mayClose: CloseQuestion = useRef(async () => true);
  return (
    <DraggableSheet
      open
      onClose={onClose}
      confirmClose={() => mayClose.current()}
      initialSize={0.92}
      maxSize={1}
      testId="invites.sheet"
    >
      <Box
        data-sheet-scroll
        sx={{ overflowY: "auto", p: "18px", pb: "calc(18px + env(keyboard-inset-height, 0px))" }}
      >
        {created === null ? (
          <InviteForm onCreated={setCreated} mayClose={mayClose} />
        ) : (
          <CodeResult created={created} onClose={onClose} mayClose={mayClose} />
        )}
      </Box>
    </DraggableSheet>
  );
}

/**
 * A controlled number with minus and plus buttons: it keeps no value itself and reports the next
 * one. The buttons go off at 1 and at max, and stepValue works out the new value from the signed
 * step and the limit.
 */
function Stepper(props: {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  /**
   * How much one tap changes the value: 1 for uses and 7, a week, for days.
   */
  readonly step: number;
  readonly onChanged: (value: number) => void;
  readonly testId: string;
}) {
  const { label, value, max, step, onChanged, testId } = props;
  const l = useL();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="labelMedium">{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
        <IconButton
          aria-label={l.isEn ? "Fewer" : "কমান"}
          disabled={value <= 1}
          onClick={() => onChanged(stepValue(value, -step, max))}
          data-testid={`${testId}.minus`}
        >
          <RemoveIcon />
        </IconButton>
        <Typography
          variant="titleMedium"
          sx={{ minWidth: 32, textAlign: "center" }}
          data-testid={`${testId}.value`}
        >
          {String(value)}
        </Typography>
        <IconButton
          aria-label={l.isEn ? "More" : "বাড়ান"}
          disabled={value >= max}
          onClick={() => onChanged(stepValue(value, step, max))}
          data-testid={`${testId}.plus`}
        >
          <AddIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

function InviteForm({
  onCreated,
  mayClose,
}: {
  readonly onCreated: (created: Created) => void;
  /**
   * Written by the form while it renders and read by the sheet when the user tries to close it.
   */
  readonly mayClose: CloseQuestion;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const stillShown = useStillShown();
  const me = useWatch(myProfileProvider);
  // Limits the offered roles by the admin's own. Until the profile has loaded, the lowest
  // assumption, borrower, is used, and the list is worked out again when it arrives.
  const roles = rolesUpTo(me?.role ?? "borrower");
  const [role, setRole] = useState<UserRole>("volunteer");
  const [uses, setUses] = useState(1);
  const [days, setDays] = useState(14);
  const [approval, setApproval] = useState(true);
  // The lazy initialiser makes one controller for the life of the form. Creating it directly in
  // the body would replace it on every render and lose the typed text.
  const [email] = useState(() => new TextController());
  const [note] = useState(() => new TextController());
  const guard = useBusyGuard();
  const busy = guard.isBusy("create");
  const [error, setError] = useState<string | null>(null);
  const discard = useDiscardQuestion();
  // Reads both controllers when the question is asked, so it sees text typed since the last
  // render. Text of spaces alone counts as empty, and changes to the role, the steppers or the
  // approval switch do not cause a question.
  mayClose.current = () =>
    email.text.trim() === "" && note.text.trim() === "" ? Promise.resolve(true) : discard();

  const create = () =>
    guard.run("create", async () => {
      setError(null);
      const bound = email.text.trim();
      // A blank address is sent as null, which makes an open code; the note below is treated the
      // same way.
      const boundEmail = bound === "" ? null : bound;
      const noteText = note.text.trim();
      try {
        // Reads the repository at the moment of the call instead of watching it, since the form
        // shows nothing from it.
        const code = await container
          .read(adminAccessRepositoryProvider)
          .createInvite(role, boundEmail, uses, days, noteText === "" ? null : noteText, {
            requiresApproval: approval,
          });
        // Passes on the same trimmed address that was sent, so the result addresses its message to
        // the address bound to the code. Skipped when the sheet is gone, as there is nothing left
        // to show the code in.
        if (stillShown()) onCreated({ code, email: boundEmail, role });
      } catch (e) {
        // An access refusal carries a message meant for the admin and is shown in the form. Other
        // errors are thrown on rather than presented as a refusal.
        if (!(e instanceof AdminAccessException)) throw e;
        if (stillShown()) setError(e.message);
      }
    });

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="titleLarge">{l.isEn ? "New invitation" : "নতুন আমন্ত্রণ"}</Typography>
      <AppDropdown
        label={l.isEn ? "Role to grant" : "যে দায়িত্ব দেওয়া হবে"}
        value={role}
        items={roles}
        itemLabel={(r) => UserRoleL10n.label(r, l)}
        onChanged={setRole}
        testId="invites.sheet.role"
      />
      <AppField
        label={l.isEn ? "Their email address" : "তাঁর ইমেইল ঠিকানা"}
        controller={email}
        helpText={
          l.isEn
            ? "The invitation will tell them to sign in with exactly this address. Leave blank for an open code."
            : "আমন্ত্রণে বলা থাকবে ঠিক এই ঠিকানা দিয়েই সাইন ইন করতে হবে। যেকোনো ঠিকানার জন্য উন্মুক্ত কোড চাইলে খালি রাখুন।"
        }
        keyboardType="email"
        prefixIcon={AlternateEmailIcon}
        validator={(v) => (v.trim() === "" ? null : Validate.email(v, l))}
        testId="invites.sheet.email"
      />
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Stepper
          label={l.isEn ? "How many people can use it" : "কতজন ব্যবহার করতে পারবেন"}
          value={uses}
          max={MAX_USES}
          step={1}
          onChanged={setUses}
          testId="invites.sheet.uses"
        />
        <Stepper
          label={l.isEn ? "Expires in (days)" : "মেয়াদ (দিন)"}
          value={days}
          max={MAX_DAYS}
          step={7}
          onChanged={setDays}
          testId="invites.sheet.days"
        />
      </Box>
      <SwitchLine
        checked={approval}
        onChange={setApproval}
        testId="invites.sheet.approval"
        label={
          <Box>
            <Typography variant="bodyMedium">
              {l.isEn ? "Require approval after the code" : "কোডের পরেও অনুমোদন লাগবে"}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l.isEn
                ? "Recommended. Turn off only for a code you are handing over in person."
                : "এটিই পরামর্শ। কেবল সরাসরি হাতে দেওয়া কোডের ক্ষেত্রেই বন্ধ করুন।"}
            </Typography>
          </Box>
        }
      />
      <AppField
        label={l.isEn ? "Note (for your own records)" : "নোট (আপনার নিজের রেকর্ডের জন্য)"}
        controller={note}
        hint={(l.isEn ? "e.g. Hall representatives, " : "যেমন: হল প্রতিনিধি, ") + EXAMPLE_HALL}
        testId="invites.sheet.note"
      />
      {error !== null && (
        <Typography variant="bodySmall" sx={{ color: scheme.error }} data-testid="invites.sheet.error">
          {error}
        </Typography>
      )}
      <Button
        variant="contained"
        disabled={busy}
        onClick={() => void create()}
        data-testid="invites.sheet.create"
      >
        {busy ? (
          <CircularProgress size={18} sx={{ color: "inherit" }} />
        ) : l.isEn ? (
          "Create code"
        ) : (
          "কোড তৈরি করুন"
        )}
      </Button>
    </Box>
  );
}

/**
 * Shows the new code and its message, and guards against closing before the message was copied.
 */
function CodeResult({
  created,
  onClose,
  mayClose,
}: {
  readonly created: Created;
  readonly onClose: () => void;
  readonly mayClose: CloseQuestion;
}) {
  const l = useL();
  const confirm = useConfirm();
  // Once the message is on the clipboard the code is kept; until then closing asks first.
  const kept = useRef(false);
  // Replaces the form's question as soon as this part renders, so the text typed in the form no
  // longer holds up closing. It reads the flag when called, so a copy made after the last render
  // counts.
  mayClose.current = () =>
    kept.current
      ? Promise.resolve(true)
      : confirm({
          title: l.isEn ? "Close without copying the code?" : "কোডটি কপি না করেই বন্ধ করবেন?",
          text: l.isEn
            ? "It cannot be shown again. If it is lost, revoke it and make another."
            : "এটি আর দেখানো যাবে না। হারিয়ে গেলে বাতিল করে নতুন একটি তৈরি করুন।",
          confirmLabel: l.isEn ? "Close" : "বন্ধ করুন",
          testId: "invites.result.leave",
        });
  const scheme = useAppColors();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const { clipboard, launchUrl } = usePlatformServices();
  const config = useWatch(configProvider);
  // One text serves the preview, the clipboard and the email body, so what the admin reads is what
  // gets sent.
  const message = invitationText(l, {
    code: created.code,
    email: created.email,
    roleLabel: UserRoleL10n.label(created.role, l),
    storeUrl: config.adminPlayStoreUrl,
  });
  const box = { p: "12px", borderRadius: "12px", backgroundColor: scheme.surfaceContainerHighest } as const;

  // A rejected launch is treated like one that reports false, and both lead to the notice about a
  // missing email app. Opening the email app does not mark the code as kept, because the message
  // may not have been sent; closing still asks afterwards.
  const emailIt = async (address: string) => {
    const opened = await launchUrl(invitationMailto(address, invitationSubject(l), message)).catch(
      () => false,
    );
    if (!opened && stillShown())
      snack?.show(l.isEn ? "No email app found on this phone" : "এই ফোনে কোনো ইমেইল অ্যাপ নেই");
  };
  const copy = async () => {
    const copied = await clipboard.copyText(message).catch(() => false);
    // Set before the check below, so the flag is recorded whether or not a notice can still be
    // shown. A later failed copy does not reset it, since the earlier one succeeded.
    if (copied) kept.current = true;
    if (!stillShown()) return;
    // On failure the notice sends the admin to the code on screen, which is why the code and
    // message boxes allow text selection.
    snack?.show(
      copied
        ? l.isEn
          ? "Copied"
          : "কপি হয়েছে"
        : l.isEn
          ? "Could not copy. Select the code above and copy it by hand."
          : "কপি করা যায়নি। ওপরের কোডটি বেছে নিয়ে নিজে কপি করুন।",
    );
  };

  // The Close button at the bottom calls onClose directly and so skips the question, which belongs
  // to the sheet's own gestures. The email button appears for a code bound to an address; the
  // fallback to an empty string there satisfies the type and is not reached.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }} data-testid="invites.result">
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <KeyIcon sx={{ color: scheme.primary }} />
        <Typography variant="titleLarge">{l.isEn ? "Code created" : "কোড তৈরি হয়েছে"}</Typography>
      </Box>
      <Typography variant="bodyMedium">
        {l.isEn
          ? "Copy it now. It is stored only as a hash, so it cannot be shown again — if it is lost, revoke it and make another."
          : "এখনই কপি করে নিন। এটি কেবল হ্যাশ আকারে রাখা হয়, তাই আর দেখানো সম্ভব নয়— হারিয়ে গেলে বাতিল করে নতুন একটি তৈরি করুন।"}
      </Typography>
      <Box
        data-testid="invites.result.code"
        sx={{
          ...box,
          textAlign: "center",
          fontSize: 26,
          fontWeight: 600,
          letterSpacing: "0.18em",
          fontVariantNumeric: "tabular-nums",
          userSelect: "text",
        }}
      >
        {created.code}
      </Box>
      <Box sx={{ display: "flex", gap: "6px", alignItems: "flex-start" }}>
        <InfoOutlinedIcon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn
            ? "This code cannot be shown again. Copy it now — only its last four characters are kept."
            : "এই কোডটি আর দেখানো যাবে না। এখনই কপি করুন— কেবল শেষ চারটি অক্ষর সংরক্ষণ করা হয়।"}
        </Typography>
      </Box>
      <Box
        component="pre"
        data-testid="invites.result.message"
        sx={{ ...box, m: 0, whiteSpace: "pre-wrap", fontFamily: "inherit", fontSize: 13, userSelect: "text" }}
      >
        {message}
      </Box>
      {created.email !== null && (
        <Button
          variant="contained"
          onClick={() => void emailIt(created.email ?? "")}
          data-testid="invites.result.email"
        >
          {l.isEn ? "Send by email" : "ইমেইল করুন"}
        </Button>
      )}
      <Button variant="outlined" onClick={() => void copy()} data-testid="invites.result.copy">
        {l.isEn ? "Copy message" : "বার্তা কপি করুন"}
      </Button>
      <Button onClick={onClose} data-testid="invites.result.close">
        {l.isEn ? "Close" : "বন্ধ করুন"}
      </Button>
    </Box>
  );
}
