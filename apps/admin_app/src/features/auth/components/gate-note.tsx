import Typography from "@mui/material/Typography";
import { PlainIcon, useAppColors, type WidgetIcon } from "@tessaly/core/ui";

export interface GateNoteProps {
  readonly icon: WidgetIcon;
  /** A heading above the text; the icon then stands by the heading. */
  readonly title?: string;
  readonly text: string;
  /** An error is announced as an alert and drawn in the error colours. */
  readonly tone?: "plain" | "error";
  readonly testId: string;
}

// The note's icon is a plain svg of the text's colour; only its size and place are its own.
const ICON_CSS = "svg.GateNote-icon { font-size: 20px; } svg.GateNote-titled { margin-top: 2px; }";

/** A rounded note on a gate screen: an icon beside a few lines of help, or a refusal. */
export function GateNote({ icon, title, text, tone = "plain", testId }: GateNoteProps) {
  const scheme = useAppColors();
  const error = tone === "error";
  return (
    <div
      role={error ? "alert" : undefined}
      data-testid={testId}
      style={{
        display: "flex",
        alignItems: title === undefined ? "center" : "flex-start",
        gap: "10px",
        padding: "12px",
        borderRadius: "12px",
        backgroundColor: error ? scheme.errorContainer : scheme.surfaceContainerHigh,
        color: error ? scheme.onErrorContainer : scheme.onSurfaceVariant,
      }}
    >
      <style href="tessaly-gate-note" precedence="default">
        {ICON_CSS}
      </style>
      <PlainIcon
        icon={icon}
        className={title === undefined ? "GateNote-icon" : "GateNote-icon GateNote-titled"}
      />
      <div>
        {title !== undefined && (
          <Typography variant="titleSmall" component="h2">
            {title}
          </Typography>
        )}
        <Typography variant={error ? "bodyMedium" : "bodySmall"}>{text}</Typography>
      </div>
    </div>
  );
}
