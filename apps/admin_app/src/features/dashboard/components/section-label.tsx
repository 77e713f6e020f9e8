import { restyleTextTheme, textStyleCss } from "@tessaly/core/ui";
import type { ReactNode } from "react";

// A title's look does not change with its text: one static sheet, in the theme's small title.
const SECTION_LABEL_CSS = `
.sl-row { display: flex; align-items: center; min-height: 32px; }
.sl-title {
  margin: 0; ${textStyleCss(restyleTextTheme().titleSmall)}
  font-weight: 700; flex: 1; min-width: 0; white-space: pre-wrap;
}
`;

/**
 * A short section title of the dashboard, with an optional control on the right. Blanks are kept
 * as written: a header joins its count with two on each side of the dot.
 */
export function SectionLabel({
  text,
  trailing,
  testId,
}: {
  readonly text: string;
  readonly trailing?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="sl-row">
      {/* React puts the sheet in the head once, however many titles are drawn. */}
      <style href="tessaly-section-label" precedence="default">
        {SECTION_LABEL_CSS}
      </style>
      <h2 className="sl-title" data-testid={testId}>
        {text}
      </h2>
      {trailing}
    </div>
  );
}
