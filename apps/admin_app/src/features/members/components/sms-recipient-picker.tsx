/*
 * Lets the user search the member register and tick SMS recipients in a sheet. Members from the
 * provider become picker entries, the search narrows what is drawn, and ticks are held apart from
 * both as a set of uids. Nothing reaches the caller until the sheet closes: "Done" hands over the
 * ticked entries, dismissing hands over null. "Clear" empties the ticks but leaves the sheet open.
 */
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { allMembersProvider, AsyncValue, joinPresent, type UserProfile } from "@tessaly/core";
import {
  AppField,
  DraggableSheet,
  useAppColors,
  useL,
  useWatch,
  useFmt,
  WindowedList,
} from "@tessaly/core/ui";
import { useMemo, useState } from "react";
import { matchesSearch, pickerEntries, type SmsRecipient } from "../state/sms-count";

export interface SmsRecipientPickerProps {
  readonly picked: readonly SmsRecipient[];
  /** The chosen entries on "Done", or null when the sheet is dismissed. */
  readonly onClose: (chosen: SmsRecipient[] | null) => void;
}

/**
 * One shared array and not a fresh `[]` per render: the memo on `entries` compares by identity, so
 * a new fallback each time would rebuild the entries on every render.
 */
const NOBODY: readonly UserProfile[] = Object.freeze([]);

/** A dense check tile's height with its two lines, before it has been drawn. */
const ROW_HEIGHT = 56;

/** The register's members with a phone, to tick as recipients. */
export function SmsRecipientPicker({ picked, onClose }: SmsRecipientPickerProps) {
  const l = useL();
  const scheme = useAppColors();
  const fmt = useFmt();
  const members = useWatch(allMembersProvider);
  const all = AsyncValue.valueOr(members, NOBODY);
  // The whole register: sorted once per read, searched once per keystroke, drawn a screenful at a time.
  const entries = useMemo(() => pickerEntries(all), [all]);
  const [search, setSearch] = useState("");
  // Seeded from `picked` when the sheet mounts; later changes to that prop are not taken over.
  // Holding uids makes the check for each drawn row a set lookup.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set(picked.map((p) => p.uid)));
  const shown = useMemo(() => entries.filter((e) => matchesSearch(e, search)), [entries, search]);
  const toggle = (uid: string) =>
    setChosen((before) => {
      // Copies the set before changing it. React compares state by identity, so changing `before`
      // in place and returning it would leave the row's checkbox undrawn.
      const next = new Set(before);
      if (next.has(uid)) next.delete(uid);
      else next.add(uid);
      return next;
    });

  let list;
  // Loading is tested before emptiness, because the fallback list also yields no rows and would
  // otherwise read as "No results" while the register is still on its way.
  if (members.status === "loading")
    list = (
      <Box sx={{ display: "flex", justifyContent: "center", p: "24px" }}>
        <CircularProgress />
      </Box>
    );
  else if (shown.length === 0)
    list = (
      <Typography sx={{ p: "24px", textAlign: "center", color: scheme.onSurfaceVariant }}>
        {l.isEn ? "No results" : "কিছু পাওয়া যায়নি"}
      </Typography>
    );
  else
    list = (
      <WindowedList
        items={shown}
        itemKey={(e) => e.uid}
        estimatedHeight={ROW_HEIGHT}
        renderItem={(e) => (
          <ListItemButton onClick={() => toggle(e.uid)} data-testid={`sms.picker.${e.uid}`} dense>
            <Checkbox edge="start" checked={chosen.has(e.uid)} tabIndex={-1} disableRipple />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium">{e.name}</Typography>
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                {joinPresent([fmt.digits(e.label), fmt.digits(e.phone)], "  ·  ")}
              </Typography>
            </Box>
          </ListItemButton>
        )}
      />
    );

  // "Done" filters `entries`, not `shown`, so ticks hidden by the search are kept. Tick two
  // members, search for the first alone, and both are still returned. The result follows the order
  // of `entries`, not the order of ticking.
  return (
    <DraggableSheet open onClose={() => onClose(null)} initialSize={0.9} maxSize={1} testId="sms.picker">
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          p: "16px",
          pb: "calc(16px + env(safe-area-inset-bottom))",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography variant="titleMedium" sx={{ flex: 1 }}>
            {l.isEn ? "Choose from the register" : "রেজিস্টার থেকে বাছুন"}
          </Typography>
          {chosen.size > 0 && (
            <Button onClick={() => setChosen(new Set())} data-testid="sms.picker.clear">
              {l.isEn ? "Clear" : "মুছুন"}
            </Button>
          )}
        </Box>
        <AppField
          label={l.isEn ? "Search by name, ID or number" : "নাম, আইডি বা নম্বর দিয়ে খুঁজুন"}
          prefixIcon={SearchIcon}
          onChanged={setSearch}
          testId="sms.picker.search"
        />
        <Box data-sheet-scroll sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          {list}
        </Box>
        <Button
          variant="contained"
          fullWidth
          onClick={() => onClose(entries.filter((e) => chosen.has(e.uid)))}
          data-testid="sms.picker.done"
        >
          {chosen.size === 0
            ? l.isEn
              ? "Done"
              : "সম্পন্ন"
            : `${fmt.number(chosen.size)}${l.isEn ? " chosen" : " জন নির্বাচিত"}`}
        </Button>
      </Box>
    </DraggableSheet>
  );
}
