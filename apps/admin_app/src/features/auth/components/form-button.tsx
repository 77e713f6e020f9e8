import { cssText } from "@tessaly/core";
import {
  PressRippleSheet,
  pressRipples,
  RippleHost,
  themeSheets,
  ThemeSheetStyle,
  useAppTheme,
} from "@tessaly/core/ui";
import { type CSSProperties, type ReactNode } from "react";
import { FORM_BUTTON, type FormButtonLook, formButtonStyles } from "./form-button-styles";

const buttonRipples = pressRipples("button");

const formButtonSheetOf = themeSheets("FormButton", (theme, scope) =>
  cssText(formButtonStyles(theme, scope)),
);

/** The sheet of every form button, written once per theme: drawn once by the screen that has them. */
export function FormButtonSheet() {
  return (
    <>
      <ThemeSheetStyle sheet={formButtonSheetOf(useAppTheme())} />
      <PressRippleSheet />
    </>
  );
}

interface PressableProps {
  readonly onClick: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

export interface FormButtonProps extends PressableProps {
  /** The theme's button drawn: the large filled or outlined one, or a text one (medium or small). */
  readonly look?: FormButtonLook;
  readonly startIcon?: ReactNode;
  readonly style?: CSSProperties;
}

/**
 * A primary button of the theme's look, drawn as a plain element: no state on focus or press (the
 * ripple is drawn by the browser), nothing worked out on each render.
 */
export function FormButton({ look = "text", startIcon, style, onClick, testId, children }: FormButtonProps) {
  const { scope } = formButtonSheetOf(useAppTheme());
  return (
    <button
      type="button"
      className={`${scope} ${FORM_BUTTON.look(look)}`}
      style={style}
      data-testid={testId}
      onClick={onClick}
      {...buttonRipples}
    >
      {startIcon !== undefined && (
        <span className={`${scope} ${FORM_BUTTON.startIcon(look)}`}>{startIcon}</span>
      )}
      {children}
      <RippleHost />
    </button>
  );
}

/** The small round button at the end of a field, named for screen readers by `label`. */
export function FieldEndButton({
  label,
  onClick,
  testId,
  children,
}: PressableProps & { readonly label: string }) {
  return (
    <button
      type="button"
      className={`${formButtonSheetOf(useAppTheme()).scope} ${FORM_BUTTON.iconEnd}`}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
      {...buttonRipples}
    >
      {children}
      <RippleHost />
    </button>
  );
}
