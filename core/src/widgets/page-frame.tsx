import type { ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { textStyleCss } from "../theme/text-theme";
import { useAppTheme } from "../theme/theme-hooks";
import { BAR_BUTTON, BarButton } from "./bar-button";
import { ArrowBackIcon } from "./drawn-icons";
import { type PageFab, PageFabButton } from "./page-fab";
import { PlainIcon } from "./plain-icon";
import { themeSheets, ThemeSheetStyle } from "./theme-sheet";

export interface PageFrameProps {
  /** A text is the page's heading; anything else (a chat's other side) is drawn as it is given. */
  readonly title: ReactNode;
  readonly testId: string;
  /** The title's own test id, where a test reads the title alone. */
  readonly titleTestId?: string;
  /** The way back; a tab's own page has none. */
  readonly onBack?: (() => void) | null;
  /** The back button's test id; `<testId>.back` unless given. */
  readonly backTestId?: string;
  /** Controls at the end of the app bar (an export menu, a publish button). */
  readonly actions?: ReactNode;
  /** Drawn under the title row, inside the bar (a tab bar). */
  readonly below?: ReactNode;
  readonly fab?: PageFab | null;
  /** Whether the page is the screen's height, its body scrolling inside (a chat), not growing. */
  readonly fill?: boolean;
  /** The bar's own colours (the notice board's brown); the theme's page colours when absent. */
  readonly barColours?: { readonly background: string; readonly text: string };
  readonly children?: ReactNode;
}

/** The frame's parts: one sheet per theme, nothing styled on each render. */
export const PAGE_FRAME = {
  page: "PageFrame",
  fill: "PageFrame-fill",
  bar: "PageFrame-bar",
  toolbar: "PageFrame-toolbar",
  title: "PageFrame-title",
  body: "PageFrame-body",
} as const;

// The theme's sticky app bar in the page's colours, its toolbar 56 px high (48 on a phone held
// sideways, 64 from 600 px wide) with the theme's gutters, the way back at the start edge and the
// title one line of the large title text, cut with "…".
const pageFrameSheetOf = themeSheets("PageFrame", (theme, scope) => {
  const own = (part: string) => `.${scope}.${part}`;
  return `
${own(PAGE_FRAME.page)} { display: flex; flex-direction: column; min-height: 100%; }
${own(PAGE_FRAME.page)}.${PAGE_FRAME.fill} { height: 100%; min-height: 0; }
${own(PAGE_FRAME.bar)} {
  display: flex; flex-direction: column; width: 100%; box-sizing: border-box; flex-shrink: 0;
  position: sticky; z-index: 1100; top: 0; left: auto; right: 0;
  background-color: ${theme.surfaces.page}; color: ${theme.scheme.onSurface};
  background-image: none; box-shadow: none; transition: box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms;
}
${own(PAGE_FRAME.toolbar)} {
  position: relative; display: flex; align-items: center; gap: 4px; min-height: 56px;
  padding-left: 16px; padding-right: 16px; padding-top: env(safe-area-inset-top);
}
@media (min-width: 0px) and (orientation: landscape) { ${own(PAGE_FRAME.toolbar)} { min-height: 48px; } }
@media (min-width: 600px) { ${own(PAGE_FRAME.toolbar)} { padding-left: 24px; padding-right: 24px; min-height: 64px; } }
${own(PAGE_FRAME.toolbar)} > .${BAR_BUTTON.button}:first-child { margin-left: -12px; }
${own(PAGE_FRAME.bar)}[data-coloured] > .${PAGE_FRAME.toolbar} > .${BAR_BUTTON.button}:first-child { color: inherit; }
${own(PAGE_FRAME.title)} {
  margin: 0; ${textStyleCss(theme.texts.titleLarge)} flex: 1; min-width: 0;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
${own(PAGE_FRAME.body)} { flex: 1; min-height: 0; display: flex; flex-direction: column; }
`;
});

/** A page over the shell: its app bar with the way back, the title and its controls, then its body. */
export function PageFrame({
  title,
  testId,
  titleTestId,
  onBack,
  backTestId = `${testId}.back`,
  actions,
  below,
  fab,
  fill = false,
  barColours,
  children,
}: PageFrameProps) {
  const l = useL();
  const sheet = pageFrameSheetOf(useAppTheme());
  const part = (name: string) => `${sheet.scope} ${name}`;
  return (
    <div
      data-testid={testId}
      className={part(fill ? `${PAGE_FRAME.page} ${PAGE_FRAME.fill}` : PAGE_FRAME.page)}
    >
      {/* React puts the sheet in the head once, however many pages are drawn. */}
      <ThemeSheetStyle sheet={sheet} />
      <header
        className={part(PAGE_FRAME.bar)}
        data-coloured={barColours === undefined ? undefined : ""}
        style={barColours && { backgroundColor: barColours.background, color: barColours.text }}
      >
        <div className={part(PAGE_FRAME.toolbar)}>
          {onBack != null && (
            <BarButton label={l.isEn ? "Back" : "ফিরে যান"} tip={false} onClick={onBack} testId={backTestId}>
              <PlainIcon icon={ArrowBackIcon} />
            </BarButton>
          )}
          {typeof title === "string" ? (
            <h1 className={part(PAGE_FRAME.title)} data-testid={titleTestId}>
              {title}
            </h1>
          ) : (
            title
          )}
          {actions}
        </div>
        {below}
      </header>
      <div className={part(PAGE_FRAME.body)}>{children}</div>
      {fab != null && <PageFabButton fab={fab} />}
    </div>
  );
}
