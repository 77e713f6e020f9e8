import Box from "@mui/material/Box";
import { memo } from "react";

import { useAppColors, useL, useWatch, useFmt } from "@tessaly/core/ui";
import { loanTabCountsProvider, type LoanTab } from "../../../state";
import { loanTabLabel } from "../state/loans-screen-rules";

/** A tab's header: its label and, where the tab has one, its live count in a pill; drawn again only when its count or language changes. */
export const CountedTab = memo(function CountedTab({ tab }: { readonly tab: LoanTab }) {
  const l = useL();
  const scheme = useAppColors();
  const fmt = useFmt();
  const count = useWatch(loanTabCountsProvider).get(tab);
  return (
    <Box
      component="span"
      sx={{ display: "inline-flex", alignItems: "center", gap: "6px", whiteSpace: "nowrap" }}
    >
      {loanTabLabel(tab, l)}
      {tab !== "history" && count !== undefined && (
        <Box
          component="span"
          data-testid={`loans.tab.${tab}.count`}
          sx={{
            px: "7px",
            borderRadius: "10px",
            fontSize: 11,
            fontWeight: 700,
            lineHeight: "18px",
            backgroundColor: count > 0 ? scheme.primaryContainer : scheme.surfaceContainerHighest,
            color: count > 0 ? scheme.onPrimaryContainer : scheme.onSurfaceVariant,
          }}
        >
          {fmt.number(count)}
        </Box>
      )}
    </Box>
  );
});
