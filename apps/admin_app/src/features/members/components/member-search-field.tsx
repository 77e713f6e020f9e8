import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import {
  countLabel,
  FIELD,
  FieldOutline,
  fieldSheetOf,
  MUI_PART,
  PlainIcon,
  TEXT_LIMITS,
  themeSheets,
  ThemeSheetStyle,
  useAppTheme,
  useL,
} from "@tessaly/core/ui";
import { Fmt } from "@tessaly/core";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { afterPaint } from "../../../after-paint";

export interface MemberSearchFieldProps {
  /** The query's search text: the clear button shows while it is not empty. */
  readonly text: string;
  readonly onChanged: (text: string) => void;
}

// The box around the field, the search icon's size, the help line as a text field's, and the outline
// of the focused input (the input's own focus, not the clear button's), read by the browser so a
// tap elsewhere draws nothing again. The input itself is the theme's outlined input, drawn from the
// form fields' sheet.
const searchSheetOf = themeSheets(
  "MemberSearch",
  (theme, scope) => `
.${scope} { padding: 10px 12px 6px; }
.${scope} .ms-icon { font-size: 1.5rem; }
.${scope} .ms-help.${FIELD.help} { display: flow-root; margin-top: 4px; }
.${scope} .ms-help > span { display: flex; gap: 12px; }
.${scope} .${FIELD.box}:has(> .${FIELD.input}:focus) .${FIELD.outline} {
  border-color: ${theme.scheme.primary}; border-width: 1.6px; border-radius: 12px;
}
`,
);

/**
 * The directory's search field: the theme's small outlined input with a search icon and, while
 * there is a search, a clear button, drawn as plain parts so a keystroke redraws only the input and
 * taking or losing the focus redraws nothing. Its own text starts empty with every new screen (the query's text is not copied in). A keystroke
 * shows in the field at once; the query takes the text just after that frame is painted, so
 * searching a large register never holds the typed letter back. Letters typed meanwhile go to the
 * query together, as the latest text. Like every one-line field it holds its line's limit and
 * counts under itself once four fifths are used.
 */
export function MemberSearchField({ text, onChanged }: MemberSearchFieldProps) {
  const l = useL();
  const fmt = Fmt.of(l);
  const theme = useAppTheme();
  const sheet = fieldSheetOf(theme);
  const own = searchSheetOf(theme);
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
  const changeRef = useRef(change);
  useLayoutEffect(() => {
    changeRef.current = change;
  });
  const searching = text !== "";
  // The clear button is the same element while a search stands: a keystroke does not draw it again.
  const clear = useMemo(
    () =>
      searching ? (
        <div className={`${FIELD.adornment} ${FIELD.adornmentEnd} ${MUI_PART.adornmentEnd}`}>
          <IconButton
            size="small"
            aria-label={l.isEn ? "Clear" : "মুছুন"}
            data-testid="members.search.clear"
            onClick={() => changeRef.current("")}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </div>
      ) : null,
    [searching, l],
  );
  const counted = countLabel(fmt, value.length, TEXT_LIMITS.line);
  return (
    // The text the list shows the results of, for whoever waits for a search to be done.
    <div className={own.scope} data-testid="members.search.box" data-searched={text}>
      <ThemeSheetStyle sheet={sheet} />
      <ThemeSheetStyle sheet={own} />
      <div className={`${sheet.scope} ${FIELD.control} ${MUI_PART.control}`}>
        <div
          className={
            `${FIELD.box} ${MUI_PART.box} ${FIELD.startAdorned}` + (searching ? ` ${FIELD.endAdorned}` : "")
          }
        >
          <div className={`${FIELD.adornment} ${FIELD.adornmentStart} ${MUI_PART.adornmentStart}`}>
            <span className="notranslate" aria-hidden>
              {"\u200b"}
            </span>
            <PlainIcon icon={SearchIcon} className="ms-icon" />
          </div>
          <input
            className={`${FIELD.input} ${MUI_PART.input}`}
            type="search"
            value={value}
            placeholder={l.isEn ? "Search by name, ID or department" : "নাম, আইডি বা বিভাগ দিয়ে খুঁজুন"}
            maxLength={TEXT_LIMITS.line}
            enterKeyHint="search"
            data-testid="members.search"
            onChange={(e) => change(e.target.value)}
          />
          {clear}
          <FieldOutline />
        </div>
        {counted !== null && (
          <p className={`${FIELD.help} ${MUI_PART.help} ms-help`}>
            <span>
              <span style={{ flex: 1, minWidth: 0 }} />
              <span data-testid="members.search.count" style={{ flex: "none" }}>
                {counted}
              </span>
            </span>
          </p>
        )}
      </div>
    </div>
  );
}
