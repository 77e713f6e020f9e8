/*
 * Draws the admin directory: a search field, filters, the member and volunteer tabs, an export, an
 * online count and a menu of queues. One shared query provider holds the search, filters and
 * order; the field, chips and sheet change it through its notifier, and the watched lists come
 * back narrowed. Tab, sheet and menu are local state, so they start afresh with each mount, while
 * the query lives in the container. Much of the rest is about timing: opening a record waits for a
 * paint, and register deliveries are drawn at lower priority than typing.
 */
import TuneIcon from "@mui/icons-material/Tune";
import ViewListIcon from "@mui/icons-material/ViewList";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import {
  AsyncValue,
  clock,
  directoryProvider,
  Exports,
  filteredMembersProvider,
  type Fmt,
  type L,
  institutionsProvider,
  type MemberQuery,
  memberQueryProvider,
  memberRowsOf,
  myProfileProvider,
  type RecommenderRecord,
  onlineCountsProvider,
  onlineUidsProvider,
  rawMembersProvider,
  recommenderRecordsProvider,
  requestedMemberTabProvider,
  volunteerAppScoreProvider,
  volunteersProvider,
} from "@tessaly/core";
import {
  BarButton,
  ExportButton,
  PageFrame,
  PlainIcon,
  useContainer,
  useL,
  useNotifier,
  useStatusColors,
  useWatch,
  TipButton,
  useFmt,
} from "@tessaly/core/ui";
import { useCallback, useDeferredValue, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router-dom";
import { useAfterPaint } from "../../after-paint";
import { AdminRoutes } from "../../routes";
import { type StripTab, TabStrip } from "../../tab-strip";
import { ActiveFilterChips } from "./components/active-filter-chips";
import { DirectoryTab } from "./components/directory-tab";
import { MemberFilterSheet } from "./sheets/member-filter-sheet";
import { MemberSearchField } from "./components/member-search-field";
import { VolunteersTab } from "./components/volunteers-tab";
import { queueEntries } from "./state/queue-entries";
import { type DirectoryOptions, directoryOptions } from "./state/directory-options";
import { usePreparedSearch } from "./state/use-prepared-search";

/**
 * These fallbacks live outside the components so that they keep one identity. A new empty set on
 * each render would change `online`, and with it the memoised `current` below, even though nobody
 * had come online.
 */
const NOBODY: ReadonlySet<string> = new Set();
const NO_RECORDS: ReadonlyMap<string, RecommenderRecord> = new Map();
const NO_OPTIONS: DirectoryOptions = { departments: [], halls: [], batches: [] };

function OnlinePill({ count }: { readonly count: number }) {
  const status = useStatusColors();
  return (
    <Box
      data-testid="members.online"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "5px",
        px: "9px",
        py: "2px",
        borderRadius: "999px",
        background: status.deepGreenBg,
        color: status.deepGreen,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: "50%", background: status.deepGreen }} />
      {String(count)}
    </Box>
  );
}
/** The Members and Volunteers tabs, sharing the bar's width. */
const directoryTabs = (l: L): readonly StripTab[] => [
  { key: "members", label: l.isEn ? "Members" : "সদস্যরা", testId: "members.tab.members" },
  { key: "volunteers", label: l.isEn ? "Volunteers" : "স্বেচ্ছাসেবক", testId: "members.tab.volunteers" },
];

/** The Directory tab: the member register searched and filtered, and the volunteers. */
export function MembersScreen() {
  const l = useL();
  const navigate = useNavigate();
  const container = useContainer();
  const fmt = useFmt();
  const query = useWatch(memberQueryProvider);
  const controller = useNotifier(memberQueryProvider);
  const raw = useWatch(rawMembersProvider);
  usePreparedSearch(raw);
  // Two lists are kept apart: `filtered` feeds the export and the sheet's result count, while
  // `rows` is what the directory tab draws and may also hold unclaimed records.
  const filtered = useWatch(filteredMembersProvider);
  const rows = useWatch(directoryProvider);
  const online = AsyncValue.valueOr(useWatch(onlineUidsProvider), NOBODY);
  const counts = useWatch(onlineCountsProvider);
  const institutions = AsyncValue.valueOr(useWatch(institutionsProvider), []);
  const me = useWatch(myProfileProvider);
  const requested = useWatch(requestedMemberTabProvider);
  // The position in `directoryTabs`, which is also the number other screens send as a request. 0
  // shows the directory and any other value the volunteers, so reordering the tabs means changing
  // both.
  const [tab, setTab] = useState(0);
  const tabs = useMemo(() => directoryTabs(l), [l]);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Serves both as the menu's position and as its open flag: null means closed.
  const [queuesAnchor, setQueuesAnchor] = useState<HTMLElement | null>(null);
  // The filter sheet's lists read every row: they are made only while the sheet is open, not on
  // every keystroke of the search.
  const options = useMemo(
    () => (filtersOpen ? directoryOptions(institutions, query.institutionId, rows) : NO_OPTIONS),
    [filtersOpen, institutions, query.institutionId, rows],
  );

  // A tab asked for elsewhere (the dashboard's score shortcut) is taken once the frame is drawn.
  useEffect(() => {
    // Clearing the request below runs this effect again, and this return ends that second pass.
    if (requested === null) return;
    const frame = requestAnimationFrame(() => {
      // Read again inside the frame, since the request may have been changed or taken after the
      // effect was set up.
      const wanted = container.read(requestedMemberTabProvider);
      if (wanted === null) return;
      // Cleared before the tab is set, so a request is used once and does not pull the user back
      // to that tab on a later visit.
      container.notifier(requestedMemberTabProvider).set(null);
      setTab(wanted);
    });
    // If the screen goes away before the frame, the request stays in the provider and can still be
    // taken by the next mount.
    return () => cancelAnimationFrame(frame);
  }, [requested, container]);

  // One function for the whole life of the screen, so the cards need not be drawn again for it.
  // The record is opened once the tap's frame (its ripple) is painted: the router's work is not
  // the tap's; of two quick taps the last one opens.
  const later = useAfterPaint();
  const open = useCallback(
    (uid: string) => later(() => void navigate(AdminRoutes.memberDetail(uid))),
    [later, navigate],
  );
  // A delivery of the register (its first arrival, a presence change) is drawn in the background,
  // so a tap meanwhile is answered first; a new search or filter is drawn at once, as typed.
  const current = useMemo(() => ({ raw, rows, online, query }), [raw, rows, online, query]);
  const deferred = useDeferredValue(current);
  // If only presence changes, the deferred bundle still has the same query, so the old rows stay
  // up until the background render is done. If the search goes from "k" to "kar", the deferred
  // query is the old one, the comparison fails and the current rows are drawn straight away. The
  // test relies on the query object being replaced, not altered in place, when it changes.
  const listed = deferred.query === query ? deferred : current;
  // The rows are provided per query, so a retry drops only the entry for the query now in use; the
  // callback changes along with the query for that reason.
  const retry = useCallback(() => container.invalidate(memberRowsOf(query)), [container, query]);
  // Until the profile has loaded the role is passed as null, and the menu's entries follow from
  // the role.
  const queues = queueEntries(l, me?.role ?? null);
  const sortAndFilter = l.isEn ? "Sort and filter" : "সাজান ও ছাঁকুন";
  const queuesTitle = l.isEn ? "Queues" : "কাজের তালিকা";
  return (
    <PageFrame
      title={l.isEn ? "Directory" : "ডিরেক্টরি"}
      testId="members.screen"
      fill
      actions={
        <>
          <ExportButton
            enabled={filtered.length > 0}
            // The filtered members, not the tab's rows: no unclaimed records, every register.
            spreadsheet={() => Exports.members(container.read(filteredMembersProvider), l)}
            fileName={Exports.membersFilename(clock.now())}
          />
          <OnlinePill count={counts.total} />
          <TipButton label={sortAndFilter} testId="members.filter" onClick={() => setFiltersOpen(true)}>
            <Badge
              badgeContent={String(query.activeCount)}
              color="primary"
              invisible={query.activeCount < 1}
              data-testid="members.filter.badge"
            >
              <TuneIcon />
            </Badge>
          </TipButton>
          <BarButton
            label={queuesTitle}
            testId="members.queues"
            onClick={(e) => setQueuesAnchor(e.currentTarget)}
          >
            <PlainIcon icon={ViewListIcon} />
          </BarButton>
          <Menu anchorEl={queuesAnchor} open={queuesAnchor !== null} onClose={() => setQueuesAnchor(null)}>
            {queues.map((entry) => (
              <MenuItem
                key={entry.route}
                data-testid={`members.queue.${entry.route.slice(1)}`}
                onClick={() => {
                  // Closing comes first, because the menu is held open by its anchor and nothing
                  // else here resets it on a choice.
                  setQueuesAnchor(null);
                  void navigate(entry.route);
                }}
              >
                {entry.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      }
      below={<TabStrip tabs={tabs} value={tab} onChange={setTab} fullWidth testId="members.tabs" />}
    >
      <MemberSearchField text={query.text} onChanged={(text) => controller.setText(text)} />
      {query.activeCount >= 1 && (
        <ActiveFilterChips query={query} controller={controller} fmt={fmt} institutions={institutions} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        {tab === 0 ? (
          <DirectoryTab
            raw={listed.raw}
            rows={listed.rows}
            online={listed.online}
            fmt={fmt}
            onRetry={retry}
            onOpen={open}
          />
        ) : (
          <VolunteersTabWired query={query} online={online} fmt={fmt} onOpen={open} />
        )}
      </Box>
      <MemberFilterSheet
        open={filtersOpen}
        onClose={() => setFiltersOpen(false)}
        query={query}
        controller={controller}
        resultCount={filtered.length}
        institutions={institutions}
        options={options}
        fmt={fmt}
      />
    </PageFrame>
  );
}

/** The Volunteers tab with its own sources, watched only while it shows. */
function VolunteersTabWired(props: {
  readonly query: MemberQuery;
  readonly online: ReadonlySet<string>;
  readonly fmt: Fmt;
  readonly onOpen: (uid: string) => void;
}) {
  // Keeping these watches in a component of their own ties them to its mounting: with the
  // directory tab showing, this screen does not subscribe to volunteers, scores or recommender
  // records.
  const container = useContainer();
  const volunteers = useWatch(volunteersProvider);
  const scores = useWatch(volunteerAppScoreProvider);
  // Recommender records are an extra here: while they are loading or have failed, the tab gets an
  // empty map and still shows the volunteers. `volunteers` and `scores` are passed on as watched,
  // for the tab to handle.
  const records = AsyncValue.valueOr(useWatch(recommenderRecordsProvider), NO_RECORDS);
  return (
    <VolunteersTab
      {...props}
      volunteers={volunteers}
      scores={scores}
      records={records}
      onRetry={() => container.invalidate(volunteersProvider)}
    />
  );
}
