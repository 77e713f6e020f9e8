/*
 * Renders the form in which a signed-in administrator completes their own profile, and writes it
 * through the injected actions. The stored profile is copied once into text controllers and choice
 * state, and from then on a save reads only those. Choices are resolved against the current list
 * of universities before they are shown or checked. The portrait takes its own path: it is
 * uploaded and recorded as soon as it is picked, without the save button. Neither path navigates;
 * a finished save shows nothing here, because the change of screen comes from outside.
 */
import BadgeIcon from "@mui/icons-material/Badge";
import BusinessIcon from "@mui/icons-material/Business";
import PersonIcon from "@mui/icons-material/Person";
import SchoolIcon from "@mui/icons-material/School";
import WorkIcon from "@mui/icons-material/Work";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  Profession,
  Validate,
  type Institution,
  type PickedImage,
  type UploadedImage,
  type UserProfile,
} from "@tessaly/core";
import {
  AppDropdown,
  AppField,
  AppForm,
  BusyOverlay,
  InputFormatters,
  ProfessionL10n,
  SessionField,
  TextController,
  UploadGuidance,
  portraitGuidance,
  useAppColors,
  useFormController,
  useL,
  useSnackBar,
  useStillShown,
  useBusyGuard,
  useScreenSignal,
} from "@tessaly/core/ui";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { GatePage } from "./components/gate-page";
import { CheckedDropdown } from "./components/checked-dropdown";
import { ProfilePortrait } from "./components/profile-portrait";
import {
  INITIAL_CHOICES,
  portraitInitial,
  prefillFrom,
  profileUpdateFields,
  requiredChoiceMessage,
  shownChoices,
  type ProfileSetupChoices,
  type ProfileSetupTexts,
} from "./state/profile-setup-form";
import { profileSetupTexts } from "./state/profile-setup-texts";
import { RoleCard } from "./components/role-card";
import { SeedInstitutionsCard } from "./components/seed-institutions-card";

/** What the set-up screen does beyond its own state; the wiring gives the cloud's, tests their own. */
export interface ProfileSetupActions {
  /** The signed-in uid at this moment; null while nobody is signed in. */
  currentUid(): string | null;
  /** One update of the volunteer's record. */
  updateProfile(uid: string, fields: Readonly<Record<string, unknown>>): Promise<void>;
  /** Picks and crops a portrait; null when the volunteer cancels or `screen` was aborted. */
  pickPortrait(screen: AbortSignal): Promise<PickedImage | null>;
  /**
   * Resolves once the picture is stored. A rejection leaves the volunteer's record untouched,
   * because the view updates the record only after this call has delivered a photoUrl.
   */
  uploadPortrait(image: PickedImage, uid: string): Promise<UploadedImage>;
  /**
   * The view ignores the resolved value. The universities it offers come only from the
   * institutions prop, so seeded entries appear once that prop changes.
   */
  seedOrganisation(): Promise<unknown>;
  /** Signs the volunteer out; the router then leaves the screen. */
  signOut(): void;
}

export interface AdminProfileSetupViewProps {
  /** The profile that lacks the administrator's details; null when the session holds none. */
  readonly profile: UserProfile | null;
  /** The universities on offer; empty while their list loads or after it failed. */
  readonly institutions: readonly Institution[];
  /**
   * Used only by the card that stands in while no university is on offer.
   */
  readonly homeUniversityName: string;
  /**
   * The view passes signOut and seedOrganisation on as bare functions, so an implementation must
   * not depend on being called as a method of this object.
   */
  readonly actions: ProfileSetupActions;
}

/**
 * The pattern matches one digit or plus sign, so spaces, dashes and letters fall outside it. The
 * array is built once here, which gives the field the same formatters on every render.
 */
const PHONE_CHARACTERS = [InputFormatters.allow(/[0-9+]/)];
/** The hall entry that stands for no hall. */
const NO_HALL = "";

function Heading({ children }: { readonly children: string }) {
  const scheme = useAppColors();
  return (
    <Typography
      variant="titleSmall"
      component="h2"
      sx={{ fontWeight: 700, color: scheme.primary, margin: "10px 0 12px" }}
    >
      {children}
    </Typography>
  );
}

/** The six text fields of the form, each held outside the views that show it. */
function useTextFields() {
  // The lazy initialiser builds the controllers on the first render and the state keeps that same
  // object. Its stable identity matters: the clean-up below and the prefill effect both depend on
  // it, and a new object on each render would release the controllers and lose the typed text.
  const [fields] = useState(() => ({
    fullName: new TextController(),
    phone: new TextController(),
    designation: new TextController(),
    departmentBatch: new TextController(),
    universityBatch: new TextController(),
    session: new TextController(),
  }));
  // Released with the screen.
  useEffect(() => () => Object.values(fields).forEach((f) => f.dispose()), [fields]);
  return fields;
}

/**
 * Returns the controller's current text and renders the calling component again when that text
 * changes.
 */
function useText(controller: TextController): string {
  // React subscribes afresh whenever it is given a different subscribe function, so this one is
  // kept until the controller itself changes.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.text);
}

/** Completes an administrator's own profile; the session moves on once the required details are stored. */
export function AdminProfileSetupView({
  profile,
  institutions,
  homeUniversityName,
  actions,
}: AdminProfileSetupViewProps) {
  const l = useL();
  const scheme = useAppColors();
  const snackBar = useSnackBar();
  const t = profileSetupTexts(l);
  const form = useFormController();
  const fields = useTextFields();
  // Only the name and the session are followed here, because the markup below depends on them: the
  // portrait's initial and the session field's value. The other four controllers are read when
  // saving.
  const fullName = useText(fields.fullName);
  const session = useText(fields.session);
  // Holds the raw choices. The institution is kept as an id, so it can be set before the list that
  // contains it has arrived; shownChoices does the matching on each render.
  const [choices, setChoices] = useState<ProfileSetupChoices>(INITIAL_CHOICES);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // One guard tracks two tasks by name. "save" puts the overlay over the form, while "upload"
  // marks only the portrait.
  const guard = useBusyGuard();
  const saving = guard.isBusy("save");
  const uploading = guard.isBusy("upload");
  // A ref rather than state, since marking the copy as done should not cause another render.
  const prefilledRef = useRef(false);

  // Whether the screen is still shown, and the signal that tells a running pick it is not.
  const stillShown = useStillShown();
  const screenSignal = useScreenSignal();

  // The profile is copied once: later changes of the stored record never overwrite what was typed.
  useLayoutEffect(() => {
    // A null profile leaves the flag unset, so a profile that arrives on a later render is still
    // copied. As a layout effect this runs before the browser paints, so the empty fields do not
    // flash up first.
    if (prefilledRef.current || profile === null) return;
    prefilledRef.current = true;
    const prefill = prefillFrom(profile);
    // Each key of the prefill needs a controller of the same name. A text added to
    // ProfileSetupTexts therefore also needs an entry in useTextFields and one in save.
    for (const key of Object.keys(prefill.texts) as (keyof ProfileSetupTexts)[])
      fields[key].text = prefill.texts[key];
    setChoices(prefill.choices);
    setPhotoUrl(prefill.photoUrl);
  }, [profile, fields]);

  // A single university needs no tap.
  useLayoutEffect(() => {
    // With a list of exactly one and nothing chosen, that entry's id is taken. An empty list or
    // one of two or more leaves the choice at null, and a later change of the list runs this
    // again.
    if (choices.institutionId !== null || institutions.length !== 1) return;
    const only = institutions[0].id;
    // The id is tested again inside the updater because the prefill effect above may have queued
    // its choices in the same pass. If the profile brought "u2" while the only listed id is "u1",
    // the outer check still sees null, but the updater sees "u2" and keeps it.
    setChoices((c) => (c.institutionId === null ? { ...c, institutionId: only } : c));
  }, [choices.institutionId, institutions]);

  // The required checks below test these resolved values, not the raw choices. An institution id
  // that matches nothing in the list thus counts as unanswered.
  const shown = shownChoices(choices, institutions);
  // Empty while no university is resolved or when it names no halls; the hall dropdown is then
  // left out altogether.
  const halls = shown.institution?.hallNames ?? [];

  const save = async () => {
    if (!form.validate()) return;
    // Asked at the moment of saving, not taken from the profile prop. With nobody signed in the
    // save ends silently.
    const uid = actions.currentUid();
    if (uid === null) return;
    // The texts are copied before the update starts, so typing during the save does not alter what
    // is sent.
    const texts: ProfileSetupTexts = {
      fullName: fields.fullName.text,
      phone: fields.phone.text,
      designation: fields.designation.text,
      departmentBatch: fields.departmentBatch.text,
      universityBatch: fields.universityBatch.text,
      session: fields.session.text,
    };
    await guard.run("save", async () => {
      try {
        await actions.updateProfile(uid, profileUpdateFields(texts, choices, institutions));
      } catch {
        // The update is not cancelled when the screen goes away, so a failure can arrive late. The
        // message is then dropped; otherwise the form stays as typed for another try.
        if (stillShown()) snackBar?.show(t.somethingWentWrong);
      }
    });
  };

  const pickPhoto = async () => {
    // A tap during an upload is ignored. Two uploads side by side could finish in either order and
    // leave the older picture in the record.
    if (uploading) return;
    // Read once, before the picker opens, and used for both the upload and the record, so the two
    // cannot end up under different uids.
    const uid = actions.currentUid();
    if (uid === null) return;
    let image: PickedImage | null;
    try {
      image = await actions.pickPortrait(screenSignal());
    } catch {
      // Picking and cropping have no message of their own: the volunteer can simply try again.
      return;
    }
    // Picking can take long. If the screen has gone by the time a picture comes back, nothing is
    // uploaded.
    if (image === null || !stillShown()) return;
    // The constant carries the non-null type into the callback below without relying on how the
    // reassignable variable is narrowed there.
    const picked = image;
    await guard.run("upload", async () => {
      try {
        const uploaded = await actions.uploadPortrait(picked, uid);
        // The record follows the upload because it needs the resulting address. A null thumbnail
        // is left out of the update instead of being sent as null.
        await actions.updateProfile(uid, {
          photoUrl: uploaded.photoUrl,
          ...(uploaded.photoThumbUrl !== null ? { photoThumbUrl: uploaded.photoThumbUrl } : {}),
        });
        // Set only after the record was updated, so a failure in either step keeps the previous
        // portrait on screen and ends in the same message.
        if (stillShown()) setPhotoUrl(uploaded.photoUrl);
      } catch {
        if (stillShown()) snackBar?.show(t.uploadFailed);
      }
    });
  };

  const guidance = portraitGuidance(l);

  // The overlay wraps the form but not the page around it, which holds the sign-out. Choosing a
  // university clears department and hall, since both lists belong to the university chosen
  // before. NO_HALL lives only in the dropdown: its handler turns it back into null before it
  // reaches the choices. The session field writes to its controller, and the subscription above
  // brings the new value back into the markup.
  return (
    <GatePage title={t.title} onSignOut={actions.signOut} testId="auth.profileSetup">
      <BusyOverlay busy={saving}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "16px" }}>
          <AppForm controller={form} testId="auth.profileSetup.form">
            {profile !== null && <RoleCard role={profile.role} email={profile.email} />}
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ color: scheme.onSurfaceVariant, margin: "0 0 16px" }}
            >
              {t.notice}
            </Typography>
            <ProfilePortrait
              photoUrl={photoUrl}
              initial={portraitInitial(fullName)}
              uploading={uploading}
              onTap={() => void pickPhoto()}
            />
            <UploadGuidance title={guidance.title} tips={guidance.tips} />
            <Heading>{t.aboutYou}</Heading>
            <AppField
              label={t.fullName}
              required
              controller={fields.fullName}
              prefixIcon={PersonIcon}
              textCapitalization="words"
              validator={(v) => Validate.required(v, l)}
              autoComplete="name"
              testId="auth.profileSetup.fullName"
            />
            <AppField
              label={t.mobile}
              required
              controller={fields.phone}
              helpText={t.mobileHelp}
              keyboardType="phone"
              inputFormatters={PHONE_CHARACTERS}
              validator={(v) => Validate.phone(v, l)}
              autoComplete="tel"
              testId="auth.profileSetup.phone"
            />
            <Heading>{t.yourCampus}</Heading>
            {institutions.length === 0 && (
              <SeedInstitutionsCard
                isSuperAdmin={profile?.role === "superAdmin"}
                universityName={homeUniversityName}
                onSeed={actions.seedOrganisation}
              />
            )}
            <CheckedDropdown<Institution>
              label={t.university}
              required
              helpText={t.universityHelp}
              prefixIcon={SchoolIcon}
              items={institutions}
              value={shown.institution}
              itemKey={(i) => i.id}
              itemLabel={(i) => i.name}
              onChanged={(i) =>
                setChoices((c) => ({ ...c, institutionId: i.id, department: null, hallName: null }))
              }
              check={() => (shown.institution === null ? requiredChoiceMessage(l) : null)}
              testId="auth.profileSetup.university"
            />
            <CheckedDropdown<string>
              label={t.department}
              required
              prefixIcon={BusinessIcon}
              items={shown.institution?.departments ?? []}
              value={shown.department}
              itemLabel={(d) => d}
              onChanged={(d) => setChoices((c) => ({ ...c, department: d }))}
              check={() => (shown.department === null ? requiredChoiceMessage(l) : null)}
              testId="auth.profileSetup.department"
            />
            {halls.length > 0 && (
              <AppDropdown<string>
                label={t.hall}
                items={[NO_HALL, ...halls]}
                value={shown.hallName ?? NO_HALL}
                itemLabel={(h) => (h === NO_HALL ? t.notSet : h)}
                onChanged={(h) => setChoices((c) => ({ ...c, hallName: h === NO_HALL ? null : h }))}
                testId="auth.profileSetup.hall"
              />
            )}
            <Box sx={{ display: "flex", gap: "12px", "& > *": { flex: 1, minWidth: 0 } }}>
              <AppField
                label={t.universityBatch}
                controller={fields.universityBatch}
                keyboardType="number"
                hint="55"
                testId="auth.profileSetup.universityBatch"
              />
              <AppField
                label={t.departmentBatch}
                controller={fields.departmentBatch}
                keyboardType="number"
                hint="47"
                testId="auth.profileSetup.departmentBatch"
              />
            </Box>
            <SessionField
              value={session.trim() === "" ? null : session.trim()}
              onChanged={(s) => (fields.session.text = s)}
            />
            <Heading>{t.whatYouDo}</Heading>
            <AppDropdown<Profession>
              label={t.occupation}
              prefixIcon={WorkIcon}
              items={Profession.values}
              value={choices.profession}
              itemLabel={(p) => ProfessionL10n.label(p, l)}
              onChanged={(p) => setChoices((c) => ({ ...c, profession: p }))}
              testId="auth.profileSetup.profession"
            />
            <AppField
              label={t.designation}
              controller={fields.designation}
              helpText={t.designationHelp}
              prefixIcon={BadgeIcon}
              textCapitalization="words"
              testId="auth.profileSetup.designation"
            />
            <Button
              variant="contained"
              fullWidth
              data-testid="auth.profileSetup.save"
              onClick={() => void save()}
              sx={{ marginTop: "6px" }}
            >
              {t.save}
            </Button>
            <Typography
              variant="bodySmall"
              component="p"
              sx={{ textAlign: "center", color: scheme.onSurfaceVariant, margin: "12px 0 8px" }}
            >
              {t.later}
            </Typography>
          </AppForm>
        </Box>
      </BusyOverlay>
    </GatePage>
  );
}
