import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { Fmt, L } from "@tessaly/core";
import { FabRoom, useAppColors } from "@tessaly/core/ui";
import { Fragment, type ReactNode } from "react";

/** How many entries a book's screen lists; its totals count every entry. */
export const BOOK_ROWS = 500;

/** The entries a book's screen lists: the latest `BOOK_ROWS`. */
export const latestRows = <T,>(records: readonly T[]): readonly T[] => records.slice(0, BOOK_ROWS);

/** Under a list cut to its latest entries: how many of how many it shows; nothing when it shows all. */
export function PartialListNote({
  total,
  l,
  fmt,
  testId,
}: {
  readonly total: number;
  readonly l: L;
  readonly fmt: Fmt;
  readonly testId: string;
}) {
  const scheme = useAppColors();
  if (total <= BOOK_ROWS) return null;
  const shown = fmt.number(BOOK_ROWS);
  const all = fmt.number(total);
  return (
    <Typography
      variant="bodySmall"
      data-testid={testId}
      sx={{ display: "block", px: "16px", py: "12px", color: scheme.onSurfaceVariant, textAlign: "center" }}
    >
      {l.isEn
        ? `Showing the latest ${shown} of ${all} entries. The totals above count all of them.`
        : `মোট ${all}টির মধ্যে সর্বশেষ ${shown}টি দেখানো হচ্ছে। ওপরের মোট হিসাবে সবগুলো ধরা আছে।`}
    </Typography>
  );
}

/** A book's latest entries, one row each between dividers, the note when the list is cut, and room for the floating button. */
export function BookRows<T extends { readonly id: string }>({
  records,
  row,
  l,
  fmt,
  testId,
}: {
  readonly records: readonly T[];
  readonly row: (record: T) => ReactNode;
  readonly l: L;
  readonly fmt: Fmt;
  /** The note's test id. */
  readonly testId: string;
}) {
  return (
    <>
      {latestRows(records).map((record, i) => (
        <Fragment key={record.id}>
          {i > 0 && <Divider />}
          {row(record)}
        </Fragment>
      ))}
      <PartialListNote total={records.length} l={l} fmt={fmt} testId={testId} />
      <FabRoom />
    </>
  );
}
