/*
 * Lets the super admin edit a member's details and saves the differences as one edit. The screen
 * watches the signed-in profile and the member's record, and picks between loading, lock, error,
 * empty state and form. The form copies the record into text controllers once per member, while a
 * ref follows later versions of the record. Saving compares the typed texts with that ref, passes
 * the result to the repository and uses the returned number of changes to choose the message and
 * decide whether to leave.
 */
import PersonOffIcon from "@mui/icons-material/PersonOff";
import SaveIcon from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  MemberFields,
  myProfileProvider,
  somethingWentWrong,
  type UserProfile,
  userRepositoryProvider,
} from "@tessaly/core";
import {
  AppField,
  BusyOverlay,
  EmptyState,
  ErrorRetry,
  InputFormatters,
  type KeyboardType,
  LoadingView,
  PageFrame,
  TextController,
  useContainer,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
  useStillShown,
  useBusyGuard,
} from "@tessaly/core/ui";
import { useEffect, useRef, useState } from "react";
import { useParams } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import { borrowerProfileProvider } from "../../state";
import { NoPermission } from "./components/no-permission";
import { EDITABLE_FIELDS, type EditableField, memberEdit, storedValue } from "./state/member-edit";
import { useBack } from "../../back-navigation";

/**
 * Fields missing here fall back to the plain text keyboard.
 */
const KEYBOARD: Partial<Record<EditableField, KeyboardType>> = {
  phone: "phone",
  guardianPhone: "phone",
  email: "email",
  facebookUrl: "url",
  universityBatch: "number",
};

// A number typed in Bengali digits is kept in ASCII ones, the form the app stores and compares.
const PHONE = [InputFormatters.latinDigits, InputFormatters.allow(/[0-9+]/)];

/**
 * One controller for each editable field, plus one under "note", which is not a field of the
 * profile.
 */
function useControllers(): Record<EditableField | "note", TextController> {
  // The initializer runs once, so the same controllers, and the text in them, survive every
  // re-render.
  const [controllers] = useState(
    () =>
      Object.fromEntries([...EDITABLE_FIELDS, "note"].map((k) => [k, new TextController()])) as Record<
        EditableField | "note",
        TextController
      >,
  );
  // The controllers keep their identity between renders, so an ordinary re-render does not dispose
  // of them; unmounting does.
  useEffect(() => () => Object.values(controllers).forEach((c) => c.dispose()), [controllers]);
  return controllers;
}

function EditForm({
  member,
  editor,
  onDone,
}: {
  readonly member: UserProfile;
  readonly editor: UserProfile;
  /**
   * Called only after a save that changed something, and only while the form is still shown.
   */
  readonly onDone: () => void;
}) {
  const l = useL();
  const status = useStatusColors();
  const container = useContainer();
  const snack = useSnackBar();
  const fields = useControllers();
  const guard = useBusyGuard();
  const busy = guard.isBusy("save");
  const stillShown = useStillShown();
  // The uid whose values are now in the fields, or null before the first fill.
  const filled = useRef<string | null>(null);
  // The latest record, compared at saving; the fields themselves are filled only once.
  const latest = useRef(member);
  latest.current = member;
  // Runs during render so that the fields have their values the first time they are drawn. A new
  // version of the same member leaves the typed text alone; another uid fills the fields again.
  if (filled.current !== member.uid) {
    filled.current = member.uid;
    for (const key of EDITABLE_FIELDS) fields[key].text = storedValue(member, key);
  }

  // The key "save" must match the one given to `isBusy`, or the overlay would not follow the
  // running save.
  const save = () => guard.run("save", store);

  const store = async () => {
    try {
      const typed = Object.fromEntries(EDITABLE_FIELDS.map((k) => [k, fields[k].text])) as Record<
        EditableField,
        string
      >;
      // `changed` is the number of changes: 0 means that nothing differed from the latest record,
      // and gets its own message.
      const changed = await container
        .read(userRepositoryProvider)
        .applyAdminEdit(memberEdit(latest.current, typed, editor, fields.note.text));
      snack?.show(
        changed !== 0
          ? l.isEn
            ? "Profile saved"
            : "প্রোফাইল সংরক্ষিত হয়েছে"
          : l.isEn
            ? "Nothing was changed"
            : "কিছু পরিবর্তন হয়নি",
      );
      // The save may finish after the user has already gone back; leaving again then would move
      // them off another screen.
      if (changed > 0 && stillShown()) onDone();
    } catch {
      // A failure ends here without calling `onDone`, so the form stays open with what was typed,
      // ready for another try.
      snack?.show(somethingWentWrong(l));
    }
  };

  // Both phone fields convert Bengali digits before filtering, so "০১৯১১ ০০০০০৪" becomes
  // 01911000004. The filter admits only 0-9 and "+", so with the steps swapped it would drop the
  // Bengali digits.
  return (
    <BusyOverlay busy={busy}>
      <Box sx={{ padding: "12px 16px 24px", display: "flex", flexDirection: "column", gap: "4px" }}>
        <Box
          data-testid="edit.notice"
          sx={{
            background: status.blueBg,
            color: status.blue,
            borderRadius: "10px",
            padding: "10px 12px",
            mb: "8px",
          }}
        >
          <Typography variant="bodySmall">
            {l.isEn
              ? "Every change is written to the history and is visible to this member."
              : "প্রতিটি পরিবর্তন ইতিহাসে লেখা হয় এবং এই সদস্য তা দেখতে পান।"}
          </Typography>
        </Box>
        {EDITABLE_FIELDS.map((key) => (
          <AppField
            key={key}
            label={MemberFields.label(l, key)}
            controller={fields[key]}
            keyboardType={KEYBOARD[key] ?? "text"}
            inputFormatters={key === "phone" || key === "guardianPhone" ? PHONE : undefined}
            maxLines={1}
            testId={`edit.field.${key}`}
          />
        ))}
        <AppField
          label={l.isEn ? "Note" : "নোট"}
          helpText={
            l.isEn
              ? "Why the change was made. Shown in the history."
              : "কেন পরিবর্তন করা হল। ইতিহাসে দেখানো হবে।"
          }
          controller={fields.note}
          minLines={2}
          maxLines={2}
          testId="edit.field.note"
        />
        <Button
          variant="contained"
          startIcon={<SaveIcon />}
          onClick={() => void save()}
          data-testid="edit.save"
          sx={{ mt: "8px" }}
        >
          {l.isEn ? "Save" : "সংরক্ষণ"}
        </Button>
      </Box>
    </BusyOverlay>
  );
}

/** "/members/:uid/edit": the super admin corrects a member's details, each change written to the history. */
export function EditMemberScreen() {
  const l = useL();
  const { uid = "" } = useParams();
  // Shared by the back button and a successful save, so both lead to the same place.
  const leave = useBack(AdminRoutes.memberDetail(uid));
  const editor = useWatch(myProfileProvider);
  const profile = useWatch(borrowerProfileProvider(uid));
  const container = useContainer();
  // The record as last received: a later failure of the stream keeps the form that is open.
  const member = profile.status === "data" ? profile.value : (profile.latest?.value ?? null);
  // The order of the branches matters. `editor` must be known before its role is read, and the
  // role is checked before the record's error, so others see the lock, not a retry. An error
  // replaces the form only when no record was ever received. After these checks a null `member`
  // can only mean that the record does not exist.
  let body;
  if (editor === null || (profile.status === "loading" && profile.latest === null)) body = <LoadingView />;
  // The path can be typed: only the super admin, to whom the record's menu offers it, may edit.
  else if (editor.role !== "superAdmin") body = <NoPermission />;
  else if (profile.status === "error" && member === null)
    body = <ErrorRetry onRetry={() => container.invalidate(borrowerProfileProvider(uid))} />;
  // No such member: say so, rather than wait for a record that will not come.
  else if (member === null)
    body = <EmptyState icon={PersonOffIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />;
  else body = <EditForm member={member} editor={editor} onDone={leave} />;
  return (
    <PageFrame
      title={l.isEn ? "Edit information" : "তথ্য সম্পাদনা"}
      testId="edit.screen"
      onBack={leave}
      backTestId="edit.back"
      fill
    >
      <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
    </PageFrame>
  );
}
