/*
 * Edits one university's record and carries out the steps that may follow from saving it. A save
 * writes the institution first, then for a new one an optional first branch, then an
 * administrator's invitation if an email is given and nobody runs the campus yet. Progress is kept
 * in state, so a save that failed halfway can be repeated without starting over. Without an
 * invitation the sheet closes; with one, the form is replaced by a view of the issued code. The
 * logo is uploaded separately as soon as it is picked, and its URL is stored with the next save.
 */
import KeyIcon from "@mui/icons-material/Key";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import {
  adminAccessRepositoryProvider,
  allInstitutionsProvider,
  AsyncValue,
  branchRepositoryProvider,
  configRepositoryProvider,
  type Hall,
  type Institution,
  storageRepositoryProvider,
  Validate,
} from "@tessaly/core";
import {
  AppField,
  AppForm,
  type InputFormatter,
  InputFormatters,
  TextController,
  useAppColors,
  useContainer,
  useFormController,
  useL,
  usePlatformServices,
  useSnackBar,
  useStatusColors,
  useWatch,
  useStillShown,
} from "@tessaly/core/ui";
import { useState } from "react";
import { SheetHeading } from "./sheet-heading";
import { SheetButtons } from "./sheet-buttons";
import { PhotoBox } from "../components/photo-box";
import { SheetSwitch } from "./sheet-switch";
import { HallEditor, ListEditor } from "../components/list-editors";
import { uploadFailed, usePictureUpload } from "../state/picture-upload";
import { useSheetSave } from "../state/sheet-save";
import { collectUniversity, firstBranchOf, takenIdText, universitySlug } from "../state/university-form";

/**
 * Keeps Latin letters and digits, up to 8 characters. An edit that goes over is undone as a whole,
 * not cut short: adding a ninth character leaves the 8 already there, and pasting 9 into an empty
 * field leaves it empty.
 */
const SHORT_NAME_FORMATTERS: readonly InputFormatter[] = [
  InputFormatters.allow(/[A-Za-z0-9]/),
  (next, previous) => (next.text.length > 8 ? previous : next),
];

/** The invitation issued by the sheet, shown in place of the form. */
interface Issued {
  readonly code: string;
  readonly email: string;
  readonly name: string;
}

/**
 * Adds a university or edits one, with its departments and halls; a new one may open its first
 * branch, and a campus without an administrator issues its administrator's invitation.
 */
export function UniversitySheet({
  institution,
  onDone,
}: {
  /**
   * Null means a new university, whose id is worked out from its names; an existing one keeps its
   * id whatever the names become.
   */
  readonly institution: Institution | null;
  readonly onDone: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const container = useContainer();
  const snackBar = useSnackBar();
  const form = useFormController();
  const stillShown = useStillShown();
  const sheet = useSheetSave(onDone);
  const picture = usePictureUpload("cropped", () => uploadFailed(l));
  // Used for two things in `save`: refusing an id that is already taken, and finding the stored
  // record of a university this sheet has just written.
  const all = AsyncValue.valueOr(useWatch(allInstitutionsProvider), []);
  // Created once, so typed text survives re-renders. The email starts from the pending
  // administrator's address, if the record has one.
  const [f] = useState(() => ({
    name: new TextController(institution?.name ?? ""),
    nameBn: new TextController(institution?.nameBn ?? ""),
    shortName: new TextController(institution?.shortName ?? ""),
    city: new TextController(institution?.city ?? ""),
    adminEmail: new TextController(institution?.pendingAdminEmail ?? ""),
    firstBranch: new TextController(""),
  }));
  // Starts from a copy, so the list in the passed record is not the one held as form state.
  const [departments, setDepartments] = useState<readonly string[]>(() => [
    ...(institution?.departments ?? []),
  ]);
  const [halls, setHalls] = useState<readonly Hall[]>(() => [...(institution?.halls ?? [])]);
  // A new university starts out active and listed on the website.
  const [active, setActive] = useState(institution?.active ?? true);
  const [listed, setListed] = useState(institution?.publiclyListed ?? true);
  const [logoUrl, setLogoUrl] = useState<string | null>(institution?.logoUrl ?? null);
  // Null while the form is shown; setting it switches the whole sheet to the code view.
  const [issued, setIssued] = useState<Issued | null>(null);
  // A new university keeps the key it was first written under, and its first branch is made
  // only once, however often Save is pressed after a failed invitation.
  const [writtenId, setWrittenId] = useState<string | null>(null);
  const [branchMade, setBranchMade] = useState(false);
  // Typing changes the controllers without touching React state here. The name and short name
  // fields bump this counter so that the id shown under them is worked out again.
  const [, redraw] = useState(0);
  const isNew = institution === null;
  const slug = universitySlug(f.name.text, f.shortName.text);
  // An existing id wins, then the one already written, then the one from the current text. If a
  // new university was written as `abc` and its name is then changed so that the slug is `xyz`,
  // this stays `abc` and the next save goes to the same record.
  const idNow = institution?.id ?? writtenId ?? slug;
  // The loose comparison covers both null and undefined, so a new university counts as having no
  // administrator.
  const hasAdmin = institution?.adminUid != null;

  // Order matters: the institution is written before the branch and the invitation, since both
  // carry its id. After a failure in a later step, pressing Save again rewrites the same
  // institution and goes on with what is still to be done.
  const save = async () => {
    if (!form.validate() || sheet.saving) return;
    const id = institution?.id ?? writtenId ?? slug;
    // Without an id there is no key to write under, so nothing is started.
    if (id === "") return;
    // Applies only before the first write. On a retry the university's own record may already be
    // in `all`, and without the `writtenId` test it would be refused as a clash with itself.
    if (isNew && writtenId === null && all.some((u) => u.id === id)) {
      snackBar?.show(takenIdText(l, id));
      return;
    }
    await sheet.run(async () => {
      const name = f.name.text.trim();
      // The record to build on: the one passed in, or on a retry the one written earlier if the
      // list already holds it. Null when neither exists.
      const stored = institution ?? all.find((u) => u.id === id) ?? null;
      const draft = {
        name: f.name.text,
        nameBn: f.nameBn.text,
        shortName: f.shortName.text,
        city: f.city.text,
        adminEmail: f.adminEmail.text,
        departments,
        halls,
        active,
        publiclyListed: listed,
        logoUrl,
      };
      await container.read(configRepositoryProvider).saveInstitution(collectUniversity(draft, id, stored));
      // Remembered before the branch and the invitation are tried, so a failure in either leaves
      // the id fixed for the next attempt.
      if (isNew && stillShown()) setWrittenId(id);
      const firstBranch = f.firstBranch.text.trim();
      // `branchMade` keeps a retry from creating a second branch when only the invitation had
      // failed.
      if (isNew && firstBranch !== "" && !branchMade) {
        await container.read(branchRepositoryProvider).create(firstBranchOf(firstBranch, id, name));
        // Set only after the branch was created; if `create` rejects, the flag stays false and the
        // next save tries again.
        if (stillShown()) setBranchMade(true);
      }
      const email = f.adminEmail.text.trim();
      // No invitation is needed when no email was entered or someone already runs the campus, so
      // the work ends here and the sheet closes.
      if (email === "" || hasAdmin) {
        sheet.close(l.isEn ? "University saved" : "বিশ্ববিদ্যালয় সংরক্ষিত হয়েছে");
        return;
      }
      // Ties the invitation to this campus through `institutionId`. If this fails, the institution
      // and any branch are already stored, and a retry arrives here again without making another
      // branch.
      const code = await container
        .read(adminAccessRepositoryProvider)
        .createInvite("campusCoordinator", email, 1, 30, `University admin for ${name}`, {
          institutionId: id,
          requiresApproval: true,
        });
      // The sheet is not closed on this path, because the code still has to be read or copied and
      // passed on by hand.
      if (stillShown()) setIssued({ code, email, name });
    });
  };

  // Uploads right away instead of waiting for Save. Only the resulting URL enters the form, so
  // cancelling afterwards leaves the university's record without the new logo.
  const pickLogo = () =>
    picture.pickAndUpload(async (image) => {
      // Works the slug out again from the controllers, since the name may have been typed or
      // changed after the render that created this callback.
      const id = institution?.id ?? writtenId ?? universitySlug(f.name.text, f.shortName.text);
      // The id is part of the storage path, so a new university needs a usable name before it can
      // take a logo.
      if (id === "") {
        snackBar?.show(l.isEn ? "Enter the university name first." : "আগে বিশ্ববিদ্যালয়ের নাম লিখুন।");
        return;
      }
      const uploaded = await container
        .read(storageRepositoryProvider)
        .uploadBranchImage(`institutions/${id}`, image);
      // The upload may finish after the sheet was closed, and then the URL is dropped.
      if (stillShown()) setLogoUrl(uploaded.photoUrl);
    });

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and this return is taken only once a code exists.
  if (issued !== null) return <CodeIssued issued={issued} onClose={onDone} />;

  return (
    <AppForm controller={form} onSubmit={() => void save()} testId="university.sheet.form">
      <SheetHeading>
        {isNew
          ? l.isEn
            ? "Add a university"
            : "বিশ্ববিদ্যালয় যোগ করুন"
          : l.isEn
            ? "Edit university"
            : "বিশ্ববিদ্যালয় সম্পাদনা"}
      </SheetHeading>
      <PhotoBox
        imageUrl={logoUrl}
        uploading={picture.uploading}
        onPick={() => void pickLogo()}
        testId="university.logo"
        viewerInset={4}
        sx={{ alignSelf: "center", width: 112, height: 112, borderRadius: "16px", mb: "12px" }}
      >
        <Typography variant="bodySmall">{l.isEn ? "Logo" : "লোগো"}</Typography>
      </PhotoBox>
      <AppField
        label={l.isEn ? "University name" : "বিশ্ববিদ্যালয়ের নাম"}
        controller={f.name}
        required
        validator={(v) => Validate.required(v, l)}
        textCapitalization="words"
        onChanged={() => redraw((n) => n + 1)}
        testId="university.name"
      />
      <AppField
        label={l.isEn ? "University name (Bengali)" : "বিশ্ববিদ্যালয়ের নাম (বাংলা)"}
        controller={f.nameBn}
        testId="university.nameBn"
      />
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Box sx={{ flex: 1 }}>
          <AppField
            label={l.isEn ? "Short name" : "সংক্ষিপ্ত নাম"}
            controller={f.shortName}
            hint="MUST"
            inputFormatters={SHORT_NAME_FORMATTERS}
            onChanged={() => redraw((n) => n + 1)}
            testId="university.shortName"
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppField
            label={l.isEn ? "City" : "শহর"}
            controller={f.city}
            textCapitalization="words"
            testId="university.city"
          />
        </Box>
      </Box>
      {isNew && idNow !== "" && (
        <Typography
          variant="bodySmall"
          data-testid="university.id"
          sx={{ color: scheme.onSurfaceVariant, mt: "-8px", mb: "12px" }}
        >
          {`ID: ${idNow}`}
        </Typography>
      )}
      <ListEditor
        label={l.isEn ? "Departments" : "বিভাগ"}
        items={departments}
        onChanged={setDepartments}
        testId="university.departments"
      />
      <HallEditor halls={halls} onChanged={setHalls} />
      {isNew && (
        <AppField
          label={l.isEn ? "First branch (optional)" : "প্রথম ব্রাঞ্চ (ঐচ্ছিক)"}
          controller={f.firstBranch}
          helpText={
            l.isEn
              ? "A branch usually starts in one department. You can add more later."
              : "একটি ব্রাঞ্চ সাধারণত একটি বিভাগ দিয়ে শুরু হয়। পরে আরও যোগ করতে পারবেন।"
          }
          textCapitalization="words"
          testId="university.firstBranch"
        />
      )}
      {!hasAdmin ? (
        <AppField
          label={l.isEn ? "University admin email" : "বিশ্ববিদ্যালয় অ্যাডমিনের ইমেইল"}
          controller={f.adminEmail}
          helpText={
            l.isEn
              ? "They receive an invitation code. Until somebody takes it up and is approved, this campus stays closed — no branches, no applications."
              : "তাঁরা একটি আমন্ত্রণ কোড পাবেন। কেউ সেটি ব্যবহার করে অনুমোদিত না হওয়া পর্যন্ত এই ক্যাম্পাস বন্ধ থাকবে— কোনো ব্রাঞ্চ নয়, কোনো আবেদনও নয়।"
          }
          keyboardType="email"
          testId="university.adminEmail"
        />
      ) : (
        <Card
          variant="outlined"
          data-testid="university.runBy"
          sx={{ display: "flex", gap: "12px", p: "12px", mb: "14px" }}
        >
          <VerifiedUserIcon sx={{ color: status.deepGreen }} />
          <Box>
            <Typography variant="titleSmall">
              {l.isEn
                ? `Run by ${institution?.adminName ?? ""}`
                : `${institution?.adminName ?? ""} পরিচালনা করছেন`}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {institution?.adminEmail ?? ""}
            </Typography>
          </Box>
        </Card>
      )}
      <SheetSwitch
        label={l.isEn ? "Campus is active" : "ক্যাম্পাস সচল"}
        checked={active}
        onChange={setActive}
        testId="university.active"
      />
      <SheetSwitch
        label={l.isEn ? "Show on the website" : "ওয়েবসাইটে দেখান"}
        checked={listed}
        onChange={setListed}
        testId="university.listed"
      />
      <SheetButtons saving={sheet.saving} onSave={() => void save()} onCancel={onDone} testId="university" />
    </AppForm>
  );
}

/**
 * Shows the code with its recipient and the next steps, and offers to copy it. It writes nothing
 * itself, because the invitation already exists by now; Close simply calls the sheet's own
 * `onDone`.
 */
function CodeIssued({ issued, onClose }: { readonly issued: Issued; readonly onClose: () => void }) {
  const l = useL();
  const scheme = useAppColors();
  const { clipboard } = usePlatformServices();
  const snackBar = useSnackBar();
  // This view has its own flag, separate from the form's, to cover the time a copy takes.
  const stillShown = useStillShown();
  return (
    <Box
      data-testid="university.issued"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "12px",
        textAlign: "center",
        py: "12px",
      }}
    >
      <KeyIcon sx={{ fontSize: 40, color: scheme.primary }} />
      <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l.isEn ? `Invitation created for ${issued.name}` : `${issued.name}-এর জন্য আমন্ত্রণ তৈরি হয়েছে`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        {l.isEn
          ? `Send this code to ${issued.email}. They sign in to the admin app, enter it, and a senior volunteer approves them — then the campus opens.`
          : `কোডটি ${issued.email}-এ পাঠান। তিনি অ্যাডমিন অ্যাপে সাইন ইন করে কোডটি দেবেন, একজন জ্যেষ্ঠ স্বেচ্ছাসেবক অনুমোদন দিলে ক্যাম্পাস চালু হবে।`}
      </Typography>
      <Typography
        data-testid="university.issued.code"
        sx={{
          fontSize: 28,
          fontWeight: 700,
          letterSpacing: "0.2em",
          userSelect: "text",
          fontFamily: "monospace",
        }}
      >
        {issued.code}
      </Typography>
      <Button
        variant="outlined"
        data-testid="university.issued.copy"
        onClick={() =>
          void clipboard.copyText(issued.code).then(() => {
            // Copying is asynchronous, so the message is held back if the view was closed in the
            // meantime.
            if (stillShown()) snackBar?.show(l.isEn ? "Code copied" : "কোড কপি হয়েছে");
          })
        }
      >
        {l.isEn ? "Copy code" : "কোড কপি করুন"}
      </Button>
      <Button variant="contained" onClick={onClose} data-testid="university.issued.close">
        {l.isEn ? "Close" : "বন্ধ করুন"}
      </Button>
    </Box>
  );
}
