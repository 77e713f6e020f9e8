/*
 * Edits lists held by a parent: plain texts in one editor, halls with a gender in the other. The
 * lists arrive as props and are not changed in place; an add or a removal builds a new array and
 * hands it to `onChanged`, and the chips follow once the parent passes the new list back. What is
 * being typed lives in a `TextController` owned by the editor and shared with its input row. Enter
 * and the add button both run the editor's `add`, which asks a pure helper for the next list and
 * treats null as nothing to do.
 */
import AddIcon from "@mui/icons-material/Add";
import FemaleIcon from "@mui/icons-material/Female";
import GroupsIcon from "@mui/icons-material/Groups";
import MaleIcon from "@mui/icons-material/Male";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { Hall, HallGender } from "@tessaly/core";
import {
  TextController,
  useAppColors,
  useL,
  type WidgetIcon,
  CountedTextField,
  TEXT_LIMITS,
} from "@tessaly/core/ui";
import { useEffect, useState, type ReactNode } from "react";

/** The list with `text` added at the end; null when the text is empty or already there (case counts). */
export function withEntry(items: readonly string[], text: string): string[] | null {
  // Trimming comes before both checks, so with `["A"]` the input `" A "` is refused as a duplicate
  // while `" a "` gives `["A", "a"]`.
  const t = text.trim();
  if (t === "" || items.includes(t)) return null;
  return [...items, t];
}

/** The halls with a hall of that name and gender added; null when the name is empty or taken. */
export function withHall(halls: readonly Hall[], name: string, gender: HallGender): Hall[] | null {
  // The name alone decides whether a hall is taken: with a male hall "North" in the list, a female
  // "North" gives null too. The chips below are keyed and removed by name, so two halls sharing
  // one would be deleted together.
  const t = name.trim();
  if (t === "" || halls.some((h) => h.name === t)) return null;
  return [...halls, new Hall({ name: t, gender })];
}

/**
 * The editors' input row: a one-line field whose keyboard action adds what was typed, any choice
 * that goes with the entry, and the add button. Test ids `<testId>.input` and `<testId>.add`.
 */
function EntryInput({
  controller,
  hint,
  onAdd,
  testId,
  children,
}: {
  /**
   * Owned by the calling editor, which reads the text from it on add and clears it afterwards.
   */
  readonly controller: TextController;
  readonly hint: string;
  readonly onAdd: () => void;
  readonly testId: string;
  /** Drawn between the field and the add button. */
  readonly children?: ReactNode;
}) {
  // A copy of the controller's text kept in React state, since a change inside the controller
  // alone would not redraw the field.
  const [text, setText] = useState(controller.text);
  // Carries changes from the controller into the field, including the `clear()` after a successful
  // add. What `subscribe` returns serves as the effect's cleanup, run when the controller changes
  // or the row unmounts.
  useEffect(() => controller.subscribe(() => setText(controller.text)), [controller]);
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: "4px" }}>
      <Box sx={{ flex: 1 }}>
        <CountedTextField
          maxLength={TEXT_LIMITS.name}
          fullWidth
          size="small"
          value={text}
          placeholder={hint}
          onChange={(e) => {
            // Typing writes to the controller and not to `text`; the subscription above brings the
            // value back, so the controller stays the one source.
            controller.text = e.target.value;
          }}
          onKeyDown={(e) => {
            // While an input method is composing, Enter confirms the composed characters, so it
            // must not add a half-written entry.
            if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
            // Stops the browser's own handling of Enter, which inside a form would submit it.
            e.preventDefault();
            onAdd();
          }}
          slotProps={{ htmlInput: { "data-testid": `${testId}.input`, enterKeyHint: "done" } }}
        />
      </Box>
      {children}
      <IconButton onClick={onAdd} aria-label="+" data-testid={`${testId}.add`} sx={{ mt: "2px" }}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Typed as a full record, so a gender added to `HallGender` fails to compile here until it has an
 * icon.
 */
const GENDER_ICONS: Readonly<Record<HallGender, WidgetIcon>> = {
  male: MaleIcon,
  female: FemaleIcon,
  any: GroupsIcon,
};

/** An editor's frame: its header line, the entries as removable chips, then its input row. */
function EditorFrame({
  header,
  chips,
  children,
  testId,
}: {
  readonly header: ReactNode;
  readonly chips: ReactNode;
  readonly children?: ReactNode;
  readonly testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ mb: "14px" }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", mb: "6px" }}>{header}</Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mb: "6px" }}>{chips}</Box>
      {children}
    </Box>
  );
}

/** An editable list of texts: a removable chip per entry and an input that adds one. */
export function ListEditor({
  label,
  items,
  onChanged,
  testId,
}: {
  readonly label: string;
  /**
   * Entries are expected to be distinct: the text is both a chip's React key and what its removal
   * filters on, so deleting one of two equal texts would drop both.
   */
  readonly items: readonly string[];
  readonly onChanged: (items: string[]) => void;
  readonly testId: string;
}) {
  const l = useL();
  // The lazy initialiser creates one controller for the editor's lifetime, so typed text survives
  // the redraws that a changed list causes.
  const [input] = useState(() => new TextController());
  const add = () => {
    const next = withEntry(items, input.text);
    // A refused entry leaves the field as it was, so the user can correct a duplicate instead of
    // typing it again.
    if (next === null) return;
    onChanged(next);
    input.clear();
  };
  return (
    <EditorFrame
      testId={testId}
      header={
        <Typography variant="titleSmall" data-testid={`${testId}.header`}>
          {`${label} (${items.length})`}
        </Typography>
      }
      chips={items.map((item) => (
        <Chip
          key={item}
          label={item}
          onDelete={() => onChanged(items.filter((i) => i !== item))}
          data-testid={`${testId}.chip`}
        />
      ))}
    >
      <EntryInput
        controller={input}
        hint={l.isEn ? "Add and press enter" : "লিখে এন্টার চাপুন"}
        onAdd={add}
        testId={testId}
      />
    </EditorFrame>
  );
}

/** An editable list of halls, each with who lives there; the gender chosen stays for the next hall. */
export function HallEditor({
  halls,
  onChanged,
}: {
  readonly halls: readonly Hall[];
  readonly onChanged: (halls: Hall[]) => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const [input] = useState(() => new TextController());
  // Kept apart from the text input, so `input.clear()` after an add does not reset it.
  const [gender, setGender] = useState<HallGender>("male");
  // Halls for "any" count in the header's total but in neither part of the split: one male, one
  // female and one "any" hall read "Halls (3)" beside "1 male · 1 female".
  const male = halls.filter((h) => h.gender === "male").length;
  const female = halls.filter((h) => h.gender === "female").length;
  const add = () => {
    const next = withHall(halls, input.text, gender);
    // An empty or taken name ends here, with the list, the typed name and the chosen gender
    // untouched.
    if (next === null) return;
    onChanged(next);
    input.clear();
  };
  return (
    <EditorFrame
      testId="university.halls"
      header={
        <>
          <Typography variant="titleSmall" data-testid="university.halls.header" sx={{ flex: 1 }}>
            {`${l.isEn ? "Halls" : "হল"} (${halls.length})`}
          </Typography>
          <Typography
            variant="bodySmall"
            data-testid="university.halls.split"
            sx={{ color: scheme.onSurfaceVariant }}
          >
            {l.isEn ? `${male} male · ${female} female` : `${male} ছাত্র · ${female} ছাত্রী`}
          </Typography>
        </>
      }
      chips={halls.map((h) => {
        const Icon = GENDER_ICONS[h.gender];
        return (
          <Chip
            key={h.name}
            icon={<Icon />}
            data-gender={h.gender}
            label={h.name}
            onDelete={() => onChanged(halls.filter((x) => x.name !== h.name))}
            data-testid="university.halls.chip"
          />
        );
      })}
    >
      <EntryInput
        controller={input}
        hint={l.isEn ? "Hall name" : "হলের নাম"}
        onAdd={add}
        testId="university.halls"
      >
        <ToggleButtonGroup
          exclusive
          size="small"
          value={gender}
          onChange={(_, v: unknown) => {
            // An exclusive group reports null when the selected button is pressed again. Checking
            // the value first keeps the previous gender, so a hall is not added without one.
            if (HallGender.has(v)) setGender(v);
          }}
          sx={{ mt: "2px" }}
        >
          {HallGender.values.map((g) => {
            const Icon = GENDER_ICONS[g];
            return (
              <ToggleButton key={g} value={g} aria-label={g} data-testid={`university.halls.gender.${g}`}>
                <Icon fontSize="small" />
              </ToggleButton>
            );
          })}
        </ToggleButtonGroup>
      </EntryInput>
    </EditorFrame>
  );
}
