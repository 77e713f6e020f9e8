/*
 * Draws a loan's events as a list of rows, each with a dot, a label, a line of facts and an
 * optional note. The events come from a watched provider made for the loan's id, and the state of
 * that watch picks the view: loading, an error with retry, an empty notice, or the rows. Rows keep
 * the order in which the provider delivers them, since nothing here sorts or filters.
 */
import TimelineIcon from "@mui/icons-material/Timeline";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt } from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  loanEventLabel,
  useAppColors,
  useContainer,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { adminTimelineProvider } from "../../../state";

/** The loan's history, newest first, every event included. */
export function LoanTimeline({ loanId, fmt }: { readonly loanId: string; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  // The same provider value serves the watch and the retry, so retrying invalidates exactly what
  // this view is watching.
  const provider = adminTimelineProvider(loanId);
  const stream = useWatch(provider);
  if (stream.status === "loading") return <LoadingView />;
  if (stream.status === "error") return <ErrorRetry onRetry={() => container.invalidate(provider)} />;
  if (stream.value.length === 0)
    return <EmptyState icon={TimelineIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />;
  return (
    <Box data-testid="loans.detail.events">
      {stream.value.map((event, i) => {
        // Absent parts become null and are filtered out, so the separator never stands beside a
        // gap: no actor and an amount of 500 gives "time  ·  money". An amount of 0 is still
        // shown, because only null counts as absent.
        const meta = [
          fmt.dateTime(event.at),
          event.actorName !== "" ? event.actorName : null,
          event.amount !== null ? fmt.money(event.amount) : null,
        ].filter((part): part is string => part !== null);
        // The key is the position, so an event added at the front makes React refill the existing
        // rows instead of moving them. That works while rows hold no state of their own.
        return (
          <Box
            key={i}
            sx={{ display: "flex", gap: "10px", paddingY: "6px" }}
            data-testid="loans.detail.event"
          >
            <Box
              sx={{
                width: 8,
                height: 8,
                borderRadius: "50%",
                backgroundColor: scheme.primary,
                marginTop: "7px",
                flex: "none",
              }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid="event.label">
                {loanEventLabel(event.type, l)}
              </Typography>
              <Typography
                variant="bodySmall"
                sx={{ color: scheme.onSurfaceVariant }}
                data-testid="event.meta"
              >
                {meta.join("  ·  ")}
              </Typography>
              {event.note !== null && event.note !== "" && (
                <Typography variant="bodySmall" data-testid="event.note">
                  {event.note}
                </Typography>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
