import type { CSSProperties } from "react";
import type { TextStyle, TextStyleName } from "../theme/text-theme";
import { useAppTexts } from "../theme/theme-hooks";

export interface MoneyTextProps {
  /** The amount as the formatter wrote it. */
  readonly text: string;
  /** A text style of the theme by name, or a style of its own. */
  readonly style?: TextStyleName | TextStyle | CSSProperties;
  /** The style's colour when absent. */
  readonly color?: string;
  readonly testId?: string;
}

/** An amount in bold with figures of even width, so amounts line up in columns. */
export function MoneyText({ text, style = "bodyMedium", color, testId }: MoneyTextProps) {
  const texts = useAppTexts();
  const base = typeof style === "string" ? texts[style] : style;
  // A plain span with its style written on it: amounts stand in every row of the lists.
  return (
    <span
      data-testid={testId}
      style={{
        ...base,
        fontWeight: 700,
        ...(color !== undefined ? { color } : {}),
        fontFeatureSettings: '"tnum"',
        fontVariantNumeric: "tabular-nums",
        // An amount is read whole: it never breaks over two lines.
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
