import TextareaAutosize from "@mui/material/TextareaAutosize";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import { useL } from "../l10n/l-provider";
import { useAppTheme } from "../theme/theme-hooks";
import { Fmt } from "../utils/fmt";
import { FIELD, FIELD_STATE, fieldSheetOf, MUI_PART } from "./app-field-styles";
import { useEnclosingForm } from "./app-form";
import { FieldBlock, FieldLabel } from "./field-label";
import { applyFormatters, type InputFormatter } from "./input-formatters";
import { PlainIcon } from "./plain-icon";
import { ThemeSheetStyle } from "./theme-sheet";
import { editValue, TextController } from "./text-controller";
import { capLength, charCount, countLabel, defaultMaxLength } from "./text-limits";
import type { WidgetIcon } from "./widget-icon";

/** The keyboard a field asks the phone for. */
export type KeyboardType = "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url" | "name";
/** The label of the keyboard's action key. */
export type TextInputAction = "done" | "go" | "next" | "previous" | "search" | "send" | "newline";
export type TextCapitalization = "none" | "words" | "sentences" | "characters";

/** A validator: the message to show, or nothing when the text is acceptable. */
export type FieldValidator = (text: string) => string | null | undefined;

export interface AppFieldProps {
  readonly label: string;
  /** Holds the text; a field without one keeps its own. */
  readonly controller?: TextController;
  readonly helpText?: string;
  readonly hint?: string;
  readonly validator?: FieldValidator;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly obscure?: boolean;
  /** null: as many lines as the text needs. */
  readonly maxLines?: number | null;
  readonly minLines?: number;
  readonly enabled?: boolean;
  /** Only the label's mark: whether an empty text is refused is the validator's decision. */
  readonly required?: boolean;
  readonly prefixIcon?: WidgetIcon;
  /** A control at the end of the field (for example a show-password button). */
  readonly suffix?: ReactNode;
  readonly inputFormatters?: readonly InputFormatter[];
  /** The most characters the field holds; by its keyboard when absent. Counted under the field as it fills. */
  readonly maxLength?: number;
  /** Called with the text after each edit by the user. */
  readonly onChanged?: (text: string) => void;
  /** Called with the text when the keyboard's action key is pressed on a one-line field. */
  readonly onSubmitted?: (text: string) => void;
  readonly textCapitalization?: TextCapitalization;
  readonly autoFocus?: boolean;
  readonly autoComplete?: string;
  /** Test id of the input element. */
  readonly testId?: string;
}

const INPUT_MODES: Readonly<Partial<Record<KeyboardType, "numeric" | "decimal" | "tel" | "email" | "url">>> =
  {
    number: "numeric",
    decimal: "decimal",
    phone: "tel",
    email: "email",
    url: "url",
  };

const CAPITALIZE: Readonly<Record<TextCapitalization, string>> = {
  none: "off",
  words: "words",
  sentences: "sentences",
  characters: "characters",
};

/** The lines a field shows: one whenever the text is hidden. */
export function fieldLines(obscure: boolean, maxLines: number | null, minLines: number | undefined) {
  if (obscure) return { multiline: false, minRows: 1, maxRows: 1 } as const;
  const max = maxLines === null ? undefined : Math.max(1, maxLines);
  const min = Math.max(1, Math.min(minLines ?? 1, max ?? Number.MAX_SAFE_INTEGER));
  return { multiline: max === undefined || max > 1 || min > 1, minRows: min, maxRows: max } as const;
}

function useFieldController(controller: TextController | undefined): TextController {
  const [own] = useState(() => new TextController());
  return controller ?? own;
}

/** The outline of an outlined input, drawn over its box as MUI's is (a notch with no label in it). */
export function FieldOutline() {
  return (
    <fieldset aria-hidden className={`${FIELD.outline} ${MUI_PART.outline}`}>
      <legend className={FIELD.legend}>
        <span className="notranslate" aria-hidden>
          {"\u200b"}
        </span>
      </legend>
    </fieldset>
  );
}

/** The form's text field: a bold label line above the input, the theme's filled outline, 14 below. */
export function AppField({
  label,
  controller,
  helpText,
  hint,
  validator,
  keyboardType,
  textInputAction,
  obscure = false,
  maxLines = 1,
  minLines,
  enabled = true,
  required = false,
  prefixIcon: PrefixIcon,
  suffix,
  inputFormatters,
  maxLength,
  onChanged,
  onSubmitted,
  textCapitalization = "none",
  autoFocus,
  autoComplete,
  testId,
}: AppFieldProps) {
  const id = useId();
  const fmt = Fmt.of(useL());
  const ctl = useFieldController(controller);
  const subscribe = useCallback((listener: () => void) => ctl.subscribe(listener), [ctl]);
  const value = useSyncExternalStore(subscribe, () => ctl.value);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // Messages show once the user has changed the text, or once the form validated it as a whole.
  const [interacted, setInteracted] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });
  const form = useEnclosingForm();
  useEffect(
    () =>
      form?.register({
        validate: () => {
          setRevealed(true);
          const check = validatorRef.current;
          return check === undefined || (check(ctl.text) ?? null) === null;
        },
        reset: () => {
          setRevealed(false);
          setInteracted(false);
        },
      }),
    [form, ctl],
  );
  const message =
    (interacted || revealed) && validator !== undefined ? (validator(value.text) ?? null) : null;

  // A change made from outside (a preset, a clear) puts the cursor where the controller says.
  useLayoutEffect(() => {
    const el = input.current;
    if (el === null || document.activeElement !== el) return;
    if (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd)
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
  }, [value]);

  const lines = fieldLines(obscure, maxLines, minLines);
  const limit = maxLength ?? defaultMaxLength(keyboardType, lines.multiline);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.target;
    const raw = editValue(el.value, el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
    const previous = ctl.value;
    const next = capLength(applyFormatters(inputFormatters, raw, previous), previous, limit);
    ctl.setValue(next);
    if (next.text !== raw.text) {
      // The browser puts the cursor at the end when the input's value is restored after the event;
      // put it back where the filter left it once that has happened.
      queueMicrotask(() => {
        if (document.activeElement === el && el.value === next.text)
          el.setSelectionRange(next.selectionStart, next.selectionEnd);
      });
    }
    if (next.text !== previous.text) {
      setInteracted(true);
      onChanged?.(next.text);
    }
  };

  const helpId = `${id}-help`;
  const counted = countLabel(fmt, charCount(value.text), limit);
  const shownHelp = Boolean(message ?? helpText) || counted !== null;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || lines.multiline || e.nativeEvent.isComposing || onSubmitted === undefined)
      return;
    e.preventDefault();
    onSubmitted(ctl.text);
  };

  const sheet = fieldSheetOf(useAppTheme());
  // Focus is the input's own, not the end button's: the outline takes the theme's colour only then.
  // A field disabled while focused gets no blur event: it is no longer focused all the same.
  const [focused, setFocused] = useState(false);
  if (focused && !enabled) setFocused(false);
  const error = message !== null;
  const state = (on: boolean, name: string) => (on ? ` ${name}` : "");
  const disabledClass = state(!enabled, FIELD_STATE.disabled);
  // A tap on the box's own padding puts the cursor in the field.
  const onBoxClick = (e: MouseEvent) => {
    if (e.currentTarget === e.target) input.current?.focus();
  };

  const inputProps = {
    id,
    className: `${FIELD.input} ${MUI_PART.input}${disabledClass}`,
    value: value.text,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    placeholder: hint,
    disabled: !enabled,
    autoFocus,
    autoComplete,
    "aria-invalid": error,
    "aria-describedby": shownHelp ? helpId : undefined,
    "data-testid": testId,
    inputMode: INPUT_MODES[keyboardType ?? "text"],
    enterKeyHint: textInputAction === "newline" ? ("enter" as const) : textInputAction,
    autoCapitalize: CAPITALIZE[textCapitalization],
    spellCheck: obscure ? false : undefined,
  };

  return (
    <FieldBlock>
      <ThemeSheetStyle sheet={sheet} />
      <FieldLabel label={label} required={required} htmlFor={id} />
      {/* The theme's outlined input with its help line, drawn as plain parts under one sheet. */}
      <div className={`${sheet.scope} ${FIELD.control} ${MUI_PART.control}`}>
        <div
          className={
            `${FIELD.box} ${MUI_PART.box}` +
            state(PrefixIcon !== undefined, FIELD.startAdorned) +
            state(suffix !== undefined, FIELD.endAdorned) +
            state(lines.multiline, `${FIELD.lines} ${MUI_PART.lines}`) +
            state(focused, FIELD_STATE.focused) +
            state(error, FIELD_STATE.error) +
            disabledClass
          }
          onClick={onBoxClick}
        >
          {PrefixIcon !== undefined && (
            <div className={`${FIELD.adornment} ${FIELD.adornmentStart} ${MUI_PART.adornmentStart}`}>
              <span className="notranslate" aria-hidden>
                {"\u200b"}
              </span>
              <PlainIcon icon={PrefixIcon} className={FIELD.prefixIcon} />
            </div>
          )}
          {lines.multiline ? (
            <TextareaAutosize
              ref={(el: HTMLTextAreaElement | null) => void (input.current = el)}
              minRows={lines.minRows}
              maxRows={lines.maxRows}
              {...inputProps}
            />
          ) : (
            <input
              ref={(el) => void (input.current = el)}
              type={obscure ? "password" : "text"}
              {...inputProps}
            />
          )}
          {suffix !== undefined && (
            <div className={`${FIELD.adornment} ${FIELD.adornmentEnd} ${MUI_PART.adornmentEnd}`}>
              {suffix}
            </div>
          )}
          <FieldOutline />
        </div>
        {shownHelp && (
          <p
            id={helpId}
            className={`${FIELD.help} ${MUI_PART.help}` + state(error, FIELD_STATE.error) + disabledClass}
          >
            <span style={{ flex: 1, minWidth: 0 }}>{message ?? helpText}</span>
            {counted !== null && (
              <span
                data-testid={testId === undefined ? undefined : `${testId}.count`}
                style={{ flex: "none" }}
              >
                {counted}
              </span>
            )}
          </p>
        )}
      </div>
    </FieldBlock>
  );
}
