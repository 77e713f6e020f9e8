/*
 * Shows one website message as a card and lets a permitted volunteer edit it in place. The stored
 * message is copied once into local fields, which feed both the shown card and the form, so typing
 * is not overwritten by later updates from the provider. Saving merges those fields with the
 * stored message, sends the result to the repository under the message's key and closes the form
 * only on success. Cancelling copies the stored message into the fields again.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { AsyncValue, SiteMessage, siteContentRepositoryProvider, siteMessageProvider } from "@tessaly/core";
import {
  useAppColors,
  useContainer,
  useL,
  useSnackBar,
  useWatch,
  CountedTextField,
  TEXT_LIMITS,
  useStillShown,
  lineClamp,
  useBusyGuard,
} from "@tessaly/core/ui";
import { useState } from "react";
import { useFailureReport } from "../state/use-failure-report";

/**
 * Text made only of whitespace counts as blank; anything else comes back trimmed, so "  Hello "
 * gives "Hello" and "   " gives null.
 */
export const blankToNull = (text: string): string | null => (text.trim() === "" ? null : text.trim());

/**
 * The message to store from the editor's fields. A field left blank keeps what was stored (the
 * message body excepted, which is stored empty), and the Bengali texts are never touched here.
 */
export function messageToSave(
  stored: SiteMessage | null,
  f: { heading: string; body: string; name: string; role: string; photo: string },
): SiteMessage {
  // With a stored title "Welcome", a heading of "  " becomes null and falls through to "Welcome",
  // while " Hello " is saved as "Hello". With nothing stored, a blank field ends as null. The body
  // skips this fallback, so clearing it really does store an empty text. The stored updatedAt is
  // not carried over.
  return new SiteMessage({
    title: blankToNull(f.heading) ?? stored?.title ?? null,
    titleBn: stored?.titleBn ?? null,
    body: f.body.trim(),
    bodyBn: stored?.bodyBn ?? "",
    authorName: blankToNull(f.name) ?? stored?.authorName ?? null,
    authorRole: blankToNull(f.role) ?? stored?.authorRole ?? null,
    photo: blankToNull(f.photo) ?? stored?.photo ?? null,
    updatedAt: null,
  });
}

/** The editor's fields of a stored message; all empty while none is stored. */
function fieldsOf(stored: SiteMessage | null) {
  // Nulls become empty strings because the inputs are controlled and need a string value. It also
  // fixes the shape of the fields that messageToSave takes.
  return {
    heading: stored?.title ?? "",
    body: stored?.body ?? "",
    name: stored?.authorName ?? "",
    role: stored?.authorRole ?? "",
    photo: stored?.photo ?? "",
  };
}

/** One website message: shown as stored, edited in place, saved under its key. */
export function MessageEditor({
  messageKey,
  title,
  mayEdit,
}: {
  readonly messageKey: string;
  readonly title: string;
  /** Whether the rules let the volunteer save it; without, the card only shows the message. */
  readonly mayEdit: boolean;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const snack = useSnackBar();
  const report = useFailureReport();
  const stillShown = useStillShown();
  // Null while there is no message to read, which the fields and the merge on save both accept.
  const stored = AsyncValue.latestOrNull(useWatch(siteMessageProvider(messageKey)));
  // Tells whether the stored message has been copied into the fields.
  const [loaded, setLoaded] = useState(false);
  const [editing, setEditing] = useState(false);
  const guard = useBusyGuard();
  const busy = guard.isBusy("save");
  // Starts empty, since the stored message may arrive after the first render.
  const [f, setF] = useState(() => fieldsOf(null));
  // Setting state during render makes React draw again at once, before the empty fields reach the
  // screen. The flag is what ends this: fieldsOf builds a new object each time, so without it the
  // component would render without end. It also keeps a later provider update from replacing what
  // is being typed.
  if (!loaded && stored !== null) {
    setLoaded(true);
    setF(fieldsOf(stored));
  }
  // Builds the change handler for one field; the spread keeps the text of the others.
  const set = (k: keyof typeof f) => (e: { target: { value: string } }) =>
    setF({ ...f, [k]: e.target.value });
  // The key "save" has to match the one given to isBusy above, or the Cancel and Save buttons
  // would stay enabled while a save is running.
  const save = () =>
    guard.run("save", async () => {
      // Failures are handled inside the guarded work because the Save button discards the returned
      // promise and has no handler of its own.
      try {
        // The merge uses the stored message as of the render in which Save was pressed, which is
        // where the Bengali texts come from.
        await container.read(siteContentRepositoryProvider).saveMessage(messageKey, messageToSave(stored, f));
        // The card may have been left while the save was under way, so the form and the snack bar
        // are touched only if it is still on screen.
        if (stillShown()) {
          setEditing(false);
          snack?.show(
            l.isEn
              ? "Saved. Press Publish on the Fund screen to put it on the website."
              : "সংরক্ষিত হয়েছে। ওয়েবসাইটে দেখাতে তহবিল স্ক্রিনে গিয়ে প্রকাশ করুন-এ চাপ দিন।",
          );
        }
      } catch (error) {
        // The editor stays open with what was typed, and says why it was not saved.
        if (stillShown()) report(error);
      }
    });
  // Prefix of the test ids in this card, which keeps several editors on one page apart.
  const testId = `site.message.${messageKey}`;
  // The shown card reads the fields, not the stored message, so a saved text appears without
  // waiting for the provider. Blank parts are left out: a name without a role stands alone, with
  // no separator. A photograph that fails to load is hidden. In the form, the body is held to 8000
  // characters both by the input's maxLength and by the slice in its handler.
  return (
    <Card variant="outlined" sx={{ p: "16px" }} data-testid={testId}>
      <Box sx={{ display: "flex", alignItems: "center", mb: "8px" }}>
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {!editing && mayEdit && (
          <Button onClick={() => setEditing(true)} data-testid={`${testId}.edit`}>
            {l.isEn ? "Edit" : "সম্পাদনা"}
          </Button>
        )}
      </Box>
      {editing ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          <CountedTextField
            size="small"
            label={l.isEn ? "Heading (optional)" : "শিরোনাম (ঐচ্ছিক)"}
            value={f.heading}
            onChange={set("heading")}
            slotProps={{ htmlInput: { "data-testid": `${testId}.heading` } }}
          />
          <TextField
            multiline
            minRows={6}
            maxRows={18}
            label={l.isEn ? "The message" : "বাণী"}
            helperText={`${l.isEn ? "A blank line starts a new paragraph." : "ফাঁকা লাইন দিলে নতুন অনুচ্ছেদ হবে।"}  ${f.body.length}/8000`}
            value={f.body}
            onChange={(e) => setF({ ...f, body: e.target.value.slice(0, 8000) })}
            slotProps={{ htmlInput: { maxLength: 8000, "data-testid": `${testId}.body` } }}
          />
          <Box sx={{ display: "flex", gap: "8px" }}>
            <CountedTextField
              maxLength={TEXT_LIMITS.name}
              size="small"
              fullWidth
              label={l.isEn ? "Signed name" : "নাম"}
              value={f.name}
              onChange={set("name")}
              slotProps={{ htmlInput: { "data-testid": `${testId}.name` } }}
            />
            <CountedTextField
              size="small"
              fullWidth
              label={l.isEn ? "Designation" : "পদবি"}
              value={f.role}
              onChange={set("role")}
              slotProps={{ htmlInput: { "data-testid": `${testId}.role` } }}
            />
          </Box>
          <CountedTextField
            maxLength={TEXT_LIMITS.url}
            size="small"
            label={l.isEn ? "Photograph" : "ছবি"}
            helperText={
              l.isEn ? "Shown beside the message on the website." : "ওয়েবসাইটে বাণীর পাশে দেখা যাবে।"
            }
            value={f.photo}
            onChange={set("photo")}
            slotProps={{ htmlInput: { "data-testid": `${testId}.photo` } }}
          />
          <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px" }}>
            <Button
              disabled={busy}
              onClick={() => {
                // Back to what is stored; with nothing stored, back to the empty card.
                setLoaded(false);
                // Needed even though the flag was just cleared: the copy during render runs only
                // for a stored message, so with none stored the typed text would otherwise remain.
                // The cleared flag then lets a message that arrives later fill the fields.
                setF(fieldsOf(stored));
                setEditing(false);
              }}
              data-testid={`${testId}.cancel`}
            >
              {l.isEn ? "Cancel" : "বাতিল"}
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void save()}
              data-testid={`${testId}.save`}
            >
              {l.isEn ? "Save" : "সংরক্ষণ"}
            </Button>
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: "flex", gap: "12px" }}>
          {f.photo.trim() !== "" && (
            <Box
              component="img"
              src={f.photo.trim()}
              alt=""
              onError={(e: { currentTarget: HTMLImageElement }) => (e.currentTarget.style.display = "none")}
              sx={{ width: 64, height: 64, borderRadius: "8px", objectFit: "cover", flex: "none" }}
            />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {f.heading.trim() !== "" && (
              <Typography
                variant="titleSmall"
                sx={{ fontWeight: 700, display: "block" }}
                data-testid={`${testId}.shown.heading`}
              >
                {f.heading}
              </Typography>
            )}
            <Typography
              variant="bodyMedium"
              data-testid={`${testId}.shown.body`}
              sx={{
                textAlign: "justify",
                lineHeight: 1.5,
                ...lineClamp(6),
                whiteSpace: "pre-line",
                color: f.body.trim() === "" ? scheme.onSurfaceVariant : undefined,
              }}
            >
              {f.body.trim() === "" ? (l.isEn ? "Nothing written yet." : "এখনো কিছু লেখা হয়নি।") : f.body}
            </Typography>
            {f.name.trim() !== "" && (
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                {f.role.trim() === "" ? f.name : `${f.name}  ·  ${f.role}`}
              </Typography>
            )}
          </Box>
        </Box>
      )}
    </Card>
  );
}
