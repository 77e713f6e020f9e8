import { clock } from "@tessaly/core";
import { AppDateField } from "@tessaly/core/ui";
import { firstBookDay } from "../state/book-days";

/**
 * The day of a book's entry: offered from the book's first day (an older entry's own day, and the
 * day already chosen, included) to today.
 */
export function EntryDateField({
  label,
  value,
  onChanged,
  book,
  testId,
}: {
  readonly label: string;
  readonly value: Date;
  readonly onChanged: (day: Date) => void;
  /** The book's entries, whose days the picker must reach. */
  readonly book: readonly { readonly date: Date }[];
  readonly testId: string;
}) {
  return (
    <AppDateField
      label={label}
      value={value}
      onChanged={onChanged}
      firstDate={firstBookDay([...book.map((e) => e.date), value])}
      lastDate={clock.now()}
      testId={testId}
    />
  );
}
