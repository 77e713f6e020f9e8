/*
 * Lets a super admin send one text to members picked from the register and to a typed number, and
 * lists recent sends. The route component turns untyped navigation state into props, the screen
 * checks the role, and the form holds the picks, number and message. Recipients, part count and
 * any reason not to send are derived from that state on each render. Sending goes from a guarded
 * tap through a confirmation to the repository, and clears the form only on success.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ContactsOutlinedIcon from "@mui/icons-material/ContactsOutlined";
import ErrorIcon from "@mui/icons-material/Error";
import PhoneIcon from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import {
  allMembersProvider,
  AsyncValue,
  BdPhone,
  myProfileProvider,
  smsLogProvider,
  smsRepositoryProvider,
  failureText,
} from "@tessaly/core";
import {
  AppField,
  BusyOverlay,
  InputFormatters,
  TextController,
  useAppColors,
  useConfirm,
  useContainer,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
  useStillShown,
  useBusyGuard,
  PageFrame,
  TipButton,
  useFmt,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { useMemo, useState } from "react";
import { useLocation } from "react-router-dom";
import { NoPermission } from "./components/no-permission";
import { SmsRecipientPicker } from "./components/sms-recipient-picker";
import {
  membersByNumber,
  numberLabel,
  SMS_MAX_PARTS,
  smsCount,
  smsRecipients,
  smsSendBlock,
  type SmsRecipient,
  smsSendQuestion,
} from "./state/sms-count";

export interface SendSmsScreenProps {
  /** The number field's starting text (the member record passes the member's phone). */
  readonly initialNumber?: string;
  /** A name shown under the number field. */
  readonly recipientName?: string;
}

// Bengali digits are taken and kept as ASCII ones, the form the app stores and compares.
const PHONE_CHARS = [InputFormatters.latinDigits, InputFormatters.allow(/[0-9+\- ]/)];

/** "/send-sms": the route's screen, with the starting values a pushing screen passed in its state. */
export function SendSmsRoute() {
  const state: unknown = useLocation().state;
  // Navigation state is empty when the page is opened directly and can hold anything, so a value
  // that isn't an object becomes an empty one and the form starts blank.
  const values = typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  // A value that isn't a string is dropped, so a number or null left in the state can't end up in
  // a text field.
  const text = (v: unknown) => (typeof v === "string" ? v : undefined);
  return (
    <SendSmsScreen initialNumber={text(values.initialNumber)} recipientName={text(values.recipientName)} />
  );
}

/** One masking SMS to picked members and a typed number, and what was sent lately. */
export function SendSmsScreen(props: SendSmsScreenProps) {
  const l = useL();
  const back = useBack();
  // A profile that is null counts as no permission. The form is a separate component, so its
  // watches on the register and the log start only once the role has passed.
  const me = useWatch(myProfileProvider);
  // Offered to the super admin only, and the server sends for nobody else.
  return (
    <PageFrame title={l.isEn ? "Masking SMS" : "মাস্কিং এসএমএস"} testId="sms" onBack={back}>
      {me === null || me.role !== "superAdmin" ? <NoPermission /> : <SmsForm {...props} />}
    </PageFrame>
  );
}

function SmsForm({ initialNumber, recipientName }: SendSmsScreenProps) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const snack = useSnackBar();
  const stillShown = useStillShown();
  const fmt = useFmt();
  // Kept as an async value. While there is no list the lookup map is built from an empty one, so
  // the form works before the register arrives and numbers just go unnamed.
  const members = useWatch(allMembersProvider);
  // Over the whole register: built once per read, not on every keystroke.
  const byNumber = useMemo(() => membersByNumber(AsyncValue.valueOr(members, [])), [members]);
  const log = AsyncValue.valueOr(useWatch(smsLogProvider), []);
  // The initializer function makes each controller once for the life of the form. The controllers
  // hold what the fields show, while the number and message state below hold the same text for
  // rendering, so both number copies start from the same initial value.
  const [numberField] = useState(() => new TextController(initialNumber ?? ""));
  const [messageField] = useState(() => new TextController());
  const [number, setNumber] = useState(initialNumber ?? "");
  const [message, setMessage] = useState("");
  const [picks, setPicks] = useState<readonly SmsRecipient[]>([]);
  const [picking, setPicking] = useState(false);
  // "ask" runs from the tap to the outcome (a tap meanwhile is ignored); "send" only while sending.
  const guard = useBusyGuard();
  // True only during the inner run, so the overlay doesn't cover the page while the confirmation
  // is still being asked.
  const busy = guard.isBusy("send");
  const [error, setError] = useState<string | null>(null);
  const confirm = useConfirm();
  // Picks and the typed number are merged afresh on each render, so the count checked, the count
  // asked about and the list sent come from one place.
  const recipients = smsRecipients(picks, number);
  // Takes the text as typed, so the counter follows each keystroke. The send step counts again on
  // the trimmed text, which is what goes out.
  const count = smsCount(message);
  // Null when the text can't be read as a number, as with a half-typed one; the lookup is then
  // skipped and no name is shown.
  const typedNumber = BdPhone.normalize(number);
  const typedMember = typedNumber === null ? undefined : byNumber.get(typedNumber);

  // Null means sending is allowed. Otherwise it is the reason in the user's language, which
  // disables the button and is printed beneath it.
  const blocked = smsSendBlock(recipients.length, message, l);
  // Works on the values of the render in which the button was tapped, so the numbers and text the
  // user agrees to are the ones sent, even if the state changes while the question is open.
  const send = async () => {
    const text = message.trim();
    if (blocked !== null) return;
    await guard.run("ask", async () => {
      // Each part is paid for: the volunteer sees how many numbers and parts, and says yes once.
      const yes = await confirm(smsSendQuestion(l, recipients.length, smsCount(text).parts));
      // The page may have been left while the question was open, so a yes alone isn't enough;
      // nothing is sent from a form that is gone.
      if (!yes || !stillShown()) return;
      await guard.run("send", async () => {
        // Clears the message of an earlier failure, so it doesn't stay beside a new attempt.
        setError(null);
        try {
          await container.read(smsRepositoryProvider).send(text, recipients);
          // The message has gone out by now; this return only skips the resets and the notice on a
          // page no longer shown.
          if (!stillShown()) return;
          // Controllers and state are cleared together. Clearing only one would leave a field
          // showing text that the counter and recipients no longer include, or the reverse.
          messageField.text = "";
          numberField.text = "";
          setMessage("");
          setNumber("");
          setPicks([]);
          snack?.show(l.isEn ? "Sent" : "পাঠানো হয়েছে");
        } catch (e) {
          // Picks, number and message are kept on failure, so the user can try again without
          // entering them anew.
          if (stillShown()) setError(failureText(e));
        }
      });
    });
  };

  return (
    <BusyOverlay busy={busy}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "10px" }}>
        <AppField
          label={l.isEn ? "Mobile number" : "মোবাইল নম্বর"}
          controller={numberField}
          helpText={
            l.isEn
              ? "Tap the box to pick from the register, or type a number."
              : "বক্সে চাপ দিয়ে রেজিস্টার থেকে বাছুন, অথবা নম্বর লিখুন।"
          }
          keyboardType="phone"
          prefixIcon={PhoneIcon}
          inputFormatters={PHONE_CHARS}
          onChanged={setNumber}
          testId="sms.number"
          suffix={
            <TipButton
              label={l.isEn ? "Choose from the register" : "রেজিস্টার থেকে বাছুন"}
              disabled={busy}
              onClick={() => setPicking(true)}
              testId="sms.pick"
            >
              <ContactsOutlinedIcon />
            </TipButton>
          }
        />
        {typedMember !== undefined && (
          <Typography
            variant="bodyMedium"
            sx={{ color: status.deepGreen, fontWeight: 600 }}
            data-testid="sms.known"
          >
            {typedMember.label !== ""
              ? `${typedMember.name}  ·  ${fmt.digits(typedMember.label)}`
              : typedMember.name}
          </Typography>
        )}
        {picks.length > 0 && (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }} data-testid="sms.picks">
            {picks.map((p) => (
              <Chip
                key={p.uid}
                label={p.label !== "" ? `${p.name} · ${fmt.digits(p.label)}` : p.name}
                onDelete={
                  busy ? undefined : () => setPicks((before) => before.filter((x) => x.uid !== p.uid))
                }
                data-testid={`sms.pick.${p.uid}`}
              />
            ))}
          </Box>
        )}
        {recipientName !== undefined && recipientName !== "" && (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {recipientName}
          </Typography>
        )}
        <AppField
          label={l.isEn ? "Message" : "বার্তা"}
          controller={messageField}
          required
          maxLines={5}
          keyboardType="multiline"
          onChanged={setMessage}
          testId="sms.message"
        />
        <Typography
          variant="labelMedium"
          data-testid="sms.count"
          sx={{
            alignSelf: "flex-end",
            color:
              count.parts > SMS_MAX_PARTS
                ? status.red
                : count.parts >= 2
                  ? status.amber
                  : scheme.onSurfaceVariant,
            fontWeight: count.parts >= 2 ? 700 : 500,
          }}
        >
          {l.isEn
            ? `${fmt.digits(String(count.characters))} characters · ${fmt.digits(String(count.parts))} SMS`
            : `${fmt.digits(String(count.characters))} অক্ষর · ${fmt.digits(String(count.parts))} এসএমএস`}
        </Typography>
        {error !== null && (
          <Box
            data-testid="sms.error"
            sx={{
              display: "flex",
              gap: "8px",
              alignItems: "center",
              p: "10px",
              borderRadius: "10px",
              color: status.red,
              backgroundColor: status.redBg,
            }}
          >
            <ErrorIcon fontSize="small" />
            <Typography variant="bodySmall">{error}</Typography>
          </Box>
        )}
        <Button
          variant="contained"
          disabled={busy || blocked !== null}
          onClick={() => void send()}
          data-testid="sms.send"
        >
          {l.isEn ? "Send the message" : "মেসেজ পাঠান"}
        </Button>
        {blocked !== null && (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }} data-testid="sms.send.why">
            {blocked}
          </Typography>
        )}
        <Typography variant="titleSmall" sx={{ mt: "12px" }}>
          {l.isEn ? "Recently sent" : "সম্প্রতি পাঠানো"}
        </Typography>
        {log.length === 0 ? (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }} data-testid="sms.log.empty">
            {l.isEn ? "Nothing sent yet" : "এখনো কিছু পাঠানো হয়নি"}
          </Typography>
        ) : (
          log.slice(0, 20).map((record, i) => (
            <Paper
              key={i}
              variant="outlined"
              sx={{ p: "10px", borderRadius: "12px", display: "flex", gap: "10px" }}
              data-testid="sms.log.entry"
            >
              {record.ok ? (
                <CheckCircleIcon sx={{ color: status.deepGreen }} />
              ) : (
                <ErrorIcon sx={{ color: status.red }} />
              )}
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  variant="bodyMedium"
                  sx={{
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {record.text}
                </Typography>
                <Typography
                  variant="bodySmall"
                  sx={{ color: scheme.onSurfaceVariant }}
                  data-testid="sms.log.line"
                >
                  {`${record.to.map((n) => numberLabel(fmt, byNumber, n)).join(", ")}  ·  ${record.byName}  ·  ${fmt.relative(record.at)}`}
                </Typography>
              </Box>
            </Paper>
          ))
        )}
      </Box>
      {picking && (
        <SmsRecipientPicker
          picked={picks}
          onClose={(chosen) => {
            // A null result means the picker was closed without a choice, and the present picks
            // stay. A list replaces them whole, so an empty one removes them all.
            setPicking(false);
            if (chosen !== null) setPicks(chosen);
          }}
        />
      )}
    </BusyOverlay>
  );
}
