/*
 * Shows the management team in two groups, serving and former, and lets directors and above change
 * it. The roster and the signed-in profile are watched, so the screen redraws when either
 * delivers. Tapping a tile or the Add button sets the `editing` state, which mounts the edit
 * sheet; the button at a tile's end moves the person between the groups, asking for the years of
 * service on the way out. The tiles write through the team repository and keep no copy of the
 * result: a person changes group when the roster arrives with the new flag.
 */
import AddIcon from "@mui/icons-material/Add";
import GroupsOutlinedIcon from "@mui/icons-material/GroupsOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import PersonOffOutlinedIcon from "@mui/icons-material/PersonOffOutlined";
import PersonAddAlt1OutlinedIcon from "@mui/icons-material/PersonAddAlt1Outlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import {
  clock,
  myProfileProvider,
  type TeamMember,
  teamMembersProvider,
  teamRepositoryProvider,
  UserRole,
  imageSource,
  firstCharacter,
} from "@tessaly/core";
import {
  AppField,
  EmptyState,
  ErrorRetry,
  LoadingView,
  TappableImage,
  TextController,
  useAppColors,
  useContainer,
  useDialogs,
  useL,
  useWatch,
  PageFrame,
  TipButton,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { useState } from "react";
import { TeamEditSheet } from "./sheets/team-edit-sheet";
import { teamTileLine } from "./state/team-entry";

/**
 * Wraps the member so that two cases stay apart: state null means no sheet is open, while an
 * object with a null member means the sheet is open for a new person.
 */
interface Editing {
  readonly member: TeamMember | null;
}

/** "/team-roster": the people the website's Management Team page is built from. */
export function TeamRosterScreen() {
  const l = useL();
  const back = useBack();
  const container = useContainer();
  const me = useWatch(myProfileProvider);
  const roster = useWatch(teamMembersProvider);
  // False until the profile is there, so the screen starts read-only and gains its controls later.
  // It decides what is drawn here: the Add button, tappable tiles and their move buttons.
  const mayEdit = me !== null && UserRole.atLeast(me.role, "directorMember");
  const [editing, setEditing] = useState<Editing | null>(null);
  const scheme = useAppColors();

  // `roster.value` can be read only once loading and error are ruled out, so those branches have
  // to come first.
  let body;
  if (roster.status === "loading") body = <LoadingView />;
  else if (roster.status === "error")
    body = <ErrorRetry onRetry={() => container.invalidate(teamMembersProvider)} />;
  else if (roster.value.length === 0)
    body = (
      <EmptyState
        icon={GroupsOutlinedIcon}
        title={l.isEn ? "Nobody on the roster yet" : "তালিকায় এখনো কেউ নেই"}
        message={
          l.isEn
            ? "Add the people who run the organisation, and they appear on the Management Team page when you publish."
            : "যাঁরা সংগঠন পরিচালনা করেন তাঁদের যুক্ত করুন; প্রকাশ করলে তাঁরা পরিচালনা পর্ষদ পাতায় দেখা যাবেন।"
        }
      />
    );
  else {
    // The `former` flag puts a person in exactly one of the two lists, and both keep the order the
    // provider delivered.
    const serving = roster.value.filter((m) => !m.former);
    const former = roster.value.filter((m) => m.former);
    body = (
      <Box sx={{ pb: "96px" }}>
        <Box
          sx={{
            m: "12px 16px",
            p: "10px 12px",
            borderRadius: "12px",
            display: "flex",
            gap: "8px",
            backgroundColor: scheme.surfaceContainerHighest,
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 18, color: scheme.onSurfaceVariant }} />
          <Typography variant="bodySmall">
            {l.isEn
              ? "The people the Management Team page is built from. Edits reach the website when you publish."
              : "এই তালিকা থেকেই ওয়েবসাইটের পরিচালনা পর্ষদ পাতা তৈরি হয়। প্রকাশ করলে পরিবর্তন ওয়েবসাইটে যাবে।"}
          </Typography>
        </Box>
        <Heading
          title={l.isEn ? "Serving" : "বর্তমানে দায়িত্বে"}
          count={serving.length}
          testId="roster.serving"
        />
        {serving.map((m) => (
          <MemberTile key={m.id} member={m} mayEdit={mayEdit} onEdit={() => setEditing({ member: m })} />
        ))}
        <Heading
          title={l.isEn ? "Former volunteers" : "সাবেক স্বেচ্ছাসেবক"}
          count={former.length}
          testId="roster.former"
        />
        {former.length === 0 ? (
          <Typography variant="bodySmall" sx={{ px: "16px", color: scheme.onSurfaceVariant }}>
            {l.isEn ? "Nobody has stepped back yet" : "এখনো কেউ দায়িত্ব ছাড়েননি"}
          </Typography>
        ) : (
          former.map((m) => (
            <MemberTile key={m.id} member={m} mayEdit={mayEdit} onEdit={() => setEditing({ member: m })} />
          ))
        )}
      </Box>
    );
  }

  // The sheet sits beside the body rather than inside it, so it stays open with its typed text
  // when the roster reloads or fails. It is mounted anew for each opening and gets the member as
  // it was when tapped.
  return (
    <PageFrame
      title={l.isEn ? "Team roster" : "পরিচালনা তালিকা"}
      testId="roster"
      onBack={back}
      fab={
        mayEdit
          ? {
              label: l.isEn ? "Add somebody" : "নতুন যুক্ত করুন",
              icon: AddIcon,
              onClick: () => setEditing({ member: null }),
              testId: "roster.add",
            }
          : null
      }
    >
      {body}
      {editing !== null && <TeamEditSheet member={editing.member} onClose={() => setEditing(null)} />}
    </PageFrame>
  );
}

/**
 * Shown for an empty group too, with a count of 0. Four people serving read "Serving  ·  4".
 */
function Heading({ title, count, testId }: { title: string; count: number; testId: string }) {
  return (
    <Typography variant="titleSmall" sx={{ px: "16px", pt: "14px", pb: "4px" }} data-testid={testId}>
      {`${title}  ·  ${count}`}
    </Typography>
  );
}

/**
 * One person's row. Its layout depends on `mayEdit`, but avatar and texts are built once and
 * shared by both forms.
 */
function MemberTile({
  member,
  mayEdit,
  onEdit,
}: {
  member: TeamMember;
  mayEdit: boolean;
  onEdit: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const dialogs = useDialogs();
  const photo = imageSource(member.photoUrl);
  // Turns true when the photograph cannot be loaded; the image is then taken out and the letter
  // beneath it shows.
  const [failed, setFailed] = useState(false);
  // The fallback uses || rather than ??, so an empty string from a blank name also becomes "?".
  const letter = firstCharacter(member.name) || "?";
  const moveLabel = member.former
    ? l.isEn
      ? "Bring back onto the team"
      : "আবার দায়িত্বে ফেরান"
    : l.isEn
      ? "Move to former volunteers"
      : "সাবেক তালিকায় নিন";

  // The two directions differ: bringing somebody back is written at once with no years passed,
  // while moving somebody out waits for the dialog.
  const toggleFormer = async () => {
    const team = container.read(teamRepositoryProvider);
    if (member.former) {
      await team.setFormer(member.id, false).catch(() => {});
      return;
    }
    const years = await dialogs.open<{ from: string | null; until: string | null }>((close) => (
      <YearsDialog member={member} onClose={close} />
    ));
    // Null is a cancelled dialog. Confirming with both fields blank gives an object holding two
    // nulls, and that still moves the person.
    if (years === null) return;
    // A failed move writes nothing and shows nothing.
    await team
      .setFormer(member.id, true, { servedFrom: years.from, servedUntil: years.until })
      .catch(() => {});
  };

  // The letter lies underneath and the photograph is positioned over it, so the circle is not
  // empty while the image loads.
  const avatar = (
    <Box
      sx={{
        position: "relative",
        width: 40,
        height: 40,
        borderRadius: "50%",
        overflow: "hidden",
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: scheme.primaryContainer,
        color: scheme.onPrimaryContainer,
        fontWeight: 700,
      }}
    >
      {letter}
      {photo !== null && !failed && (
        <Box
          component="img"
          src={photo}
          alt=""
          onError={() => setFailed(true)}
          sx={{ position: "absolute", inset: 0, width: 40, height: 40, objectFit: "cover" }}
        />
      )}
    </Box>
  );
  const content = (
    <>
      {photo !== null ? (
        <TappableImage url={photo} caption={member.name}>
          {avatar}
        </TappableImage>
      ) : (
        avatar
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {member.name}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: scheme.onSurfaceVariant }}
          data-testid="roster.tile.line"
        >
          {teamTileLine(member, l.isEn ? "Hidden" : "লুকানো")}
        </Typography>
      </Box>
    </>
  );
  // The read-only row has the same test id and no handlers of its own for editing or moving.
  if (!mayEdit)
    return (
      <Box
        sx={{ display: "flex", gap: "12px", alignItems: "center", p: "8px 16px" }}
        data-testid={`roster.tile.${member.id}`}
      >
        {content}
      </Box>
    );
  // The move button is a sibling of the row's button, not a child, so a click on it does not
  // bubble into onEdit and open the sheet as well.
  return (
    <Box sx={{ display: "flex", alignItems: "center" }} data-testid={`roster.tile.${member.id}`}>
      <ListItemButton onClick={onEdit} sx={{ gap: "12px", p: "8px 16px" }} data-testid="roster.tile.edit">
        {content}
      </ListItemButton>
      <TipButton
        label={moveLabel}
        onClick={() => void toggleFormer()}
        testId="roster.tile.move"
        sx={{ mr: "8px" }}
      >
        {member.former ? <PersonAddAlt1OutlinedIcon /> : <PersonOffOutlinedIcon />}
      </TipButton>
    </Box>
  );
}

/**
 * Asks for the years before a move and writes nothing itself: it hands its answer to `onClose`,
 * and the tile does the saving.
 */
function YearsDialog({
  member,
  onClose,
}: {
  readonly member: TeamMember;
  readonly onClose: (years: { from: string | null; until: string | null } | null) => void;
}) {
  const l = useL();
  // The initialiser makes the controller once per opening; building it on each render would throw
  // away what has been typed.
  const [from] = useState(() => new TextController(member.servedFrom ?? ""));
  // A recorded end year wins, and the current year is offered only when there is none: with null
  // stored and a clock in 2031 the field starts as "2031". It comes from the shared clock, not
  // from Date directly.
  const [until] = useState(() => new TextController(member.servedUntil ?? String(clock.now().getFullYear())));
  // "  2019 " becomes "2019" and blanks become null. The text is not checked to be a year.
  const optional = (t: string) => (t.trim() === "" ? null : t.trim());
  // Escape or a click outside counts as Cancel, so leaving the dialog by either way moves nobody.
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth data-testid="roster.years">
      <DialogTitle>{l.isEn ? "Move to former volunteers" : "সাবেক তালিকায় নিন"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <AppField label={l.isEn ? "Served from" : "দায়িত্ব শুরু"} controller={from} testId="roster.years.from" />
        <AppField
          label={l.isEn ? "Served until" : "দায়িত্ব শেষ"}
          controller={until}
          testId="roster.years.until"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(null)} data-testid="roster.years.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button
          variant="contained"
          onClick={() => onClose({ from: optional(from.text), until: optional(until.text) })}
          data-testid="roster.years.confirm"
        >
          {l.isEn ? "Confirm" : "নিশ্চিত করুন"}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
