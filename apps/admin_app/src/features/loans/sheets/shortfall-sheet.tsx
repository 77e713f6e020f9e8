/*
 * Lets an administrator choose how the unpaid rest of an installment gets settled and hands the
 * choice to `onClose`. The sheet holds the plan, date and note as its own state, while the watched
 * installments tell it how many later ones can carry the rest. That count enables two of the three
 * tiles and feeds the share shown for spreading. A tap on a tile sets the plan, which in turn
 * decides whether the date field appears and whether a date is required. Nothing is saved here:
 * the caller receives a finished answer, or null on dismissal.
 */
import RadioButtonCheckedIcon from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { AsyncValue, clock, type ShortfallPlan } from "@tessaly/core";
import {
  ActionSheet,
  AppDateField,
  AppField,
  useAppColors,
  useL,
  useStatusColors,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import { useState } from "react";
import { adminInstallmentsProvider } from "../../../state";
import { laterOpenCount, spreadShare } from "../state/payment-figures";

/** How the administrator says the rest will be paid. */
export interface ShortfallAnswer {
  /** Trimmed; null when blank. */
  readonly note: string | null;
  /** Only with the plan `onDate`. */
  readonly payBy: Date | null;
  /**
   * With `onDate`, Confirm stays disabled until a date is chosen, so a confirmed answer with that
   * plan has a non-null `payBy`.
   */
  readonly plan: ShortfallPlan;
}

/**
 * A fixed 24 hours, added to a timestamp rather than to a calendar day, so the time of day carries
 * over into the picker's limits.
 */
const DAY_MS = 86_400_000;

export interface ShortfallSheetProps {
  /**
   * The whole unpaid amount; the sheet displays it as given and passes it to `spreadShare` for the
   * preview.
   */
  readonly shortfall: number;
  /**
   * Selects which loan's installments are watched.
   */
  readonly loanId: string;
  /**
   * Marks the short-paid installment, from which `laterOpenCount` works out how many are left to
   * take on the rest.
   */
  readonly sequence: number;
  /**
   * Gets the answer from Confirm, or null when the sheet is dismissed; the caller must handle
   * both.
   */
  readonly onClose: (answer: ShortfallAnswer | null) => void;
}

/**
 * Asks how the unpaid rest of a short-paid installment will be paid. Only "Confirm" closes it: a tap
 * outside is ignored, so a half-made plan is never lost by accident.
 */
export function ShortfallSheet({ shortfall, loanId, sequence, onClose }: ShortfallSheetProps) {
  const l = useL();
  const fmt = useFmt();
  const status = useStatusColors();
  // Falls back to an empty list while the provider has no value, so the sheet can render before
  // the installments arrive.
  const installments = AsyncValue.valueOr(useWatch(adminInstallmentsProvider(loanId)), []);
  // Both `withNext` and `spread` need a count of at least 1. The same check guards the calls to
  // `spreadShare`, so it is not asked to split over zero installments.
  const count = laterOpenCount(installments, sequence);
  const [plan, setPlan] = useState<ShortfallPlan>("withNext");
  // Survives a change of plan: going from `onDate` to `spread` and back finds the date still
  // filled in.
  const [payBy, setPayBy] = useState<Date | null>(null);
  const [note, setNote] = useState("");
  // Read once through the lazy initializer, so the picker's limits stay put across renders. Opened
  // on 10 March 2026 at 15:00, it offers 11 March 2026 to 10 March 2027.
  const [now] = useState(() => clock.now());
  const confirm = () => {
    const trimmed = note.trim();
    // A date picked earlier may still sit in state after switching plans, so it is dropped unless
    // the plan is `onDate`. A note of "  after Eid " becomes "after Eid", and one of only spaces
    // becomes null.
    onClose({ note: trimmed === "" ? null : trimmed, payBy: plan === "onDate" ? payBy : null, plan });
  };
  return (
    <ActionSheet
      onDismiss={() => onClose(null)}
      closesOnOutsideTap={false}
      title={l.isEn ? "When will the rest be paid?" : "বাকিটা কবে পরিশোধ হবে?"}
      confirm={{
        label: l.isEn ? "Confirm" : "নিশ্চিত করুন",
        onPress: confirm,
        enabled: !(plan === "onDate" && payBy === null),
      }}
      testId="loans.shortfall"
    >
      <Typography
        variant="bodyMedium"
        sx={{ color: status.red, fontWeight: 600 }}
        data-testid="loans.shortfall.amount"
      >
        {(l.isEn ? "Still short: " : "এখনো বাকি: ") + fmt.money(shortfall)}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <PlanTile
          plan="withNext"
          selected={plan}
          title={l.isEn ? "With next month's instalment" : "আগামী মাসের কিস্তির সাথে"}
          enabled={count >= 1}
          onTap={setPlan}
        />
        <PlanTile
          plan="spread"
          selected={plan}
          title={l.isEn ? "Spread over the remaining instalments" : "বাকি কিস্তিগুলোতে ভাগ করে"}
          subtitle={
            count >= 1
              ? l.isEn
                ? `${fmt.money(spreadShare(shortfall, count))} added to each of the next ${fmt.number(count)}`
                : `পরের ${fmt.number(count)}টি কিস্তির প্রতিটিতে ${fmt.money(spreadShare(shortfall, count))} যোগ হবে`
              : null
          }
          enabled={count >= 1}
          onTap={setPlan}
        />
        <PlanTile
          plan="onDate"
          selected={plan}
          title={l.isEn ? "On a date they have named" : "তিনি যে তারিখ বলেছেন"}
          subtitle={payBy === null ? null : fmt.date(payBy)}
          enabled
          onTap={setPlan}
        />
      </Box>
      {plan === "onDate" && (
        <AppDateField
          label={l.isEn ? "Date" : "তারিখ"}
          value={payBy}
          onChanged={setPayBy}
          firstDate={new Date(now.getTime() + DAY_MS)}
          lastDate={new Date(now.getTime() + 365 * DAY_MS)}
          testId="loans.shortfall.date"
        />
      )}
      <AppField
        label={l.isEn ? "Note for the borrower" : "ধারগ্রহীতার জন্য নোট"}
        keyboardType="multiline"
        minLines={2}
        maxLines={2}
        onChanged={setNote}
        testId="loans.shortfall.note"
      />
    </ActionSheet>
  );
}

interface PlanTileProps {
  readonly plan: ShortfallPlan;
  /**
   * The plan chosen in the sheet, not a flag: each tile compares it with its own `plan`, so two
   * tiles with different plans can't both show as selected.
   */
  readonly selected: ShortfallPlan;
  readonly title: string;
  /**
   * Null and undefined both leave the second line out; an empty string would still render one.
   */
  readonly subtitle?: string | null;
  readonly enabled: boolean;
  /**
   * Receives the tile's own plan, which lets the sheet pass `setPlan` directly.
   */
  readonly onTap: (plan: ShortfallPlan) => void;
}

/** One choice of plan; a disabled one is dimmed and ignores taps. */
function PlanTile({ plan, selected, title, subtitle, enabled, onTap }: PlanTileProps) {
  const scheme = useAppColors();
  const on = plan === selected;
  // Needs a capital letter, since JSX reads a lowercase tag as an HTML element.
  const Radio = on ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={() => onTap(plan)}
      data-testid={`loans.shortfall.plan.${plan}`}
      aria-pressed={on}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        gap: "12px",
        p: "12px",
        borderRadius: "12px",
        textAlign: "left",
        opacity: enabled ? 1 : 0.45,
        bgcolor: on ? scheme.primaryContainer : scheme.surfaceContainerHighest,
      }}
    >
      <Radio sx={{ color: on ? scheme.primary : scheme.onSurfaceVariant }} />
      <Box>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        {subtitle !== null && subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
