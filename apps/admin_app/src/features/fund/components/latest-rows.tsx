import Typography from "@mui/material/Typography";
import type { Fmt, L } from "@tessaly/core";
import { useAppColors } from "@tessaly/core/ui";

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
