/*
 * Lets a volunteer tick loans in a searchable list built from the scheduled and the active loans.
 * Ticks gather in the sheet's own copy, which starts from the caller's list and goes back through
 * onDone when "Done" is pressed. Dismissing calls onClose instead, and the ticks are dropped.
 * Searching narrows what is shown without touching what is ticked.
 */
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import InputAdornment from "@mui/material/InputAdornment";
import Typography from "@mui/material/Typography";
import { AsyncValue, Fmt, type Loan } from "@tessaly/core";
import { ActionSheet, CountedTextField, useAppColors, useL, useWatch } from "@tessaly/core/ui";
import { useState } from "react";
import { activeLoansProvider, scheduledLoansProvider } from "../../../state";
import { chosenLine, matchingLoans } from "../state/compose-rules";
import { PURPLE } from "../state/compose-colours";

/** The loans whose borrowers a notice goes to: searched, ticked, and handed back with "Done". */
export function RecipientSheet({
  initial,
  onDone,
  onClose,
}: {
  /**
   * Read once, when the sheet mounts. The compose page mounts it anew at each opening, so it
   * starts from the recipients of that moment.
   */
  readonly initial: readonly Loan[];
  readonly onDone: (picked: readonly Loan[]) => void;
  readonly onClose: () => void;
}) {
  const l = useL();
  const fmt = Fmt.of(l);
  const scheme = useAppColors();
  // While a provider has no value yet its loans count as none, so the sheet can open at once and
  // fills as the lists arrive.
  const scheduled = AsyncValue.latestOrNull(useWatch(scheduledLoansProvider)) ?? [];
  const active = AsyncValue.latestOrNull(useWatch(activeLoansProvider)) ?? [];
  const [picked, setPicked] = useState<readonly Loan[]>(initial);
  const [search, setSearch] = useState("");
  // Scheduled loans come before active ones. The search is trimmed and ignores case, so " MIM "
  // also finds a borrower called "Shamim"; a blank search shows the full list.
  const shown = matchingLoans([...scheduled, ...active], search);
  // Compares ids and not objects, because the watched lists may deliver a new object for a loan
  // that was picked earlier.
  const has = (loan: Loan) => picked.some((p) => p.id === loan.id);
  return (
    <ActionSheet
      onDismiss={onClose}
      confirm={{
        label: l.isEn ? "Done" : "সম্পন্ন",
        // Hands back the full selection, including ticked loans that the current search hides.
        onPress: () => onDone(picked),
        testId: "compose.sheet.done",
      }}
      testId="compose.sheet"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="titleMedium" sx={{ flex: 1, fontWeight: 700 }}>
          {l.isEn ? "Choose recipients" : "প্রাপক বেছে নিন"}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: picked.length > 0 ? PURPLE : scheme.onSurfaceVariant }}>
          {chosenLine(picked.length, l)}
        </Typography>
      </Box>
      <CountedTextField
        autoFocus
        size="small"
        placeholder={l.isEn ? "Search by name or QL number…" : "নাম বা QL নম্বর দিয়ে খুঁজুন…"}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { "data-testid": "compose.sheet.search" },
        }}
      />
      <Box sx={{ maxHeight: "45vh", overflowY: "auto" }}>
        {shown.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ p: "12px", color: scheme.onSurfaceVariant }}>
            {l.isEn ? "No results" : "কিছু পাওয়া যায়নি"}
          </Typography>
        ) : (
          shown.map((loan) => (
            <Box key={loan.id} sx={{ display: "flex", alignItems: "center" }} data-testid="compose.sheet.row">
              <Checkbox
                size="small"
                checked={has(loan)}
                onChange={(_, on) =>
                  setPicked(on ? [...picked, loan] : picked.filter((p) => p.id !== loan.id))
                }
                slotProps={{ input: { "data-testid": `compose.sheet.pick.${loan.id}` } as object }}
              />
              <Box>
                <Typography variant="bodyMedium" sx={{ display: "block" }}>
                  {loan.borrowerName}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                  {fmt.digits(loan.tag)}
                </Typography>
              </Box>
            </Box>
          ))
        )}
      </Box>
    </ActionSheet>
  );
}
