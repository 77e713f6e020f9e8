import PersonSearchIcon from "@mui/icons-material/PersonSearch";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AsyncValue, Fmt, UserProfile } from "@tessaly/core";
import { EmptyState, ErrorRetry, LoadingView, useL, WindowedList } from "@tessaly/core/ui";
import { memo, useMemo } from "react";
import { cutListText, resultsText } from "../state/member-labels";
import { MemberCard } from "./member-card";

export interface DirectoryTabProps {
  /** The database's rows: loading (also after a query change), failed, or there. */
  readonly raw: AsyncValue<unknown>;
  readonly rows: readonly UserProfile[];
  readonly online: ReadonlySet<string>;
  readonly fmt: Fmt;
  readonly onRetry: () => void;
  readonly onOpen: (uid: string) => void;
}

/**
 * The most member cards the tab draws at once. The search and filters run over the whole
 * register; past this many results the tab says so and how to narrow the list.
 */
export const DIRECTORY_DRAWN = 400;

/** A member card's height before it is drawn (a card with a department and an e-mail line). */
const CARD_HEIGHT = 88;

const rowKey = (p: UserProfile, i: number) => (p.uid !== "" ? p.uid : `unclaimed.${p.memberIdLabel}.${i}`);

/** The Members tab: the directory's rows with a count line; only the cards on screen are drawn. */
export const DirectoryTab = memo(function DirectoryTab({
  raw,
  rows,
  online,
  fmt,
  onRetry,
  onOpen,
}: DirectoryTabProps) {
  const l = useL();
  const drawn = useMemo(() => rows.slice(0, DIRECTORY_DRAWN), [rows]);
  if (raw.status === "loading") return <LoadingView />;
  if (raw.status === "error") return <ErrorRetry onRetry={onRetry} />;
  if (rows.length === 0)
    return <EmptyState icon={PersonSearchIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />;
  return (
    <Box
      data-testid="members.directory"
      sx={{ display: "flex", flexDirection: "column", gap: "8px", padding: "0 12px 16px" }}
    >
      <Typography data-testid="members.count" variant="labelMedium" color="textSecondary">
        {resultsText(l, rows.length)}
      </Typography>
      <WindowedList
        items={drawn}
        itemKey={rowKey}
        estimatedHeight={CARD_HEIGHT}
        gap={8}
        renderItem={(p) => <MemberCard profile={p} fmt={fmt} online={online.has(p.uid)} onOpen={onOpen} />}
      />
      {rows.length > DIRECTORY_DRAWN && (
        <Typography data-testid="members.cut" variant="bodySmall" color="textSecondary" sx={{ py: "8px" }}>
          {cutListText(l, DIRECTORY_DRAWN, rows.length)}
        </Typography>
      )}
    </Box>
  );
});
