/*
 * Edits one roster entry in a draggable sheet, or creates one when member is null. The text lives
 * in controllers made once per opening and the two switches in state, all seeded from the member
 * or from defaults. Saving validates the form, then runs the write under a busy guard and closes
 * the sheet only after the write succeeds. Closing by swipe or outside tap first compares the
 * drafts with those same starting values.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type TeamMember, teamRepositoryProvider, Validate } from "@tessaly/core";
import {
  AppField,
  AppForm,
  BusyOverlay,
  DraggableSheet,
  InputFormatters,
  TextController,
  useContainer,
  useFormController,
  useL,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { useState } from "react";
import { teamEntryOf } from "../state/team-entry";
import { useDiscardQuestion } from "../components/confirm-dialog";
import { SwitchLine } from "../components/switch-line";

/**
 * The order here is the order of the fields on screen. The list also drives the controllers and
 * the check for edits, but store names each field by hand, so a new entry must be added there too.
 */
const FIELDS = [
  "name",
  "role",
  "memberId",
  "designation",
  "university",
  "batch",
  "photoUrl",
  "email",
  "phone",
] as const;
type Field = (typeof FIELDS)[number];

/**
 * English first, Bengali second; the form picks by index. The Record type makes a Field without a
 * label a compile error.
 */
const LABELS: Readonly<Record<Field, readonly [string, string]>> = {
  name: ["Full name", "পূর্ণ নাম"],
  role: ["Role", "পদ"],
  memberId: ["Member ID", "সদস্য আইডি"],
  designation: ["Designation and institute", "পদবি ও প্রতিষ্ঠান"],
  university: ["Institution", "শিক্ষাপ্রতিষ্ঠান"],
  batch: ["Batch", "ব্যাচ"],
  photoUrl: ["Photograph URL", "ছবির লিংক"],
  email: ["Email", "ইমেইল"],
  phone: ["Mobile number", "মোবাইল নম্বর"],
};

// Numbers typed in Bengali digits are kept in ASCII ones, the form the rest of the app writes.
const DIGIT_FIELDS: ReadonlySet<Field> = new Set(["memberId", "batch", "phone"]);
/**
 * One shared array, so the digit fields get the same reference on each render.
 */
const LATIN_DIGITS = [InputFormatters.latinDigits];

/** Adds a person to the roster, or edits one. */
export function TeamEditSheet({
  member,
  onClose,
}: {
  readonly member: TeamMember | null;
  readonly onClose: () => void;
}) {
  const l = useL();
  const container = useContainer();
  const form = useFormController();
  const stillShown = useStillShown();
  // The initialiser runs on the first render only, so typed text survives re-renders, and a
  // different member passed to a mounted sheet would not refill the fields. The cast holds only
  // once the loop has filled every key.
  const [fields] = useState(() => {
    const out = {} as Record<Field, TextController>;
    for (const f of FIELDS) out[f] = new TextController(member?.[f] ?? "");
    return out;
  });
  // Kept as text while editing, so a half-typed number is possible; a new person starts at "0".
  const [order] = useState(() => new TextController(String(member?.sortOrder ?? 0)));
  const [listed, setListed] = useState(member?.publiclyListed ?? true);
  const [contact, setContact] = useState(member?.showContact ?? true);
  const guard = useBusyGuard();
  const busy = guard.isBusy("save");
  const discard = useDiscardQuestion();
  // Anything typed or switched since the sheet opened would be lost: a swipe or a tap outside asks.
  const mayClose = () => {
    // These fallbacks must match the ones that seeded the state above, or an untouched sheet would
    // ask. Text is compared exactly: with a stored order of 3, "3" counts as unchanged and "03" as
    // an edit, while typing a value and restoring it counts as none.
    const edited =
      FIELDS.some((f) => fields[f].text !== (member?.[f] ?? "")) ||
      order.text !== String(member?.sortOrder ?? 0) ||
      listed !== (member?.publiclyListed ?? true) ||
      contact !== (member?.showContact ?? true);
    return edited ? discard() : Promise.resolve(true);
  };

  const save = async () => {
    // Validation comes first, so its messages appear even when the save goes no further.
    if (!form.validate() || busy) return;
    // The key must be the one given to isBusy above, since that drives the overlay.
    await guard.run("save", store);
  };

  const store = async () => {
    const text = (f: Field) => fields[f].text;
    // Raw text is passed on, the order included; no trimming or number parsing happens in this
    // sheet. The existing member goes along as the second argument, null for a new person.
    const entry = teamEntryOf(
      {
        name: text("name"),
        role: text("role"),
        memberId: text("memberId"),
        designation: text("designation"),
        university: text("university"),
        batch: text("batch"),
        photoUrl: text("photoUrl"),
        email: text("email"),
        phone: text("phone"),
        sortOrder: order.text,
        publiclyListed: listed,
        showContact: contact,
      },
      member,
    );
    const team = container.read(teamRepositoryProvider);
    try {
      // The null test that picks the heading also picks the write: add for a new person, save for
      // an existing one.
      if (member === null) await team.add(entry);
      else await team.save(entry);
      // The sheet may have gone while the write was pending, so it is checked again after the
      // await. Calling onClose directly skips mayClose, which would still see the saved text as an
      // edit.
      if (stillShown()) onClose();
    } catch {
      // The sheet stays open with what was typed; nothing is shown.
    }
  };

  return (
    <DraggableSheet
      open
      onClose={onClose}
      confirmClose={mayClose}
      initialSize={0.85}
      maxSize={1}
      testId="roster.sheet"
    >
      <BusyOverlay busy={busy}>
        <Box data-sheet-scroll sx={{ overflowY: "auto", height: "100%", p: "18px" }}>
          <AppForm controller={form}>
            <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
              <Typography variant="titleLarge">
                {member === null ? (l.isEn ? "Add somebody" : "নতুন যুক্ত করুন") : l.isEn ? "Edit" : "সম্পাদনা"}
              </Typography>
              {FIELDS.map((f) => (
                <AppField
                  key={f}
                  label={l.isEn ? LABELS[f][0] : LABELS[f][1]}
                  controller={fields[f]}
                  required={f === "name"}
                  validator={f === "name" ? (v) => Validate.required(v, l) : undefined}
                  keyboardType={
                    f === "email" ? "email" : f === "phone" ? "phone" : f === "photoUrl" ? "url" : "text"
                  }
                  inputFormatters={DIGIT_FIELDS.has(f) ? LATIN_DIGITS : undefined}
                  testId={`roster.sheet.${f}`}
                />
              ))}
              <AppField
                label={l.isEn ? "Order within the role" : "পদের মধ্যে ক্রম"}
                controller={order}
                keyboardType="number"
                testId="roster.sheet.order"
              />
              <SwitchLine
                checked={listed}
                onChange={setListed}
                label={l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}
                testId="roster.sheet.listed"
              />
              <SwitchLine
                checked={contact}
                onChange={setContact}
                label={l.isEn ? "Show email and phone on the website" : "ওয়েবসাইটে ইমেইল ও ফোন দেখান"}
                testId="roster.sheet.contact"
              />
              <Button variant="contained" onClick={() => void save()} data-testid="roster.sheet.save">
                {l.isEn ? "Save" : "সংরক্ষণ"}
              </Button>
            </Box>
          </AppForm>
        </Box>
      </BusyOverlay>
    </DraggableSheet>
  );
}
