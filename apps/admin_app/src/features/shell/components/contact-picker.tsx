/*
 * Shows a bottom sheet from which one contact is picked. The outer component handles opening and
 * dismissal, the inner body holds the search text and draws the matching rows. Both ways out end
 * in the same onClose callback, with the tapped contact or with null. The sheet never closes
 * itself: the owner has to set open to false in answer.
 */
import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { type UserProfile } from "@tessaly/core";
import { DraggableSheet, EmptyState, PersonPickRow, useL, CountedTextField } from "@tessaly/core/ui";
import { useState } from "react";
import { contactSubtitle, filterContacts } from "../state/contacts";

export interface ContactPickerProps {
  readonly open: boolean;
  readonly title: string;
  /**
   * Each uid serves as the row's React key, so it must be unique within the list.
   */
  readonly contacts: readonly UserProfile[];
  /** The picked contact, or null when the sheet was dismissed. */
  readonly onClose: (picked: UserProfile | null) => void;
}

/** A sheet listing the contacts with a search over name, member ID and department. */
export function ContactPicker({ open, title, contacts, onClose }: ContactPickerProps) {
  // The body is handed onClose directly as its onPick, so a pick reaches the owner without passing
  // through the sheet's dismissal handler, which would report null.
  return (
    <DraggableSheet
      open={open}
      onClose={() => onClose(null)}
      initialSize={0.75}
      maxSize={0.94}
      testId="messages.picker"
    >
      {/* Mounted per opening, so the search starts empty each time. */}
      {open && <ContactPickerBody title={title} contacts={contacts} onPick={onClose} />}
    </DraggableSheet>
  );
}

/**
 * Kept apart from the sheet so that its state ends when it is unmounted on closing.
 */
function ContactPickerBody({
  title,
  contacts,
  onPick,
}: {
  readonly title: string;
  readonly contacts: readonly UserProfile[];
  /**
   * Never called with null; dismissal is the sheet's business.
   */
  readonly onPick: (picked: UserProfile) => void;
}) {
  const l = useL();
  const [query, setQuery] = useState("");
  // Worked out again on each render, so a contact list that changes while the sheet is open is
  // filtered by the text already typed. An empty result, also from an empty contact list, shows
  // the "No results" state instead of rows.
  const shown = filterContacts(contacts, query);
  return (
    <>
      <Box data-sheet-grab sx={{ p: "16px 16px 8px", flex: "none" }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: "10px" }}>
          {title}
        </Typography>
        <CountedTextField
          fullWidth
          size="small"
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={l.isEn ? "Search by name, ID or department" : "নাম, আইডি বা বিভাগ দিয়ে খুঁজুন"}
          slotProps={{
            htmlInput: { "data-testid": "messages.picker.search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box data-sheet-scroll sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {shown.length === 0 ? (
          <EmptyState
            icon={PersonSearchIcon}
            title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"}
            testId="messages.picker.empty"
          />
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {shown.map((c) => (
              <li key={c.uid}>
                <PersonPickRow
                  person={c}
                  subtitle={contactSubtitle(c)}
                  onPick={() => onPick(c)}
                  testId="messages.picker.contact"
                />
              </li>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}
