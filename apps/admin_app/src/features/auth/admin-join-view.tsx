/*
 * Draws the page where an applicant enters an invitation code, or, after a refusal, a notice that
 * leads back to that form. The view reads no session: the address, the rejection and the callbacks
 * come in as props, while the typed texts, the error banner and the dismissal of the notice are
 * its own state. A submit passes the form's validation, then the busy guard, then `onRequest`.
 * Success changes nothing in this state, and a refusal puts its message in the banner above the
 * button.
 */
import DoNotDisturbOnOutlinedIcon from "@mui/icons-material/DoNotDisturbOnOutlined";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import HelpOutlineIcon from "@mui/icons-material/HelpOutlineOutlined";
import KeyOutlinedIcon from "@mui/icons-material/KeyOutlined";
import SendIcon from "@mui/icons-material/Send";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { AdminAccessException } from "@tessaly/core";
import {
  AppField,
  AppForm,
  BusyOverlay,
  TextController,
  useAppColors,
  useFormController,
  useL,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { useState, type ReactNode } from "react";
import { GatePage } from "./components/gate-page";
import { GateNote } from "./components/gate-note";
import { joinCodeFormatters, joinCodeMessage, joinRequestNote } from "./state/join-code";

/**
 * The contract with the parent, which owns the session and the server calls. The view has no
 * success callback: it expects the parent to replace it once the request is accepted.
 */
export interface AdminJoinViewProps {
  /** The signed-in address; empty when the account has none. */
  readonly email: string;
  /** True when the applicant's last request was turned down. */
  readonly rejected: boolean;
  /**
   * The reviewer's reason for the refusal. Null or blank text leaves out the reason card, and the
   * value is not used while the form is shown.
   */
  readonly reviewNote: string | null;
  /** Sends the request; a refusal comes as `AdminAccessException`. */
  readonly onRequest: (code: string, note: string | null) => Promise<void>;
  /**
   * Returns nothing to wait for, so the caller has to deal with a failed sign-out itself.
   */
  readonly onSignOut: () => void;
  /** Shown above the code field (the one-time ownership card). */
  readonly ownerClaim?: ReactNode;
}

/**
 * The request for administrative access. A sent request shows nothing here: the server creates
 * the pending request, the session moves to awaiting approval and the router follows.
 */
export function AdminJoinView({
  email,
  rejected,
  reviewNote,
  onRequest,
  onSignOut,
  ownerClaim,
}: AdminJoinViewProps) {
  const l = useL();
  const form = useFormController();
  // The initialiser function runs once per mounted view. A controller built directly in the render
  // body would be replaced by an empty one at each render, and the typed text would be lost.
  const [code] = useState(() => new TextController());
  const [note] = useState(() => new TextController());
  // Text of the last refusal, or null for no banner.
  const [error, setError] = useState<string | null>(null);
  // Set by "Try another code" and not set back while the view is mounted, so the form stays even
  // though `rejected` is still true on later renders.
  const [dismissed, setDismissed] = useState(false);
  const guard = useBusyGuard();
  // The key must be the one given to `guard.run` in `submit`; with a different key the overlay
  // would not follow the request.
  const busy = guard.isBusy("request");
  const stillShown = useStillShown();

  // With `rejected` true and `dismissed` false the notice shows. Either a tap on its button or a
  // `rejected` of false gives the form.
  const showRejection = rejected && !dismissed;

  // Failures are caught inside the guarded task, so a refused request ends normally for the guard
  // and the overlay lifts. The button calls this without waiting for it, which is why no expected
  // error may leave the function.
  const submit = async () => {
    // Checked before the guard is entered: an invalid code shows its message under the field
    // without raising the overlay or clearing an earlier refusal.
    if (!form.validate()) return;
    await guard.run("request", async () => {
      // Cleared before the request goes out, so an old refusal does not stand on the page while a
      // new code is being checked.
      setError(null);
      try {
        // The code goes out as it stands in the field, case and hyphens included. The note is
        // reduced first: "  Hall 3  " becomes "Hall 3", and spaces alone become null.
        await onRequest(code.text, joinRequestNote(note.text));
      } catch (e) {
        // Only the server's refusal has something to tell the applicant.
        if (e instanceof AdminAccessException && stillShown()) setError(e.message);
      }
    });
  };

  // Title and body both depend on `showRejection` and have to change together. `GatePage` gets the
  // sign-out directly while `BusyOverlay` wraps the scrolling content, and the ownership card and
  // the error banner belong to the form branch, so neither appears beside the rejection notice.
  return (
    <GatePage
      testId="auth.join"
      title={
        showRejection
          ? l.isEn
            ? "Request not approved"
            : "আবেদন গৃহীত হয়নি"
          : l.isEn
            ? "Join the volunteer team"
            : "স্বেচ্ছাসেবক দলে যোগ দিন"
      }
      onSignOut={onSignOut}
    >
      <BusyOverlay busy={busy}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: "env(safe-area-inset-bottom)" }}>
          <Box
            sx={{
              maxWidth: 480,
              margin: "0 auto",
              padding: "20px",
              display: "flex",
              flexDirection: "column",
              gap: "16px",
            }}
          >
            {showRejection ? (
              <RejectionNotice reviewNote={reviewNote} onTryAnother={() => setDismissed(true)} />
            ) : (
              <AppForm controller={form}>
                <Intro email={email} />
                {ownerClaim}
                <Box>
                  <AppField
                    label={l.isEn ? "Invitation code" : "আমন্ত্রণ কোড"}
                    controller={code}
                    required
                    helpText={
                      l.isEn
                        ? "Twelve letters and numbers, e.g. ABCD-EFGH-JKLM"
                        : "বারোটি অক্ষর ও সংখ্যা, যেমন ABCD-EFGH-JKLM"
                    }
                    prefixIcon={KeyOutlinedIcon}
                    textCapitalization="characters"
                    autoComplete="off"
                    inputFormatters={joinCodeFormatters}
                    validator={(v) => joinCodeMessage(v, l)}
                    testId="auth.join.code"
                  />
                  <AppField
                    label={l.isEn ? "A line about yourself (optional)" : "নিজের সম্পর্কে এক লাইন (ঐচ্ছিক)"}
                    controller={note}
                    helpText={
                      l.isEn
                        ? "Which hall or department, and who asked you to join."
                        : "কোন হল বা বিভাগ, এবং কে আপনাকে যুক্ত হতে বলেছেন।"
                    }
                    minLines={3}
                    maxLines={3}
                    textCapitalization="sentences"
                    testId="auth.join.note"
                  />
                </Box>
                {error !== null && (
                  <GateNote icon={ErrorOutlineIcon} text={error} tone="error" testId="auth.join.error" />
                )}
                <Button
                  variant="contained"
                  size="large"
                  data-testid="auth.join.submit"
                  startIcon={<SendIcon />}
                  onClick={() => void submit()}
                >
                  {l.isEn ? "Send request" : "আবেদন পাঠান"}
                </Button>
                <GateNote
                  icon={HelpOutlineIcon}
                  title={l.isEn ? "Don't have a code?" : "কোড নেই?"}
                  text={
                    l.isEn
                      ? "Ask a Director Member or the super admin. Codes are issued one at a time and expire, so they are not shared in group chats."
                      : "একজন পরিচালক সদস্য বা সুপার অ্যাডমিনকে বলুন। কোড একটি করে দেওয়া হয় এবং মেয়াদ শেষ হয়ে যায়, তাই গ্রুপ চ্যাটে শেয়ার করা হয় না।"
                  }
                  testId="auth.join.help"
                />
              </AppForm>
            )}
          </Box>
        </Box>
      </BusyOverlay>
    </GatePage>
  );
}

/**
 * The heading part of the form. An empty address drops the "Signed in as" line altogether. The two
 * languages use separate whole sentences because Bengali puts the address first and English puts
 * it last.
 */
function Intro({ email }: { readonly email: string }) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "10px",
        textAlign: "center",
      }}
    >
      <ShieldOutlinedIcon sx={{ fontSize: 48, color: scheme.primary }} />
      <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
        {l.isEn
          ? "The admin app is invitation only. A super admin will give you a code — enter it here to ask for access."
          : "অ্যাডমিন অ্যাপটি কেবল আমন্ত্রণের মাধ্যমে ব্যবহার করা যায়। একজন সুপার অ্যাডমিন আপনাকে একটি কোড দেবেন— প্রবেশের অনুরোধ জানাতে সেটি এখানে লিখুন।"}
      </Typography>
      {email !== "" && (
        <Typography
          variant="bodySmall"
          data-testid="auth.join.signedInAs"
          sx={{ color: scheme.onSurfaceVariant, textAlign: "center" }}
        >
          {l.isEn ? `Signed in as ${email}` : `${email} হিসেবে সাইন ইন করা`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Holds no state of its own: the button reports to the parent, whose `dismissed` flag then swaps
 * this notice for the form.
 */
function RejectionNotice({
  reviewNote,
  onTryAnother,
}: {
  readonly reviewNote: string | null;
  readonly onTryAnother: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  // Trimming serves the test alone. A note of "   " gives no card, while " Ask again\nlater " is
  // shown untrimmed, with its line break kept by the `pre-wrap` style.
  const hasNote = reviewNote !== null && reviewNote.trim() !== "";
  return (
    <Box
      data-testid="auth.join.rejection"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "16px", paddingTop: "24px" }}
    >
      <DoNotDisturbOnOutlinedIcon sx={{ fontSize: 56, color: scheme.error }} />
      <Typography variant="bodyLarge" sx={{ textAlign: "center" }}>
        {l.isEn
          ? "Your request to join the volunteer team was turned down. You can try again with a different code."
          : "স্বেচ্ছাসেবক দলে যুক্ত হওয়ার আপনার অনুরোধটি গ্রহণ করা হয়নি। অন্য একটি কোড দিয়ে আবার চেষ্টা করতে পারেন।"}
      </Typography>
      {hasNote && (
        <Card data-testid="auth.join.reason" sx={{ alignSelf: "stretch", padding: "16px" }}>
          <Typography
            variant="labelLarge"
            component="h2"
            sx={{ color: scheme.onSurfaceVariant, marginBottom: "6px" }}
          >
            {l.isEn ? "Reason given" : "যে কারণ জানানো হয়েছে"}
          </Typography>
          {/* The reviewer's words as stored, line breaks kept. */}
          <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-wrap" }}>
            {reviewNote}
          </Typography>
        </Card>
      )}
      <Button variant="contained" data-testid="auth.join.tryAnother" onClick={onTryAnother}>
        {l.isEn ? "Try another code" : "অন্য কোড দিন"}
      </Button>
    </Box>
  );
}
