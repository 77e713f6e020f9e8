import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import { useL } from "../l10n/l-provider";
import { clock } from "../utils/clock";
import { sessionOptions, sessionsFor } from "./academic-sessions";
import { AppDropdown } from "./app-dropdown";

export interface SessionFieldProps {
  /** The stored session; one that is not on the list is kept at its top. */
  readonly value?: string | null;
  readonly onChanged: (session: string) => void;
  /** The present moment, for the list's year; the clock's by default. */
  readonly now?: Date;
}

/** The dropdown of academic sessions in the administrator's profile form. */
export function SessionField({ value, onChanged, now }: SessionFieldProps) {
  const l = useL();
  const items = sessionOptions((now ?? clock.now()).getFullYear(), value);
  return (
    <AppDropdown<string>
      label={l.isEn ? "Session" : "সেশন"}
      prefixIcon={CalendarMonthIcon}
      items={items}
      value={value !== null && value !== undefined && value !== "" ? value : null}
      itemLabel={(s) => s}
      onChanged={onChanged}
      testId="sessionField"
    />
  );
}

/** The sessions of a calendar year, newest first. */
SessionField.sessionsFor = sessionsFor;
