import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";

export interface LanguageToggleProps {
  /** The language code of the chosen locale ("bn", "en", or another one that selects nothing). */
  readonly code: string;
  readonly onChoose: (code: "bn" | "en") => void;
}

const SEGMENT = { paddingLeft: 16, paddingRight: 16, textTransform: "none" } as const;

/** Two segments, each named in its own language, so a volunteer can find his or hers in either. */
export function LanguageToggle({ code, onChoose }: LanguageToggleProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={code}
      data-testid="auth.language"
      onChange={(_, value: unknown) => {
        // A tap on the selected segment gives null: the language stays as it is.
        if (value === "bn" || value === "en") onChoose(value);
      }}
      style={{ alignSelf: "center" }}
    >
      <ToggleButton value="bn" data-testid="auth.language.bn" style={SEGMENT}>
        বাংলা
      </ToggleButton>
      <ToggleButton value="en" data-testid="auth.language.en" style={SEGMENT}>
        English
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
