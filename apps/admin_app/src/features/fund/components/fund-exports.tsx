import { clock, type Contribution, type Expense, Exports } from "@tessaly/core";
import { ExportButton, useL } from "@tessaly/core/ui";

/** The contributions book's export menu: a spreadsheet of the records loaded at the moment of export. */
export function ContributionsExport({ records }: { readonly records: readonly Contribution[] }) {
  const l = useL();
  return (
    <ExportButton
      spreadsheet={() => Exports.contributions(records, l)}
      fileName={Exports.contributionsFilename(clock.now())}
      enabled={records.length > 0}
    />
  );
}

/** The expenses book's export menu: a spreadsheet of the records loaded at the moment of export. */
export function ExpensesExport({ records }: { readonly records: readonly Expense[] }) {
  const l = useL();
  return (
    <ExportButton
      spreadsheet={() => Exports.expenses(records, l)}
      fileName={Exports.expensesFilename(clock.now())}
      enabled={records.length > 0}
    />
  );
}
