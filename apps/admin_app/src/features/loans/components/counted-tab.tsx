import { memo, type ReactNode } from "react";

import { useAppColors, useL, useWatch, useFmt } from "@tessaly/core/ui";
import { loanTabCountsProvider, type LoanTab } from "../../../state";
import { loanTabLabel } from "../state/loans-screen-rules";

// The header's look does not change with its count: one static sheet for every tab, the pill's
// colours set on each.
const COUNTED_CSS = `
.ct-head { display: inline-flex; align-items: center; gap: 6px; white-space: nowrap; }
.ct-count { padding-left: 7px; padding-right: 7px; border-radius: 10px; font-size: 11px; font-weight: 700; line-height: 18px; }
`;

interface CountedLabelProps {
  readonly label: ReactNode;
  /** Shown in a pill after the label; none when null. */
  readonly count: string | null;
  /** Whether the count is above nought, which colours the pill. */
  readonly some: boolean;
  readonly testId?: string;
}

/** A tab's label with its count in a pill. */
function CountedLabel({ label, count, some, testId }: CountedLabelProps) {
  const scheme = useAppColors();
  return (
    <span className="ct-head">
      {/* React puts the sheet in the head once, however many tabs are drawn. */}
      <style href="tessaly-counted-tab" precedence="default">
        {COUNTED_CSS}
      </style>
      {label}
      {count !== null && (
        <span
          className="ct-count"
          data-testid={testId}
          style={{
            backgroundColor: some ? scheme.primaryContainer : scheme.surfaceContainerHighest,
            color: some ? scheme.onPrimaryContainer : scheme.onSurfaceVariant,
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}

/** A tab's header: its label and, where the tab has one, its live count in a pill; drawn again only when its count or language changes. */
export const CountedTab = memo(function CountedTab({ tab }: { readonly tab: LoanTab }) {
  const l = useL();
  const fmt = useFmt();
  const count = useWatch(loanTabCountsProvider).get(tab);
  const shown = tab !== "history" && count !== undefined;
  return (
    <CountedLabel
      label={loanTabLabel(tab, l)}
      count={shown ? fmt.number(count) : null}
      some={shown && count > 0}
      testId={`loans.tab.${tab}.count`}
    />
  );
});
