/*
 * Lists the branches as cards and opens a sheet to add or change one. BranchesScreen watches the
 * profile and the branch list, hands the list to BookPage, and draws a card for each branch the
 * page passes back. One sheet state serves both jobs: the add button opens it with null, a tapped
 * card with its own branch. The right to edit is settled once in the screen and reaches a card
 * merely as a tap handler that is there or not, so the cards know nothing of roles.
 */
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AddLocationAltIcon from "@mui/icons-material/AddLocationAlt";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type Branch, branchesProvider, Fmt, myProfileProvider } from "@tessaly/core";
import {
  FabRoom,
  StatusChip,
  FallbackImage,
  useAppColors,
  useL,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { BookPage } from "./components/book-page";
import { EntryCard } from "./components/entry-card";
import { RecordSheet, useRecordSheet } from "./components/record-sheet";
import { branchChip, sinceText } from "./state/branch-form";
import { BranchSheet } from "./sheets/branch-sheet";
import { gates } from "../../state";

/** Every branch, open, paused and retired; those who keep institutions add and edit them. */
export function BranchesScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const profile = useWatch(myProfileProvider);
  const list = useWatch(branchesProvider);
  const sheet = useRecordSheet<Branch>();
  // A null profile counts as no right to edit, so the add button and the card taps stay away until
  // a profile is there. The null test has to come first, because the gate takes a profile.
  const mayEdit = profile !== null && gates.keepInstitutions(profile);

  return (
    <BookPage
      title={l.isEn ? "Branches" : "ব্রাঞ্চ"}
      testId="branches.screen"
      fab={
        mayEdit
          ? {
              label: l.isEn ? "Add a branch" : "ব্রাঞ্চ যোগ করুন",
              icon: AddLocationAltIcon,
              // Null stands for a branch that does not exist yet; the sheet's child hands the
              // record on to BranchSheet as it is.
              onClick: () => sheet.open(null),
              testId: "branches.add",
            }
          : null
      }
      list={list}
      empty={{
        icon: AccountBalanceIcon,
        title: l.isEn ? "No branches yet" : "এখনো কোনো ব্রাঞ্চ নেই",
        message: l.isEn
          ? "A branch is a place the organisation lends from — a department, a hall, a campus. Add one to start attributing loans to it."
          : "ব্রাঞ্চ হলো যে জায়গা থেকে সংগঠন ধার দেয়— একটি বিভাগ, একটি হল, একটি ক্যাম্পাস। ধারগুলো কোথাকার তা লেখা শুরু করতে একটি যোগ করুন।",
      }}
      sheet={
        <RecordSheet state={sheet} testId="branch.sheet">
          {(record, done) => <BranchSheet branch={record} onDone={done} />}
        </RecordSheet>
      }
    >
      {(branches) => (
        <Box sx={{ pt: "12px" }}>
          {branches.map((b) => (
            <BranchCard key={b.id} branch={b} fmt={fmt} onTap={mayEdit ? () => sheet.open(b) : undefined} />
          ))}
          <FabRoom />
        </Box>
      )}
    </BookPage>
  );
}

/**
 * Decides for itself whether there is a picture. BranchCard passes this element in every case, so
 * a branch without an image still hands EntryCard a picture element, one that renders nothing.
 */
function BranchPhoto({ branch }: { readonly branch: Branch }) {
  if (branch.imageUrl === null) return null;
  return (
    <FallbackImage
      src={branch.imageUrl}
      tapToView={{ caption: branch.name, testId: "branch.card.photo" }}
      sx={{ width: "100%", height: 140, objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * Draws the parts a branch has and leaves out the rows it has nothing for, so the column's gap
 * does not open around empty boxes.
 */
function BranchCard({
  branch: b,
  fmt,
  onTap,
}: {
  readonly branch: Branch;
  readonly fmt: Fmt;
  readonly onTap?: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  // The chip's text comes from branchChip and its colour from the active flag: amber while active,
  // red otherwise. A null text means no chip at all, whatever the flag says.
  const chip = branchChip(l, b);
  // The department wins over the institution. With a null department and an institution "City
  // College" the line reads "City College"; with both null the line is dropped.
  const place = b.department ?? b.institutionName;
  // The date and the hidden mark share one row, so its outer condition must cover both: a listed
  // branch without a start date gets no row. Legacy keys serve as React keys too, which requires
  // them to be distinct within a branch.
  const details = (
    <Box sx={{ p: "14px 16px", display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        {b.code !== null && (
          <Box
            component="span"
            data-testid="branch.card.code"
            sx={{
              px: "6px",
              py: "1px",
              borderRadius: "6px",
              bgcolor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {b.code}
          </Box>
        )}
        <Typography
          variant="titleMedium"
          sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
          data-testid="branch.card.name"
        >
          {b.name}
        </Typography>
        {chip !== null && (
          <StatusChip
            label={chip}
            color={b.active ? status.amber : status.red}
            background={b.active ? status.amberBg : status.redBg}
            testId="branch.card.state"
          />
        )}
      </Box>
      {place !== null && (
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {place}
        </Typography>
      )}
      {(b.since !== null || !b.publiclyListed) && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", color: scheme.onSurfaceVariant }}>
          {b.since !== null && (
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
              <CalendarMonthIcon sx={{ fontSize: 14 }} />
              <Typography variant="bodySmall">{sinceText(l, fmt, b.since)}</Typography>
            </Box>
          )}
          {!b.publiclyListed && (
            <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }} data-testid="branch.card.hidden">
              <VisibilityOffIcon sx={{ fontSize: 14 }} />
              <Typography variant="bodySmall">{l.isEn ? "Hidden" : "লুকানো"}</Typography>
            </Box>
          )}
        </Box>
      )}
      {b.legacyKeys.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
          {b.legacyKeys.map((k) => (
            <Box
              key={k}
              component="span"
              sx={{
                px: "6px",
                borderRadius: "6px",
                border: `1px solid ${scheme.outlineVariant}`,
                fontSize: 12,
              }}
            >
              {k}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
  // An undefined onTap is passed through as it is; that is how a viewer's card differs from an
  // editor's.
  return (
    <EntryCard
      testId="branch.card"
      openTestId="branch.card.open"
      onTap={onTap}
      picture={<BranchPhoto branch={b} />}
    >
      {details}
    </EntryCard>
  );
}
