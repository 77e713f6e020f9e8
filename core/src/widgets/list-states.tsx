import type { CSSProperties, ReactNode } from "react";
import { useL } from "../l10n/l-provider";
import { withAlpha } from "../theme/color";
import { restyleTextTheme, textStyleCss } from "../theme/text-theme";
import { useAppColors } from "../theme/theme-hooks";
import { somethingWentWrong } from "../utils/failure-text";
import { CloudOffIcon, RefreshIcon } from "./drawn-icons";
import { PlainButton } from "./plain-button";
import { PlainIcon } from "./plain-icon";
import type { WidgetIcon } from "./widget-icon";

// A state's look does not change with its words: one static sheet, the theme's colours set on each.
// The title is the theme's medium title in semi-bold, the words its medium body text.
const texts = restyleTextTheme();
const LIST_STATES_CSS = `
.ls-area { flex: 1; display: flex; align-items: center; justify-content: center; width: 100%; }
.ls-area.ls-empty { padding: 32px; }
.ls-area.ls-error { padding: 28px; }
.ls-column { display: flex; flex-direction: column; align-items: center; }
.ls-mark { display: flex; padding: 18px; border-radius: 50%; }
.ls-mark .ls-icon { font-size: 30px; color: var(--ls-tint); }
.ls-column .ls-error-icon { font-size: 34px; }
.ls-title { margin: 0; ${textStyleCss(texts.titleMedium)} margin-top: 18px; font-weight: 600; text-align: center; }
.ls-text { margin: 0; ${textStyleCss(texts.bodyMedium)} text-align: center; }
.ls-text.ls-message { margin-top: 8px; }
.ls-text.ls-failure { margin-top: 14px; }
.ls-action { margin-top: 20px; }
`;

/** The space of a list's state: its content centred in what the list would fill. */
function StateArea({
  testId,
  kind,
  children,
}: {
  readonly testId: string;
  readonly kind: "empty" | "error";
  readonly children: ReactNode;
}) {
  return (
    <div className={`ls-area ls-${kind}`} data-testid={testId}>
      {/* React puts the sheet in the head once, however many states are drawn. */}
      <style href="tessaly-list-states" precedence="default">
        {LIST_STATES_CSS}
      </style>
      <div className="ls-column">{children}</div>
    </div>
  );
}

export interface EmptyStateProps {
  readonly icon: WidgetIcon;
  readonly title: string;
  readonly message?: string;
  /** A button under the message. */
  readonly action?: ReactNode;
  readonly testId?: string;
}

/** The centred placeholder of an empty list (and of a locked or failed screen). */
export function EmptyState({ icon, title, message, action, testId = "state.empty" }: EmptyStateProps) {
  const scheme = useAppColors();
  return (
    <StateArea testId={testId} kind="empty">
      <div
        className="ls-mark"
        style={
          { backgroundColor: withAlpha(scheme.primary, 0.08), "--ls-tint": scheme.primary } as CSSProperties
        }
      >
        <PlainIcon icon={icon} className="ls-icon" />
      </div>
      <h2 className="ls-title">{title}</h2>
      {message !== undefined && (
        <p className="ls-text ls-message" style={{ color: scheme.onSurfaceVariant }}>
          {message}
        </p>
      )}
      {action !== undefined && <div className="ls-action">{action}</div>}
    </StateArea>
  );
}

export interface ErrorRetryProps {
  /** What failed; the common "something went wrong" unless given. */
  readonly message?: string;
  /** The button's label; "Retry" unless given. */
  readonly retryLabel?: string;
  readonly onRetry: () => void;
  readonly testId?: string;
}

const RETRY_PLACE = { marginTop: 16 } as const;

/** The error state of a list: a cloud-off icon, the message and an outlined retry button. */
export function ErrorRetry({ message, retryLabel, onRetry, testId = "state.error" }: ErrorRetryProps) {
  const l = useL();
  const scheme = useAppColors();
  return (
    <StateArea testId={testId} kind="error">
      <span style={{ display: "contents", color: scheme.error }}>
        <PlainIcon icon={CloudOffIcon} className="ls-error-icon" />
      </span>
      <p className="ls-text ls-failure">{message ?? somethingWentWrong(l)}</p>
      <PlainButton
        look="outlined"
        onClick={onRetry}
        startIcon={<PlainIcon icon={RefreshIcon} />}
        smallIcon
        style={RETRY_PLACE}
      >
        {retryLabel ?? (l.isEn ? "Retry" : "আবার চেষ্টা করুন")}
      </PlainButton>
    </StateArea>
  );
}
