/*
 * Lists the institutions delivered by a watched provider as cards and lets permitted users open
 * one sheet to add or edit them. The profile and the list come from providers, and the edit right
 * worked out from the profile decides whether the add button and the card tap exist. One sheet
 * state is shared by both ways in, and the record it carries reaches the form. Within a card, the
 * state chip, the administrator line and the branch button all derive from the same institution
 * fields, chiefly `active` and `adminUid`, so a change to what counts as open has to be made in
 * each of them.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AddIcon from "@mui/icons-material/Add";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import PersonOffIcon from "@mui/icons-material/PersonOff";
import SchoolIcon from "@mui/icons-material/School";
import VerifiedUserIcon from "@mui/icons-material/VerifiedUser";
import { alpha } from "@mui/material/styles";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { allInstitutionsProvider, type Institution, myProfileProvider } from "@tessaly/core";
import {
  FabRoom,
  TappableImage,
  useAppColors,
  useSurfaces,
  useL,
  useStatusColors,
  useWatch,
  type WidgetIcon,
} from "@tessaly/core/ui";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { BookPage } from "./components/book-page";
import { EntryCard } from "./components/entry-card";
import { RecordSheet, useRecordSheet } from "./components/record-sheet";
import { departmentCount, hallCount, HOME_UNIVERSITY_NAME } from "./state/university-form";
import { UniversitySheet } from "./sheets/university-sheet";
import { gates } from "../../state";

/** Every university with its state and administrator; those who keep institutions add and edit them. */
export function UniversitiesScreen() {
  const l = useL();
  const profile = useWatch(myProfileProvider);
  const list = useWatch(allInstitutionsProvider);
  const navigate = useNavigate();
  // One state serves adding and editing: `open(null)` starts the form without an institution,
  // `open(u)` starts it with the tapped one.
  const sheet = useRecordSheet<Institution>();
  // The null test comes first because the gate takes a loaded profile. Until there is one the
  // screen is read-only, with neither an add button nor a tap on the cards.
  const mayEdit = profile !== null && gates.keepInstitutions(profile);

  // The edit right governs the add button and `onTap`, while `onOpenBranch` is passed for every
  // card and the card itself decides whether to show its button. The path carries no institution
  // id.
  return (
    <BookPage
      title={l.isEn ? "Universities" : "বিশ্ববিদ্যালয়"}
      testId="universities.screen"
      fab={
        mayEdit
          ? {
              label: l.isEn ? "Add a university" : "বিশ্ববিদ্যালয় যোগ করুন",
              icon: AddIcon,
              onClick: () => sheet.open(null),
              testId: "universities.add",
            }
          : null
      }
      list={list}
      empty={{
        icon: SchoolIcon,
        title: l.isEn ? "No universities set up yet" : "এখনো কোনো বিশ্ববিদ্যালয় যোগ করা হয়নি",
        message: l.isEn
          ? `This project has no campuses configured. Add ${HOME_UNIVERSITY_NAME.en} with its departments and halls to continue — you can edit or add more afterwards.`
          : `এই প্রজেক্টে কোনো ক্যাম্পাস যুক্ত করা নেই। এগোতে হলে ${HOME_UNIVERSITY_NAME.bn} ও তার বিভাগ ও হলগুলো যোগ করুন— পরে সম্পাদনা করতে বা আরও যোগ করতে পারবেন।`,
      }}
      sheet={
        <RecordSheet state={sheet} testId="university.sheet">
          {(record, done) => <UniversitySheet institution={record} onDone={done} />}
        </RecordSheet>
      }
    >
      {(institutions) => (
        <Box sx={{ pt: "12px" }}>
          {institutions.map((u) => (
            <UniversityCard
              key={u.id}
              institution={u}
              onTap={mayEdit ? () => sheet.open(u) : undefined}
              onOpenBranch={() => void navigate("/branches")}
            />
          ))}
          <FabRoom />
        </Box>
      )}
    </BookPage>
  );
}

/** The campus's state: open with an administrator, else closed (amber while active, muted when not). */
function OpenChip({ institution: u }: { readonly institution: Institution }) {
  // Both conditions are needed to be open. An active campus whose `adminUid` is null reads
  // "Closed" in amber, and an inactive one reads "Closed" in the muted colour even when it has an
  // administrator.
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const open = u.active && u.adminUid !== null;
  // Three colours go with two wordings, so colour alone tells the two closed cases apart.
  // `data-colour` repeats this choice by name and must change together with it.
  const colour = open ? status.deepGreen : u.active ? status.amber : scheme.onSurfaceVariant;
  return (
    <Box
      component="span"
      data-testid="university.card.state"
      data-colour={open ? "deepGreen" : u.active ? "amber" : "muted"}
      sx={{
        px: "8px",
        py: "2px",
        borderRadius: "999px",
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: alpha(colour, 0.13),
      }}
    >
      {open ? (l.isEn ? "Open" : "চালু") : l.isEn ? "Closed" : "বন্ধ"}
    </Box>
  );
}

/**
 * An icon with a short text. `flex: 1` gives the two stats of a card equal halves of their row,
 * whatever the length of their texts.
 */
function Stat({
  icon: Icon,
  text,
  testId,
}: {
  readonly icon: WidgetIcon;
  readonly text: string;
  readonly testId: string;
}) {
  const scheme = useAppColors();
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", gap: "6px", color: scheme.onSurfaceVariant }}>
      <Icon sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall" data-testid={testId}>
        {text}
      </Typography>
    </Box>
  );
}

function UniversityLogo({ institution: u }: { readonly institution: Institution }) {
  const scheme = useAppColors();
  const surfaces = useSurfaces();
  // Set when the picture fails to load, which renders the logo again as the plain tile instead of
  // a broken image.
  const [broken, setBroken] = useState(false);
  // Has the same 44 by 44 size and corner radius as the picture, so the row does not shift when
  // one replaces the other.
  const tile = (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: "10px",
        bgcolor: surfaces.emptyPicture,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <SchoolIcon sx={{ color: scheme.onSurfaceVariant }} />
    </Box>
  );
  // Past this return `logoUrl` is known to be a string, and only a picture that has not failed
  // becomes tappable.
  if (u.logoUrl === null || broken) return tile;
  return (
    <TappableImage url={u.logoUrl} caption={u.name} testId="university.card.logo">
      <Box
        component="img"
        src={u.logoUrl}
        alt=""
        onError={() => setBroken(true)}
        sx={{ width: 44, height: 44, borderRadius: "10px", objectFit: "cover", display: "block" }}
      />
    </TappableImage>
  );
}

function AdminLine({ institution: u }: { readonly institution: Institution }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // Each branch below assigns the icon and the text. `colour` may stay undefined, and the text
  // then inherits its colour from around it.
  let Icon: WidgetIcon;
  let colour: string | undefined;
  let text: string;
  // The order matters: an appointed administrator wins over a pending address, so a leftover
  // `pendingAdminEmail` is not shown once `adminUid` is set.
  if (u.adminUid !== null) {
    // `??` falls through on null but not on an empty string. With no name the email is shown, and
    // with neither the line reads "Run by —".
    const who = u.adminName ?? u.adminEmail ?? "—";
    Icon = VerifiedUserIcon;
    text = l.isEn ? `Run by ${who}` : `${who} পরিচালনা করছেন`;
  } else if (u.pendingAdminEmail !== null) {
    Icon = HourglassTopIcon;
    colour = status.amber;
    text = l.isEn ? `Waiting for ${u.pendingAdminEmail}` : `${u.pendingAdminEmail}-এর অপেক্ষায়`;
  } else {
    // Reached when there is neither an administrator nor a pending one. `OpenChip` also says
    // closed here, whatever `active` holds, because `adminUid` is null.
    Icon = PersonOffIcon;
    colour = scheme.error;
    text = l.isEn ? "No admin yet — campus closed" : "অ্যাডমিন নেই — ক্যাম্পাস বন্ধ";
  }
  // The icon is coloured apart from the text: with an administrator it turns green while the text
  // keeps the inherited colour, and otherwise both share `colour`.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: colour }}>
      <Icon sx={{ fontSize: 18, color: u.adminUid !== null ? status.deepGreen : colour }} />
      <Typography variant="bodyMedium" data-testid="university.card.admin" sx={{ color: colour }}>
        {text}
      </Typography>
    </Box>
  );
}

function UniversityCard({
  institution: u,
  onTap,
  onOpenBranch,
}: {
  readonly institution: Institution;
  /**
   * Left undefined for users who may not edit.
   */
  readonly onTap?: () => void;
  readonly onOpenBranch: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  // The city line is dropped when null, and `minWidth: 0` lets the name column shrink so that a
  // long name wraps instead of pushing the chip out.
  const details = (
    <Box sx={{ p: "14px 16px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <UniversityLogo institution={u} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700 }} data-testid="university.card.name">
            {u.name}
          </Typography>
          {u.city !== null && (
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {u.city}
            </Typography>
          )}
        </Box>
        <OpenChip institution={u} />
      </Box>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <Stat
          icon={SchoolIcon}
          text={departmentCount(l, u.departments.length)}
          testId="university.card.departments"
        />
        <Stat icon={AccountBalanceIcon} text={hallCount(l, u.halls.length)} testId="university.card.halls" />
      </Box>
      <AdminLine institution={u} />
    </Box>
  );
  // The branch button appears under the same condition as the "Open" chip, active with an
  // administrator. Keep the two in step, or a card could read "Closed" and still offer a branch.
  return (
    <EntryCard
      testId={`universities.card.${u.id}`}
      openTestId="university.card.open"
      onTap={onTap}
      action={
        u.active &&
        u.adminUid !== null && (
          <Button
            startIcon={<AccountBalanceIcon />}
            onClick={onOpenBranch}
            data-testid="university.card.openBranch"
          >
            {l.isEn ? "Open a branch" : "ব্রাঞ্চ খুলুন"}
          </Button>
        )
      }
    >
      {details}
    </EntryCard>
  );
}
