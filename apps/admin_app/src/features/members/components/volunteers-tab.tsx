/*
 * Turns the loaded volunteers into one of two lists. The data passes through the loading and error
 * checks, then through the query's filters, and the remaining rows go either to the ranking or to
 * the grouping, depending on the query's sort. Both layouts draw their members with the same
 * `card` helper, and only the ranked one adds a score strip.
 */
import GroupsIcon from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type {
  AsyncValue,
  Fmt,
  MemberQuery,
  RecommenderRecord,
  UserProfile,
  VolunteerAppScore,
} from "@tessaly/core";
import { EmptyState, ErrorRetry, LoadingView, UserRoleL10n, useL } from "@tessaly/core/ui";
import { groupByRole, rankByScore } from "../state/volunteer-ranking";
import { MemberCard } from "./member-card";
import { RoleIcon } from "./role-icon";
import { VolunteerScoreStrip } from "./volunteer-score-strip";

export interface VolunteersTabProps {
  readonly volunteers: AsyncValue<readonly UserProfile[]>;
  readonly query: MemberQuery;
  readonly online: ReadonlySet<string>;
  /**
   * Used only when ranking: the scores feed both the order and the strips, while `records` goes to
   * the order alone.
   */
  readonly scores: ReadonlyMap<string, VolunteerAppScore>;
  readonly records: ReadonlyMap<string, RecommenderRecord>;
  readonly fmt: Fmt;
  readonly onRetry: () => void;
  readonly onOpen: (uid: string) => void;
}

/**
 * The Volunteers tab: the volunteers who pass the query's phone-side filters, grouped by role, or
 * ranked by their score when the order is the admin trust score.
 */
export function VolunteersTab(props: VolunteersTabProps) {
  const { volunteers, query, online, scores, records, fmt, onRetry, onOpen } = props;
  const l = useL();
  // Both early returns must stay ahead of the filter, because `value` can be read only once
  // loading and error are ruled out.
  if (volunteers.status === "loading") return <LoadingView />;
  if (volunteers.status === "error") return <ErrorRetry onRetry={onRetry} />;
  // The role, institution, department and suspended filters belong to the directory's database
  // query; `apply` leaves them out, so they never narrow this tab.
  const rows = query.apply(volunteers.value, online);
  // Tested after filtering, so an empty list of volunteers and a filter that matches nobody look
  // the same.
  if (rows.length === 0)
    return <EmptyState icon={GroupsIcon} title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"} />;
  // A member without a score entry still gets a strip in the ranked list; its `score` is then
  // undefined, and the strip has to cope with that.
  const card = (p: UserProfile, strip?: boolean) => (
    <MemberCard
      key={p.uid}
      profile={p}
      fmt={fmt}
      online={online.has(p.uid)}
      onOpen={onOpen}
      scoreStrip={
        strip === true ? <VolunteerScoreStrip profile={p} score={scores.get(p.uid)} fmt={fmt} /> : undefined
      }
    />
  );
  const list = { display: "flex", flexDirection: "column", gap: "8px", padding: "0 12px 16px" } as const;
  if (query.sort === "adminTrustScore") {
    return (
      <Box data-testid="members.volunteers.ranked" sx={list}>
        <Typography variant="bodySmall" color="textSecondary">
          {l.isEn
            ? "Half from the borrowers they vouched for, half from the super admin."
            : "অর্ধেক আসে তিনি যাঁদের জন্য সুপারিশ করেছেন তাঁদের থেকে, বাকি অর্ধেক সুপার অ্যাডমিনের কাছ থেকে।"}
        </Typography>
        {rankByScore(rows, scores, records).map((p) => card(p, true))}
      </Box>
    );
  }
  // `display: contents` removes each group's wrapper from the layout, so headings and cards become
  // direct flex items of this list and share its 8px gap. The wrapper remains in the document to
  // carry the key and the test id.
  return (
    <Box data-testid="members.volunteers.grouped" sx={list}>
      {groupByRole(rows).map((group) => (
        <Box
          key={group.role}
          data-testid={`members.volunteers.group.${group.role}`}
          sx={{ display: "contents" }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "6px" }}>
            <RoleIcon role={group.role} sx={{ fontSize: 18, color: "primary.main" }} />
            <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
              {UserRoleL10n.label(group.role, l)}
            </Typography>
            <Typography variant="labelMedium" color="textSecondary">
              {fmt.number(group.members.length)}
            </Typography>
          </Box>
          {group.members.map((p) => card(p))}
        </Box>
      ))}
    </Box>
  );
}
