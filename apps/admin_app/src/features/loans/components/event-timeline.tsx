/*
 * Shows the events of one loan in a scrolling card, with separate views for failure, loading and
 * an empty list. The outer component draws the frame and hands the rest of its props to the inner
 * list, which watches the timeline provider of that loan. An event's dot and icon tell whether the
 * borrower can see it. The list is drawn in the order the provider gives; nothing here sorts it.
 */
import TimelineIcon from "@mui/icons-material/Timeline";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { Fmt } from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  loanEventLabel,
  SectionCard,
  useAppColors,
  useContainer,
  useL,
  useWatch,
} from "@tessaly/core/ui";
import { adminTimelineProvider } from "../../../state";

export interface EventTimelineProps {
  readonly loanId: string;
  readonly fmt: Fmt;
  /** The card's test id. */
  readonly testId: string;
  /** The list's test id. */
  readonly listTestId: string;
  /** Each event's test id. */
  readonly eventTestId: string;
}

/** The loan's timeline card: its events in a box of fixed height that scrolls. */
export function EventTimeline({ testId, ...list }: EventTimelineProps) {
  // testId stays with the card, and the remaining props are just what EventList takes.
  const l = useL();
  return (
    <SectionCard title={l.isEn ? "Timeline" : "ধারাবাহিক বিবরণ"} icon={TimelineIcon} testId={testId}>
      <Box sx={{ height: "340px", overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <EventList {...list} />
      </Box>
    </SectionCard>
  );
}

/** Every event of the loan, newest first, those hidden from the borrower marked so. */
function EventList({ loanId, fmt, listTestId, eventTestId }: Omit<EventTimelineProps, "testId">) {
  const l = useL();
  const scheme = useAppColors();
  const container = useContainer();
  const events = useWatch(adminTimelineProvider(loanId));
  // Checked first, so a failure replaces even a list that was on screen. Retry invalidates the
  // same provider, which makes it load again.
  if (events.status === "error") {
    return <ErrorRetry onRetry={() => container.invalidate(adminTimelineProvider(loanId))} />;
  }
  // A reload that still has an earlier value goes on showing that list; the loading view is for
  // when there is none.
  if (events.status === "loading" && events.latest === null) return <LoadingView />;
  // latest wraps the value, so null means nothing has arrived yet, while an empty list inside it
  // is a real answer.
  const list = events.latest?.value ?? [];
  if (list.length === 0)
    return <EmptyState icon={TimelineIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />;
  return (
    <Box data-testid={listTestId}>
      {list.map((event, i) => {
        // The time is always there; a null or empty actor and a null amount are left out, so the
        // separator never stands beside a gap. An amount of 0 is kept, as only null is dropped.
        // With an actor but no amount the line has two parts joined by one dot.
        const facts = [
          fmt.dateTime(event.at),
          event.actorName !== null && event.actorName !== "" ? event.actorName : null,
          event.amount !== null ? fmt.money(event.amount) : null,
        ].filter((f): f is string => f !== null);
        // The index is enough as a key, since the rows hold no state of their own; a new event at
        // the top just redraws them.
        return (
          <Box key={i} sx={{ display: "flex", gap: "10px", py: "6px" }} data-testid={eventTestId}>
            <Box
              sx={{
                width: 9,
                height: 9,
                borderRadius: "50%",
                mt: "6px",
                flex: "none",
                bgcolor: event.visibleToBorrower ? scheme.primary : scheme.onSurfaceVariant,
              }}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
                <Typography variant="bodyMedium" sx={{ fontWeight: 600 }} data-testid="event.label">
                  {loanEventLabel(event.type, l)}
                </Typography>
                {!event.visibleToBorrower && (
                  <VisibilityOffIcon
                    sx={{ fontSize: 14, color: scheme.onSurfaceVariant }}
                    data-testid="loans.timeline.hidden"
                  />
                )}
              </Box>
              <Typography
                variant="bodySmall"
                sx={{ color: scheme.onSurfaceVariant }}
                data-testid="event.meta"
              >
                {facts.join("  ·  ")}
              </Typography>
              {event.note !== null && event.note !== "" && (
                <Box
                  sx={{
                    bgcolor: scheme.surfaceContainerHighest,
                    borderRadius: "8px",
                    p: "6px 8px",
                    mt: "4px",
                  }}
                >
                  <Typography variant="bodySmall" data-testid="event.note">
                    {event.note}
                  </Typography>
                </Box>
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
