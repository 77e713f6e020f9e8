import Typography from "@mui/material/Typography";
import { useAppColors, type WidgetIcon } from "@tessaly/core/ui";

export interface GateNoteProps {
  readonly icon: WidgetIcon;
  /** A heading above the text; the icon then stands by the heading. */
  readonly title?: string;
  readonly text: string;
  /** An error is announced as an alert and drawn in the error colours. */
  readonly tone?: "plain" | "error";
  readonly testId: string;
}

/** A rounded note on a gate screen: an icon beside a few lines of help, or a refusal. */
export function GateNote({ icon: Icon, title, text, tone = "plain", testId }: GateNoteProps) {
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
      <Icon style={{ fontSize: 20, marginTop: title === undefined ? undefined : 2 }} />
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
