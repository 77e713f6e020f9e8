/*
 * Shows a form that creates, edits or deletes one branch. Text lives in controllers made once, the
 * other choices in React state, and draft gathers both for collectBranch, which turns them into
 * the record that the repository stores. A photograph is uploaded as soon as it is picked, ahead
 * of Save, so a new branch needs a key before its record exists and the later create must use that
 * same key. Deletion first counts the loans of the branch and then asks for confirmation. After
 * each wait the code checks that the sheet is still shown before it touches the sheet's state.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  addDays,
  AsyncValue,
  type Branch,
  branchRepositoryProvider,
  clock,
  Fmt,
  institutionsProvider,
  loanRepositoryProvider,
  storageRepositoryProvider,
  Validate,
  failureText,
} from "@tessaly/core";
import {
  AppDropdown,
  AppField,
  AppForm,
  DatePickerDialog,
  type InputFormatter,
  InputFormatters,
  TextController,
  useAppColors,
  useConfirm,
  useContainer,
  useFormController,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
  useStillShown,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SheetButtons } from "./sheet-buttons";
import { PhotoBox } from "../components/photo-box";
import { SheetSwitch } from "./sheet-switch";
import { ShadedNote } from "../components/shaded-note";
import { type BranchDraft, collectBranch, loansPointHere } from "../state/branch-form";
import { BOOKS_BEGIN } from "../state/book-days";
import { uploadFailed, usePictureUpload } from "../state/picture-upload";
import { useSheetSave } from "../state/sheet-save";

/**
 * The second rule returns the previous value whole once the new text passes six characters. After
 * "ENV-01" a seventh character changes nothing, and a pasted code that is too long is refused
 * instead of being cut.
 */
const CODE_FORMATTERS: readonly InputFormatter[] = [
  InputFormatters.allow(/[A-Za-z0-9-]/),
  (next, previous) => (next.text.length > 6 ? previous : next),
];
/**
 * The pattern covers digits and the plus sign, so spaces and hyphens are not part of a stored
 * number.
 */
const PHONE_FORMATTERS: readonly InputFormatter[] = [InputFormatters.allow(/[0-9+]/)];

/** The choice of "Not set" in the university and department lists. */
const NOT_SET = "";

/** Adds a branch or edits one: its names, place, photograph, switches; deletes one no loan names. */
export function BranchSheet({
  branch,
  onDone,
}: {
  /**
   * Null means a new branch. This decides the heading, whether the delete button appears and
   * whether save creates or updates.
   */
  readonly branch: Branch | null;
  readonly onDone: () => void;
}) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const form = useFormController();
  const confirm = useConfirm();
  const stillShown = useStillShown();
  // Shared by save and by the loan count in remove. While either runs, sheet.saving disables the
  // delete button and makes a further save return at once.
  const sheet = useSheetSave(onDone);
  const picture = usePictureUpload("cropped", () => uploadFailed(l));
  // An empty list until the institutions have loaded. A stored university is then shown by its id,
  // and the department list stays hidden.
  const universities = AsyncValue.valueOr(useWatch(institutionsProvider), []);
  // The initialiser runs on the first render only, so typed text survives later renders. A
  // different branch passed to a mounted sheet would not refill these fields; the sheet has to be
  // mounted anew for that.
  const [f] = useState(() => ({
    name: new TextController(branch?.name ?? ""),
    nameBn: new TextController(branch?.nameBn ?? ""),
    code: new TextController(branch?.code ?? ""),
    description: new TextController(branch?.description ?? ""),
    contactName: new TextController(branch?.contactName ?? ""),
    contactPhone: new TextController(branch?.contactPhone ?? ""),
  }));
  // Null stands for "Not set" in this state. The lists cannot show null as an item, so NOT_SET
  // takes its place there and is turned back when a choice is made.
  const [institutionId, setInstitutionId] = useState<string | null>(branch?.institutionId ?? null);
  const [department, setDepartment] = useState<string | null>(branch?.department ?? null);
  const [since, setSince] = useState<Date | null>(branch?.since ?? null);
  // A new branch starts open, accepting applications and listed on the website. An existing one
  // keeps its stored switches.
  const [active, setActive] = useState(branch?.active ?? true);
  const [accepting, setAccepting] = useState(branch?.acceptingApplications ?? true);
  const [listed, setListed] = useState(branch?.publiclyListed ?? true);
  const [imageUrl, setImageUrl] = useState<string | null>(branch?.imageUrl ?? null);
  const [imageThumbUrl, setImageThumbUrl] = useState<string | null>(branch?.imageThumbUrl ?? null);
  // A new branch's photograph goes into the folder of a key taken for it; the record itself is
  // written only by Save, once the form is valid.
  const [reservedId, setReservedId] = useState<string | null>(null);
  const [pickingSince, setPickingSince] = useState(false);
  const isNew = branch === null;

  // Looked up from the id on each render, so there is no second copy to keep in step. An id that
  // matches no institution gives null and therefore no departments.
  const university = universities.find((u) => u.id === institutionId) ?? null;
  const departments = university?.departments ?? [];

  // A function and not a value, because controllers change without a render: the text is read at
  // the moment of saving.
  const draft = (): BranchDraft => ({
    name: f.name.text,
    nameBn: f.nameBn.text,
    code: f.code.text,
    description: f.description.text,
    contactName: f.contactName.text,
    contactPhone: f.contactPhone.text,
    institutionId,
    department,
    since,
    active,
    accepting,
    publiclyListed: listed,
    imageUrl,
    imageThumbUrl,
  });

  const save = async () => {
    // The form is validated first, so field errors appear even when the save goes no further. The
    // second test drops a submit that arrives while earlier work of this sheet is still running,
    // which would otherwise create the branch twice.
    if (!form.validate() || sheet.saving) return;
    await sheet.run(async () => {
      const repo = container.read(branchRepositoryProvider);
      if (branch === null) {
        // A key exists here only if a photograph was picked before. In that case the record and
        // the second argument of create both carry it, so the branch is stored under the key whose
        // folder holds the picture. Otherwise create gets undefined as its key.
        const id = reservedId ?? "";
        const record = collectBranch(draft(), id, null, universities);
        await repo.create(record, reservedId ?? undefined);
      } else {
        // The stored branch is passed along with the draft, since the form shows only part of a
        // branch; legacyKeys, for one, has no field here.
        const record = collectBranch(draft(), branch.id, branch, universities);
        // Moved to another university: what placed it in the old one must not stay behind.
        const moved = institutionId !== branch.institutionId;
        // The comparison is with the stored branch. Moving from university A to B, or from A to
        // "Not set", passes the three field names, while an edit that leaves the university alone
        // passes an empty list.
        await repo.update(branch.id, record, moved ? ["institutionId", "institutionName", "department"] : []);
      }
      // Placed after the awaited write inside the same run, so a rejected write skips it and the
      // sheet stays open with what was typed.
      sheet.close(l.isEn ? "Branch saved" : "ব্রাঞ্চ সংরক্ষিত হয়েছে");
    });
  };

  // Picks and uploads a photograph independently of save. Both the photo box and the "Change
  // photo" button lead here.
  const pickImage = () =>
    picture.pickAndUpload(async (image) => {
      const repo = container.read(branchRepositoryProvider);
      // The order matters. A stored branch uses its own id, a new one reuses the key from an
      // earlier pick, and a fresh key is taken only when neither exists. Picking twice for a new
      // branch therefore keeps one key.
      const id = branch?.id ?? reservedId ?? repo.newId();
      // Remembered before the upload starts, so a retry after a failed upload goes to the same key
      // and save finds it.
      if (branch === null) setReservedId(id);
      const uploaded = await container.read(storageRepositoryProvider).uploadBranchImage(id, image);
      // If the upload yields no thumbnail, the full picture serves as one, so both fields are
      // filled.
      const thumb = uploaded.photoThumbUrl ?? uploaded.photoUrl;
      // A stored branch shows its new photograph at once; a new one carries it into its first save.
      if (branch !== null) await repo.setImage(id, thumb, uploaded.photoUrl);
      // The upload may outlast the sheet. For a stored branch the repository already has the
      // picture by now, so skipping these two lines loses nothing but the preview.
      if (stillShown()) {
        setImageUrl(uploaded.photoUrl);
        setImageThumbUrl(thumb);
      }
    });

  const remove = async () => {
    if (branch === null) return;
    // Counted at the time of the request and not taken from a loaded list. Going through sheet.run
    // marks the sheet as busy in the meantime.
    const count = await sheet.run(() => container.read(loanRepositoryProvider).countForBranch(branch.id));
    // Undefined means that no count was obtained. Deletion stops there instead of taking it for
    // zero loans.
    if (count === undefined || !stillShown()) return;
    // With a count of 3 the message is shown and nothing is deleted; with 0 the code goes on to
    // the confirmation.
    if (count >= 1) {
      snackBar?.show(loansPointHere(l, fmt, count));
      return;
    }
    const yes = await confirm({
      title: l.isEn ? "Delete this branch" : "ব্রাঞ্চটি মুছে ফেলুন",
      text: l.isEn
        ? "Delete this branch? This cannot be undone."
        : "ব্রাঞ্চটি মুছে ফেলবেন? এটি আর ফেরানো যাবে না।",
      confirmLabel: l.isEn ? "Delete" : "মুছুন",
      danger: true,
      testId: "branch.delete.dialog",
    });
    // The dialog is another wait, so the sheet is checked again. A dismissed or declined dialog
    // leaves the branch untouched.
    if (!yes || !stillShown()) return;
    // This call does not go through sheet.run, so its failure is caught and shown here. The sheet
    // closes only after the deletion has succeeded.
    try {
      await container.read(branchRepositoryProvider).delete(branch.id);
      sheet.close(l.isEn ? "Branch deleted" : "ব্রাঞ্চ মুছে ফেলা হয়েছে");
    } catch (error) {
      if (stillShown()) snackBar?.show(failureText(error));
    }
  };

  const notSet = l.isEn ? "Not set" : "দেওয়া হয়নি";
  const now = clock.now();

  return (
    <AppForm controller={form} onSubmit={() => void save()} testId="branch.sheet.form">
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", mb: "12px" }}>
        <Tooltip title={l.isEn ? "Back" : "পূর্ববর্তী"}>
          <IconButton edge="start" onClick={onDone} aria-label={l.isEn ? "Back" : "পূর্ববর্তী"}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {isNew ? (l.isEn ? "Add a branch" : "ব্রাঞ্চ যোগ করুন") : l.isEn ? "Edit branch" : "ব্রাঞ্চ সম্পাদনা"}
        </Typography>
        {!isNew && (
          <Tooltip title={l.isEn ? "Delete this branch" : "ব্রাঞ্চটি মুছে ফেলুন"}>
            <span>
              <IconButton
                disabled={sheet.saving}
                onClick={() => void remove()}
                aria-label={l.isEn ? "Delete this branch" : "ব্রাঞ্চটি মুছে ফেলুন"}
                data-testid="branch.delete"
                sx={{ color: status.red }}
              >
                <DeleteIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <PhotoBox
        imageUrl={imageUrl}
        uploading={picture.uploading}
        onPick={() => void pickImage()}
        testId="branch.photo"
        viewerInset={8}
        sx={{ height: 160, borderRadius: "16px", mb: "8px" }}
      >
        <Typography variant="bodyMedium">{l.isEn ? "Add a photograph" : "ছবি যোগ করুন"}</Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l.isEn ? "Shown on the public branches page" : "প্রকাশ্য ব্রাঞ্চ পাতায় দেখানো হবে"}
        </Typography>
      </PhotoBox>
      {imageUrl !== null && (
        <Button
          startIcon={<EditIcon />}
          disabled={picture.uploading}
          onClick={() => void pickImage()}
          sx={{ alignSelf: "flex-start", mb: "8px" }}
          data-testid="branch.photo.change"
        >
          {l.isEn ? "Change photo" : "ছবি পরিবর্তন"}
        </Button>
      )}
      <AppField
        label={l.isEn ? "Branch name" : "ব্রাঞ্চের নাম"}
        controller={f.name}
        required
        validator={(v) => Validate.required(v, l)}
        helpText={
          l.isEn
            ? "What people should call it. “MUST Physics” tells people where it is; “Branch 01” does not."
            : "মানুষ যে নামে ডাকবে। “MUST পদার্থবিজ্ঞান” বললে বোঝা যায় কোথায়; “ব্রাঞ্চ ০১” বললে যায় না।"
        }
        textCapitalization="words"
        testId="branch.name"
      />
      <AppField
        label={l.isEn ? "Branch name (Bengali)" : "ব্রাঞ্চের নাম (বাংলা)"}
        controller={f.nameBn}
        textCapitalization="words"
        testId="branch.nameBn"
      />
      <AppField
        label={l.isEn ? "Short code" : "সংক্ষিপ্ত কোড"}
        controller={f.code}
        helpText={
          l.isEn
            ? "The badge on the public card — ENV, B02, CMN."
            : "পাবলিক কার্ডে যে সংক্ষিপ্ত নামটি বসে— ENV, B02, CMN।"
        }
        inputFormatters={CODE_FORMATTERS}
        testId="branch.code"
      />
      <AppDropdown<string>
        label={l.isEn ? "University" : "বিশ্ববিদ্যালয়"}
        value={institutionId ?? NOT_SET}
        items={[NOT_SET, ...universities.map((u) => u.id)]}
        itemLabel={(id) => (id === NOT_SET ? notSet : (universities.find((u) => u.id === id)?.name ?? id))}
        onChanged={(id) => {
          // Departments belong to one university, so a change of university drops the chosen
          // department. Without this the draft could pair the new university with a department of
          // the old one.
          setInstitutionId(id === NOT_SET ? null : id);
          setDepartment(null);
        }}
        helpText={
          l.isEn
            ? "Chosen from the connected institutions, not typed."
            : "যুক্ত থাকা প্রতিষ্ঠানের তালিকা থেকে বেছে নিতে হয়, লিখে দিতে হয় না।"
        }
        testId="branch.university"
      />
      {departments.length > 0 && (
        <AppDropdown<string>
          label={l.isEn ? "Department" : "বিভাগ"}
          value={department !== null && departments.includes(department) ? department : NOT_SET}
          items={[NOT_SET, ...departments]}
          itemLabel={(d) => (d === NOT_SET ? notSet : d)}
          onChanged={(d) => setDepartment(d === NOT_SET ? null : d)}
          testId="branch.department"
        />
      )}
      <AppField
        label={l.isEn ? "Description" : "বিবরণ"}
        controller={f.description}
        maxLines={3}
        textCapitalization="sentences"
        testId="branch.description"
      />
      <ListItemButton
        onClick={() => setPickingSince(true)}
        data-testid="branch.since"
        sx={{ borderRadius: "12px", mb: "12px", px: "8px", justifyContent: "space-between" }}
      >
        <Typography variant="bodyLarge">{l.isEn ? "Operating since" : "কার্যক্রম শুরু"}</Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {since !== null ? fmt.date(since) : notSet}
        </Typography>
      </ListItemButton>
      <DatePickerDialog
        open={pickingSince}
        initial={since ?? now}
        firstDate={BOOKS_BEGIN}
        lastDate={addDays(now, 365)}
        onPicked={(d) => {
          setSince(d);
          setPickingSince(false);
        }}
        onCancel={() => setPickingSince(false)}
      />
      <AppField
        label={l.isEn ? "Contact person" : "যোগাযোগের ব্যক্তি"}
        controller={f.contactName}
        textCapitalization="words"
        testId="branch.contactName"
      />
      <AppField
        label={l.isEn ? "Contact number" : "যোগাযোগের নম্বর"}
        controller={f.contactPhone}
        keyboardType="phone"
        inputFormatters={PHONE_FORMATTERS}
        testId="branch.contactPhone"
      />
      <SheetSwitch
        label={l.isEn ? "Branch is open" : "ব্রাঞ্চ চালু আছে"}
        subtitle={
          l.isEn
            ? "Turn off to retire a branch. Its loans and history stay exactly where they are."
            : "ব্রাঞ্চটি বিলুপ্ত করতে বন্ধ করুন। এর ধার ও ইতিহাস যেখানে আছে সেখানেই থাকবে।"
        }
        checked={active}
        onChange={(on) => {
          // A closed branch cannot accept applications, so switching it off clears both. Switching
          // it on again does not restore accepting: that switch becomes usable but stays off until
          // someone turns it on.
          setActive(on);
          if (!on) setAccepting(false);
        }}
        testId="branch.active"
      />
      <SheetSwitch
        label={l.isEn ? "Accepting new applications" : "নতুন আবেদন নেওয়া হচ্ছে"}
        subtitle={
          l.isEn
            ? "Turn off to pause a branch without closing it — during exams, or when the fund is fully lent out."
            : "ব্রাঞ্চ বন্ধ না করে সাময়িকভাবে থামাতে বন্ধ করুন— পরীক্ষার সময়, কিংবা তহবিলের পুরো টাকা ধার দেওয়া হয়ে গেলে।"
        }
        checked={accepting}
        disabled={!active}
        onChange={setAccepting}
        testId="branch.accepting"
      />
      <SheetSwitch
        label={l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}
        checked={listed}
        onChange={setListed}
        testId="branch.listed"
      />
      {branch !== null && branch.legacyKeys.length > 0 && (
        <ShadedNote testId="branch.legacy">
          <strong>{l.isEn ? "Also known as" : "পূর্বের নাম"}</strong>
          <br />
          {branch.legacyKeys.join(" · ")}
          <br />
          {l.isEn
            ? "Older loan records use these names. They are kept so renaming this branch does not detach its history."
            : "পুরোনো ধারের রেকর্ডে এই নামগুলো ব্যবহৃত হয়েছে। এগুলো রাখা হয় যাতে ব্রাঞ্চের নাম বদলালেও তার ইতিহাস আলাদা হয়ে না যায়।"}
        </ShadedNote>
      )}
      <SheetButtons saving={sheet.saving} onSave={() => void save()} onCancel={onDone} testId="branch" />
    </AppForm>
  );
}
