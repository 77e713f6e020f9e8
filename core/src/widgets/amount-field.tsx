import { useCallback, useSyncExternalStore } from "react";
import { useL } from "../l10n/l-provider";
import { amountMessage, amountPreview } from "../utils/amount";
import { AppField, type AppFieldProps, type FieldValidator } from "./app-field";
import type { TextController } from "./text-controller";

export interface AmountFieldProps extends Pick<
  AppFieldProps,
  "label" | "required" | "prefixIcon" | "helpText" | "enabled" | "onChanged" | "testId"
> {
  readonly controller: TextController;
  /** A further check of a readable text (for example "more than 0"), after the amount's own. */
  readonly validator?: FieldValidator;
}

/**
 * The one field for an amount of taka. It keeps every character typed or pasted: a text that is no
 * whole amount says why under the field, and a readable text written otherwise than as plain
 * digits shows the amount it will store.
 */
export function AmountField({ controller, validator, helpText, ...rest }: AmountFieldProps) {
  const l = useL();
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  return (
    <AppField
      {...rest}
      controller={controller}
      keyboardType="number"
      helpText={amountPreview(text, l) ?? helpText}
      validator={(t) => amountMessage(t, l) ?? validator?.(t) ?? null}
    />
  );
}
