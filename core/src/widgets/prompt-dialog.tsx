import WarningAmberRoundedIcon from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useL } from "../l10n/l-provider";
import { latinDigits } from "../utils/digits";
import { useAppTexts, useStatusColors } from "../theme/theme-hooks";
import { AppField, type KeyboardType } from "./app-field";
import { useDialogs } from "./dialog-host";
import { InputFormatters, type InputFormatter } from "./input-formatters";
import { TextController } from "./text-controller";

/** A chip that fills the prompt's field with a prepared text. */
export interface PromptPreset {
  readonly label: string;
  readonly text: string;
}

export interface PromptOptions {
  /** The confirm button works even when the field holds nothing but blanks. */
  readonly allowEmpty?: boolean;
  /** "Save" / "সংরক্ষণ" when absent. */
  readonly confirmLabel?: string;
  readonly helper?: string;
  readonly initial?: string;
  readonly inputFormatters?: readonly InputFormatter[];
  /** The field's usual keyboard when absent (multi-line text above one line). */
  readonly keyboardType?: KeyboardType;
  readonly maxLines?: number;
  readonly presets?: readonly PromptPreset[];
  /** The consequence of the action, in a red box above the field. */
  readonly warning?: string;
}

export interface PromptDialogProps extends PromptOptions {
  readonly title: string;
  /** The field's label; an absent label keeps an empty label line. */
  readonly label?: string | null;
  /** The trimmed text on confirm; null on cancel, back or a tap outside. */
  readonly onClose: (result: string | null) => void;
}

/** The text a confirmed prompt answers, or null when its confirm button is off for that text. */
export function promptAnswer(text: string, allowEmpty: boolean): string | null {
  const trimmed = text.trim();
  return trimmed === "" && !allowEmpty ? null : trimmed;
}

/** The one-field text dialog; it mounts with its controller and drops it when it closes. */
export function PromptDialog({
  title,
  label,
  onClose,
  allowEmpty = false,
  confirmLabel,
  helper,
  initial = "",
  inputFormatters,
  keyboardType,
  maxLines = 1,
  presets = [],
  warning,
}: PromptDialogProps) {
  const l = useL();
  const status = useStatusColors();
  const texts = useAppTexts();
  const [controller] = useState(() => new TextController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  // The dialog follows the typing, so the confirm button turns on and off with it.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const answer = promptAnswer(text, allowEmpty);

  return (
    <Dialog open onClose={() => onClose(null)} fullWidth data-testid="prompt">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {warning !== undefined && (
          <Box
            data-testid="prompt.warning"
            sx={{
              display: "flex",
              alignItems: "flex-start",
              gap: "9px",
              padding: "11px",
              marginBottom: "12px",
              borderRadius: "10px",
              backgroundColor: status.redBg,
            }}
          >
            <WarningAmberRoundedIcon sx={{ fontSize: 19, color: status.red, flex: "none" }} />
            <Typography variant="bodySmall" component="span" sx={{ color: status.ink }}>
              {warning}
            </Typography>
          </Box>
        )}
        <AppField
          label={label ?? ""}
          controller={controller}
          helpText={helper}
          keyboardType={keyboardType ?? (maxLines > 1 ? "multiline" : "text")}
          maxLines={maxLines}
          inputFormatters={inputFormatters}
          textCapitalization="none"
          autoFocus
          testId="prompt.field"
        />
        {presets.length > 0 && (
          <Box
            data-testid="prompt.presets"
            sx={{ display: "flex", flexWrap: "wrap", gap: "8px", marginTop: "4px" }}
          >
            {presets.map((preset, i) => (
              <Chip
                key={i}
                clickable
                label={preset.label}
                onClick={() => {
                  // Replaces what was typed, cursor after the last character; the dialog stays open.
                  controller.text = preset.text;
                }}
                sx={{ "& .MuiChip-label": texts.bodySmall }}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onClose(null)} data-testid="prompt.cancel">
          {l.isEn ? "Cancel" : "বাতিল"}
        </Button>
        <Button
          variant="contained"
          disabled={answer === null}
          onClick={() => answer !== null && onClose(answer)}
          data-testid="prompt.confirm"
        >
          {confirmLabel ?? (l.isEn ? "Save" : "সংরক্ষণ")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const INT64_MAX = 9223372036854775807n;

/** A number prompt admits digits of either script. */
const PROMPT_DIGITS = InputFormatters.allow(/[0-9০-৯]/);

/**
 * The number a confirmed number prompt answers: the digits (Bengali or Latin) as a whole number held within 0..max, or
 * null when the text is no whole number (a run of digits past the 64-bit range included). A maximum
 * below 0 gives 0.
 */
export function parsePromptNumber(text: string | null, max: number): number | null {
  if (text === null) return null;
  const digits = latinDigits(text);
  if (!/^[0-9]+$/.test(digits)) return null;
  const n = BigInt(digits);
  if (n > INT64_MAX) return null;
  const top = Math.max(0, Math.trunc(max));
  return n > BigInt(top) ? top : Number(n);
}

export interface PromptNumberArgs {
  readonly title: string;
  readonly label?: string | null;
  readonly helper?: string;
  readonly initial: number;
  readonly max: number;
}

/** The prompts a view opens from code; each completes with the answer, or null when dismissed. */
export interface Prompts {
  prompt(label: string | null | undefined, title: string, options?: PromptOptions): Promise<string | null>;
  promptNumber(args: PromptNumberArgs): Promise<number | null>;
}

/** `prompt` and `promptNumber` over the nearest `DialogHost`. */
export function usePrompt(): Prompts {
  const dialogs = useDialogs();
  const prompt = useCallback<Prompts["prompt"]>(
    (label, title, options = {}) =>
      dialogs.open<string>((close) => (
        <PromptDialog {...options} title={title} label={label} onClose={close} />
      )),
    [dialogs],
  );
  const promptNumber = useCallback<Prompts["promptNumber"]>(
    async ({ title, label, helper, initial, max }) => {
      const text = await prompt(label, title, {
        helper,
        initial: Number.isFinite(initial) ? String(Math.trunc(initial)) : "",
        keyboardType: "number",
        inputFormatters: [PROMPT_DIGITS],
      });
      return parsePromptNumber(text, max);
    },
    [prompt],
  );
  return useMemo(() => ({ prompt, promptNumber }), [prompt, promptNumber]);
}
