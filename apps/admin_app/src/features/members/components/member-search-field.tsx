import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { useL, CountedTextField } from "@tessaly/core/ui";
import { useRef, useState } from "react";
import { afterPaint } from "../../../after-paint";

export interface MemberSearchFieldProps {
  /** The query's search text: the clear button shows while it is not empty. */
  readonly text: string;
  readonly onChanged: (text: string) => void;
}

/**
 * The directory's search field. Its own text starts empty with every new screen (the query's text
 * is not copied in). A keystroke shows in the field at once; the query takes the text just after
 * that frame is painted, so searching a large register never holds the typed letter back. Letters
 * typed meanwhile go to the query together, as the latest text.
 */
export function MemberSearchField({ text, onChanged }: MemberSearchFieldProps) {
  const l = useL();
  const [value, setValue] = useState("");
  const latest = useRef<{ text: string; onChanged: (text: string) => void } | null>(null);
  const change = (next: string) => {
    setValue(next);
    const pending = latest.current !== null;
    latest.current = { text: next, onChanged };
    if (pending) return;
    afterPaint(() => {
      const { text: typed, onChanged: tell } = latest.current!;
      latest.current = null;
      tell(typed);
    });
  };
  return (
    // The text the list shows the results of, for whoever waits for a search to be done.
    <Box data-testid="members.search.box" data-searched={text} sx={{ padding: "10px 12px 6px" }}>
      <CountedTextField
        fullWidth
        size="small"
        value={value}
        placeholder={l.isEn ? "Search by name, ID or department" : "নাম, আইডি বা বিভাগ দিয়ে খুঁজুন"}
        onChange={(e) => change(e.target.value)}
        slotProps={{
          htmlInput: { "data-testid": "members.search", enterKeyHint: "search", type: "search" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              text === "" ? undefined : (
                <InputAdornment position="end">
                  <IconButton
                    size="small"
                    aria-label={l.isEn ? "Clear" : "মুছুন"}
                    data-testid="members.search.clear"
                    onClick={() => change("")}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}
