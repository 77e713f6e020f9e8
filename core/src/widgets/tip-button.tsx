import IconButton, { type IconButtonProps } from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";

export interface TipButtonProps extends Omit<IconButtonProps, "aria-label" | "title"> {
  /** The button's tooltip and its accessible name. */
  readonly label: string;
  readonly testId?: string;
}

/**
 * An icon button that says what it does: its label is the tooltip and the name a screen reader
 * reads. A button that can be disabled sits in a span, since a disabled button gets no pointer
 * events for its tooltip.
 */
export function TipButton({ label, testId, disabled, children, ...button }: TipButtonProps) {
  const inner = (
    <IconButton aria-label={label} disabled={disabled} data-testid={testId} {...button}>
      {children}
    </IconButton>
  );
  return <Tooltip title={label}>{disabled === undefined ? inner : <span>{inner}</span>}</Tooltip>;
}
