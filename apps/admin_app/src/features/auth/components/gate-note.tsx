import { PlainIcon, restyleTextTheme, textStyleCss, useAppColors, type WidgetIcon } from "@tessaly/core/ui";

export interface GateNoteProps {
  readonly icon: WidgetIcon;
  /** A heading above the text; the icon then stands by the heading. */
  readonly title?: string;
  readonly text: string;
  /** An error is announced as an alert and drawn in the error colours. */
  readonly tone?: "plain" | "error";
  readonly testId: string;
}

// The note's icon is a plain svg of the text's colour; only its size and place are its own. Its lines
// are the theme's small title and small body text (a refusal's a size larger), the same in every theme.
const texts = restyleTextTheme();
const NOTE_CSS = `
svg.GateNote-icon { font-size: 20px; }
svg.GateNote-titled { margin-top: 2px; }
.GateNote-title { margin: 0; ${textStyleCss(texts.titleSmall)} }
.GateNote-text { margin: 0; ${textStyleCss(texts.bodySmall)} }
.GateNote-text.GateNote-error { ${textStyleCss(texts.bodyMedium)} }
`;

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
        {NOTE_CSS}
      </style>
      <PlainIcon
        icon={icon}
        className={title === undefined ? "GateNote-icon" : "GateNote-icon GateNote-titled"}
      />
      <div>
        {title !== undefined && <h2 className="GateNote-title">{title}</h2>}
        <p className={error ? "GateNote-text GateNote-error" : "GateNote-text"}>{text}</p>
      </div>
    </div>
  );
}
