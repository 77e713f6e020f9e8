import { cssText } from "@tessaly/core";
import {
  PressRippleSheet,
  pressRipples,
  RippleHost,
  themeSheets,
  ThemeSheetStyle,
  useAppTheme,
} from "@tessaly/core/ui";
import { type KeyboardEvent, useRef, useState } from "react";
import { keyedTab } from "../../../tab-strip-geometry";
import { languageToggleStyles, TOGGLE } from "./language-toggle-styles";

export interface LanguageToggleProps {
  /** The language code of the chosen locale ("bn", "en", or another one that selects nothing). */
  readonly code: string;
  readonly onChoose: (code: "bn" | "en") => void;
}

const SEGMENTS = [
  { code: "bn", label: "বাংলা" },
  { code: "en", label: "English" },
] as const;

const segmentRipples = pressRipples(`.${TOGGLE.segment}`);

const toggleSheetOf = themeSheets("LanguageToggle", (theme, scope) =>
  cssText([languageToggleStyles(theme, scope)]),
);

/**
 * Two segments, each named in its own language, so a volunteer can find his or hers in either. The
 * group is one stop for the keyboard (the chosen segment's), the arrow keys and Home/End moving along
 * it; its look is one sheet written once per theme, and a press draws nothing anew.
 */
export function LanguageToggle({ code, onChoose }: LanguageToggleProps) {
  const sheet = toggleSheetOf(useAppTheme());
  const group = useRef<HTMLDivElement>(null);
  // The keyboard's stop: the segment last focused, else the chosen one, else the first.
  const [focused, setFocused] = useState<string | null>(null);
  const stop = [focused, code].find((c) => SEGMENTS.some((s) => s.code === c)) ?? SEGMENTS[0].code;

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(group.current?.querySelectorAll<HTMLElement>(`.${TOGGLE.segment}`) ?? [])];
    const next = keyedTab(e.key, buttons.indexOf(document.activeElement as HTMLElement), buttons.length);
    if (next === null) return;
    e.preventDefault();
    buttons[next]?.focus();
  };

  return (
    <div
      ref={group}
      role="group"
      className={`${sheet.scope} ${TOGGLE.root}`}
      data-testid="auth.language"
      onKeyDown={onKeyDown}
      {...segmentRipples}
    >
      <ThemeSheetStyle sheet={sheet} />
      <PressRippleSheet />
      {SEGMENTS.map((s) => (
        <button
          key={s.code}
          type="button"
          className={TOGGLE.segment}
          aria-pressed={s.code === code}
          tabIndex={s.code === stop ? 0 : -1}
          data-testid={`auth.language.${s.code}`}
          onFocus={() => setFocused(s.code)}
          // A tap on the chosen segment leaves the language as it is.
          onClick={() => s.code !== code && onChoose(s.code)}
        >
          {s.label}
          <RippleHost />
        </button>
      ))}
    </div>
  );
}
