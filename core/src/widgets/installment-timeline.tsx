/*
 * Draws a repayment schedule as a column of steps, each with a rail and dot on the left and its
 * texts on the right. `timelineSteps` decides order, tone and which step is current; the code here
 * only turns that into colours, sizes and words. Each step draws its own half of the line above
 * and below its dot, so neighbouring steps need not know of each other. Rails stretch with the
 * height of the texts, and an open one has to measure itself before it can place its dashes.
 */
import CheckIcon from "@mui/icons-material/Check";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, useRef } from "react";
import { useL } from "../l10n/l-provider";
import type { Installment } from "../models/installment";
import type { ColorScheme } from "../theme/color-scheme";
import type { StatusColors } from "../theme/status-colors";
import { useAppColors, useStatusColors } from "../theme/theme-hooks";
import { clock } from "../utils/clock";
import type { Fmt } from "../utils/fmt";
import { railDashes, timelineSteps, type StepTone, type TimelineStep } from "./installment-steps";
import { useMeasuredSize } from "./measured-size";
import { TappableImage } from "./tappable-image";

/**
 * Fixed, so that the texts of all steps start at the same x whether the dot is 14 or 18 px wide.
 */
const RAIL_COLUMN = 30;
/**
 * More than a colour: `Rail` compares with this value to skip the dashes, so a rail meant to be
 * invisible must be given this very constant.
 */
const TRANSPARENT = "transparent";

/**
 * Colours the dot and the date line; the rails are coloured apart from it. There is no default
 * case, so with strict null checks a new tone without its own colour fails to compile.
 */
function toneColor(tone: StepTone, scheme: ColorScheme, palette: StatusColors): string {
  switch (tone) {
    case "done":
      return palette.deepGreen;
    case "pastDue":
      return palette.red;
    case "current":
      return scheme.primary;
    case "ahead":
      return scheme.outlineVariant;
  }
}

/** An open step's dashed rail, painted again only when its colour or length changes. */
const Dashes = memo(function Dashes({ color, height }: { readonly color: string; readonly height: number }) {
  // The start of a dash serves as its key. Starts are 6 apart and so unique, and when the height
  // grows from 10 to 14 the dashes at 0 and 6 keep their elements while one at 12 is added.
  return (
    <svg width={2} height={height} aria-hidden="true" style={{ display: "block" }}>
      {railDashes(height).map((dash) => (
        <rect key={dash.y} x={0} y={dash.y} width={2} height={dash.length} fill={color} />
      ))}
    </svg>
  );
});

/**
 * One half of the line, above or below a dot. It takes whatever height the dot leaves in the
 * column: a settled rail fills it with its background, an open one with dashes drawn to the
 * measured height.
 */
function Rail({
  color,
  done,
  testId,
}: {
  readonly color: string;
  readonly done: boolean;
  readonly testId: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The height follows from the step's texts and is not known beforehand. While it is 0 no dashes
  // are drawn; the box itself is there from the start, as it is what gets measured.
  const { height } = useMeasuredSize(box);
  return (
    <Box
      ref={box}
      data-testid={testId}
      data-style={done ? "solid" : "dashed"}
      data-color={color}
      sx={{ flex: 1, width: 2, minHeight: 0, backgroundColor: done ? color : TRANSPARENT }}
    >
      {!done && color !== TRANSPARENT && height > 0 && <Dashes color={color} height={height} />}
    </Box>
  );
}

function Dot({
  color,
  done,
  current,
  surface,
}: {
  readonly color: string;
  readonly done: boolean;
  readonly current: boolean;
  readonly surface: string;
}) {
  // The border is counted inside this size, so the current dot is 18 px across with its 3 px ring
  // and the others 14 px with a 2 px one.
  const size = current ? 18 : 14;
  return (
    <Box
      data-testid="timeline.dot"
      data-current={current ? "true" : "false"}
      data-done={done ? "true" : "false"}
      sx={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${current ? 3 : 2}px solid ${color}`,
        backgroundColor: done ? color : surface,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {done && <CheckIcon data-testid="timeline.check" sx={{ fontSize: 9, color: surface }} />}
    </Box>
  );
}

/**
 * One row of the timeline. The outer box stretches its two columns to the same height, which is
 * what gives the rails their length: a step with a verifier line gets longer rails without any
 * calculation here.
 */
function Step({
  step,
  fmt,
  proofUrl,
}: {
  readonly step: TimelineStep;
  readonly fmt: Fmt;
  readonly proofUrl: string | null;
}) {
  // Words are chosen by this language, but digits, dates and money by `fmt`, which the caller
  // passes in. Both must be for the same language, or a step mixes the two.
  const l = useL();
  const scheme = useAppColors();
  const palette = useStatusColors();
  const { installment: i, done, current } = step;
  const tone = toneColor(step.tone, scheme, palette);
  // Not the tone: a late step has a red dot and date, but its rails keep the neutral outline
  // colour. Both rails use the step's own state, so between a settled and an open step the line
  // changes from solid to dashed.
  const railColor = done ? palette.deepGreen : scheme.outlineVariant;
  // A settled step can lack a paid date, as a waived one may; it then shows its due date without
  // the word for paid. An open step shows its due date even if a paid date is stored.
  const dateLine =
    done && i.paidAt !== null
      ? l.isEn
        ? `Paid ${fmt.dateShort(i.paidAt)}`
        : `${fmt.dateShort(i.paidAt)} পরিশোধিত`
      : fmt.dateShort(i.dueDate);
  // Used twice, as the link's text and as the caption of the opened image.
  const proofLabel = l.isEn ? "Payment proof" : "পরিশোধের প্রমাণ";
  // Null and an empty name both mean no verifier line, so the words never stand there without a
  // name. An open step names nobody, whatever is stored.
  const verifier = done && i.verifiedByName !== null && i.verifiedByName !== "" ? i.verifiedByName : null;
  return (
    <Box
      data-testid="timeline.step"
      data-sequence={i.sequence}
      data-tone={step.tone}
      sx={{ display: "flex", alignItems: "stretch" }}
    >
      <Box
        sx={{
          width: RAIL_COLUMN,
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Rail testId="timeline.upperRail" color={step.first ? TRANSPARENT : railColor} done={done} />
        <Dot color={tone} done={done} current={current} surface={scheme.surface} />
        <Rail testId="timeline.lowerRail" color={step.last ? TRANSPARENT : railColor} done={done} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          pl: "4px",
          py: "9px",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
        }}
      >
        <Box sx={{ display: "flex", width: "100%", alignItems: "baseline" }}>
          <Typography
            variant="bodyMedium"
            data-testid="timeline.title"
            sx={{ fontWeight: current ? 700 : 600, flex: 1, minWidth: 0 }}
          >
            {`${l.isEn ? "Installment " : "কিস্তি "}${fmt.digits(String(i.sequence))}`}
          </Typography>
          <Typography
            variant="bodyMedium"
            data-testid="timeline.amount"
            sx={{ fontWeight: 700, color: done ? scheme.onSurfaceVariant : scheme.onSurface }}
          >
            {fmt.money(i.amountDue)}
          </Typography>
        </Box>
        <Box sx={{ mt: "2px", display: "flex", alignItems: "center", flexWrap: "wrap", columnGap: "8px" }}>
          <Typography variant="labelSmall" data-testid="timeline.date" sx={{ color: tone }}>
            {dateLine}
          </Typography>
          {proofUrl !== null && (
            <TappableImage
              url={proofUrl}
              caption={proofLabel}
              heroTag={`proof:${i.loanId}:${i.sequence}`}
              testId="timeline.proof"
            >
              <Box
                component="span"
                sx={{ display: "inline-flex", alignItems: "center", color: scheme.primary }}
              >
                <ReceiptLongIcon sx={{ fontSize: 15 }} />
                <Typography variant="labelSmall" component="span" sx={{ ml: "3px", color: scheme.primary }}>
                  {proofLabel}
                </Typography>
              </Box>
            </TappableImage>
          )}
        </Box>
        {verifier !== null && (
          <Typography
            variant="labelSmall"
            data-testid="timeline.verifier"
            sx={{ color: scheme.onSurfaceVariant }}
          >
            {l.isEn ? `Verified by ${verifier}` : `${verifier} যাচাই করেছেন`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export interface InstallmentTimelineProps {
  /** The loan's installments, in any order. */
  readonly installments: readonly Installment[];
  /**
   * Expected in the same language as the surrounding app, since the words do not come from it.
   */
  readonly fmt: Fmt;
  /** The address of an installment's payment-proof image, or nothing; looked up among the loan's payments. */
  readonly proofUrlFor?: (installment: Installment) => string | null | undefined;
  /** The present moment for the late test; the clock's by default. */
  readonly now?: Date;
}

/** A loan's repayment schedule as a vertical timeline, one step per installment. */
export function InstallmentTimeline({ installments, fmt, proofUrlFor, now }: InstallmentTimelineProps) {
  // Returns before the wrapper is drawn, so an empty schedule leaves no element behind, not even
  // an empty box.
  if (installments.length === 0) return null;
  // One moment is used for all steps of a render. The clock is read again only when the component
  // renders, so a step does not turn late by itself while the screen stands still.
  const steps = timelineSteps(installments, now ?? clock.now());
  return (
    <Box data-testid="timeline" sx={{ display: "flex", flexDirection: "column" }}>
      {steps.map((step, index) => {
        // The lookup is optional and may answer null, undefined or an empty string. All of these
        // become null below, the one value `Step` tests for to leave out the link.
        const url = proofUrlFor?.(step.installment);
        return (
          <Step
            // By position: a damaged schedule may repeat a sequence number.
            key={index}
            step={step}
            fmt={fmt}
            proofUrl={url !== null && url !== undefined && url !== "" ? url : null}
          />
        );
      })}
    </Box>
  );
}
