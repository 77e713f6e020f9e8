/*
 * Renders the admin page of the blacklist: one tab for match alerts with their decisions, one for
 * the people listed. The screen checks the signed-in profile's role first and then mounts just the
 * selected tab, so a tab's provider is watched from here only while that tab is shown. Both tabs
 * turn their provider's loading, error, empty and filled states into a view and hand the shared
 * formatter to their cards. An alert card sends its decision to the user repository and keeps no
 * local copy of the outcome; the decided look comes from the alert's own `handled` field on a
 * later render.
 */
import BlockIcon from "@mui/icons-material/Block";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import GppMaybeOutlinedIcon from "@mui/icons-material/GppMaybeOutlined";
import PersonOffOutlinedIcon from "@mui/icons-material/PersonOffOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import {
  type BlacklistAlert,
  type BlacklistEntry,
  blacklistAlertsProvider,
  blacklistProvider,
  type Fmt,
  myProfileProvider,
  openBlacklistAlertCountProvider,
  UserRole,
  userRepositoryProvider,
} from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  MIN_TAP_PX,
  useAppColors,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  useBusyGuard,
  PageFrame,
  useFmt,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";
import { useState } from "react";
import { useNavigate } from "react-router-dom";
import { AdminRoutes } from "../../routes";
import { NoPermission } from "./components/no-permission";
import { ReviewCard } from "./components/review-card";
import { matchKindLabel, personLine } from "./state/blacklist-texts";

/** "/blacklist": the blacklist's match alerts to decide, and the blacklist itself. */
export function BlacklistScreen() {
  // All hooks run before the permission return below, because React needs the same hooks in the
  // same order on every render, also when the profile goes from null to loaded.
  const l = useL();
  const back = useBack();
  const me = useWatch(myProfileProvider);
  const [tab, setTab] = useState(0);
  // Feeds the count in the first tab's label: 3 open alerts give "Matches (3)", while 0 gives
  // plain "Matches" with no brackets.
  const open = useWatch(openBlacklistAlertCountProvider);
  // Used three times: as the page title with permission, as the page title without it, and as the
  // label of the second tab.
  const title = l.isEn ? "Blacklist" : "কালো তালিকা";
  // The directory and the dashboard offer this page to lead volunteers and above only.
  if (me === null || !UserRole.atLeast(me.role, "leadVolunteer"))
    return (
      <PageFrame title={title} testId="blacklist" onBack={back}>
        <NoPermission />
      </PageFrame>
    );
  const matches = l.isEn ? "Matches" : "মিল";
  // The tabs carry no explicit value, so MUI numbers them by position, 0 and 1. The `tab === 0`
  // test in the body relies on that order, so moving a tab means changing the test too.
  return (
    <PageFrame
      title={title}
      testId="blacklist"
      onBack={back}
      below={
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab label={open > 0 ? `${matches} (${open})` : matches} data-testid="blacklist.tab.matches" />
          <Tab label={title} data-testid="blacklist.tab.list" />
        </Tabs>
      }
    >
      {tab === 0 ? <AlertsTab /> : <ListTab />}
    </PageFrame>
  );
}

/**
 * Shared by the empty states of both tabs. It is a function because the language is known only
 * while a component renders.
 */
const NOBODY_LISTED_TEXT = (isEn: boolean) =>
  isEn
    ? "People the fund has decided not to lend to again appear here."
    : "যাদের আর ধার দেওয়া হবে না, তাঁদের নাম এখানে দেখা যাবে।";

/**
 * Lists the alerts in the order the provider gives them, decided ones included: the card, not this
 * list, tells open from handled.
 */
function AlertsTab() {
  const l = useL();
  const container = useContainer();
  const alerts = useWatch(blacklistAlertsProvider);
  const fmt = useFmt();
  // The loading and error returns have to come before any use of `value`, which TypeScript allows
  // only once both other statuses are ruled out.
  if (alerts.status === "loading") return <LoadingView />;
  // Retrying invalidates the provider itself, so this tab needs no retry state of its own.
  if (alerts.status === "error")
    return <ErrorRetry onRetry={() => container.invalidate(blacklistAlertsProvider)} />;
  if (alerts.value.length === 0)
    return (
      <EmptyState
        icon={GppMaybeOutlinedIcon}
        title={l.isEn ? "No results" : "কিছু পাওয়া যায়নি"}
        message={NOBODY_LISTED_TEXT(l.isEn)}
      />
    );
  // Keying by `alert.key` ties a card's busy guard to its alert, so a spinner does not jump to a
  // neighbour when the list changes while a decision is running.
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "11px" }}>
      {alerts.value.map((alert) => (
        <AlertCard key={alert.key} alert={alert} fmt={fmt} />
      ))}
    </Box>
  );
}

/**
 * A labelled, tappable line that an alert card uses twice, for the account and for the listed
 * person. The fixed label width makes both names start at the same column, and `minWidth: 0` lets
 * a long name shrink and wrap instead of pushing the arrow out of the row.
 */
function Person({
  label,
  line,
  onTap,
  testId,
}: {
  label: string;
  line: string;
  onTap: () => void;
  /**
   * The same two ids recur in every alert card, so a lookup with several alerts on screen has to
   * be scoped to one card's `blacklist.alert.<key>` element.
   */
  testId: string;
}) {
  const scheme = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: "100%",
        minHeight: MIN_TAP_PX,
        justifyContent: "flex-start",
        gap: "10px",
        py: "6px",
        textAlign: "left",
      }}
    >
      <Typography variant="labelSmall" sx={{ width: 84, flex: "none", color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
        {line}
      </Typography>
      <ChevronRightIcon fontSize="small" sx={{ color: scheme.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/**
 * Shows one alert and, while it is unhandled, the two decision buttons. `alert.key` is used as the
 * account's user id for opening the member page, for blocking and for marking the alert, whereas
 * `matchedUid` leads to the person already listed.
 */
function AlertCard({ alert, fmt }: { readonly alert: BlacklistAlert; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const navigate = useNavigate();
  const container = useContainer();
  const guard = useBusyGuard();
  // Both buttons share the one "decide" key, so a running block also disables Allow and the other
  // way round. The string must equal the one given to `guard.run`.
  const busy = guard.isBusy("decide");
  // Splits the levels in two: "hard" gives a red banner saying the account matches, and any other
  // level gives an amber one saying it resembles somebody.
  const hard = alert.level === "hard";

  // Carries out either decision. `decide(true)` blocks the account and then marks the alert;
  // `decide(false)` skips the block and just marks it.
  const decide = async (block: boolean) => {
    // Read at the moment of the tap rather than watched, since the profile is needed only to sign
    // the decision. With no profile the function ends before the guard starts, and nothing is
    // written.
    const me = container.read(myProfileProvider);
    if (me === null) return;
    const users = container.read(userRepositoryProvider);
    await guard.run("decide", async () => {
      try {
        // Blocking comes first so that a failed block jumps to the catch before the alert is
        // marked. In the other order an alert could read as blocked although the account was not.
        if (block) await users.setBlocked(alert.key, true, { reason: alert.reason });
        // The flag records which way the decision went, next to the name and id of the person who
        // took it.
        await users.markBlacklistAlertHandled(alert.key, block, me.fullName, me.uid);
      } catch {
        // The card stays open with its buttons usable again; nothing is reported.
      }
    });
  };

  // Worked out for open alerts too, but displayed only in the handled branch. Any outcome other
  // than "allowed" reads as blocked, so a further outcome value would need its own case here.
  const outcome =
    alert.handledOutcome === "allowed"
      ? l.isEn
        ? "Allowed through"
        : "অনুমতি দেওয়া হয়েছে"
      : l.isEn
        ? "Blocked"
        : "ব্লক করা হয়েছে";
  return (
    <ReviewCard testId={`blacklist.alert.${alert.key}`}>
      <Box
        data-testid="blacklist.alert.banner"
        data-level={alert.level}
        sx={{
          borderRadius: "10px",
          p: "8px 10px",
          mb: "6px",
          color: hard ? status.red : status.amber,
          backgroundColor: hard ? status.redBg : status.amberBg,
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {hard
          ? l.isEn
            ? "This account matches somebody on the blacklist"
            : "এই অ্যাকাউন্টটি কালো তালিকার একজনের সাথে মিলে যাচ্ছে"
          : l.isEn
            ? "This account resembles somebody on the blacklist"
            : "এই অ্যাকাউন্টটি কালো তালিকার একজনের মতো মনে হচ্ছে"}
      </Box>
      <Person
        label={l.isEn ? "This account" : "এই অ্যাকাউন্ট"}
        line={personLine(fmt, alert.memberIdLabel, alert.name)}
        onTap={() => void navigate(AdminRoutes.memberDetail(alert.key))}
        testId="blacklist.alert.account"
      />
      <Person
        label={l.isEn ? "Blacklist" : "কালো তালিকা"}
        line={personLine(fmt, alert.matchedMemberIdLabel, alert.matchedName)}
        onTap={() => void navigate(AdminRoutes.memberDetail(alert.matchedUid))}
        testId="blacklist.alert.matched"
      />
      <Typography variant="bodySmall" data-testid="blacklist.alert.kinds" sx={{ mt: "4px" }}>
        {`${l.isEn ? "Matched on" : "মিল পাওয়া গেছে"}: ${alert.kinds.map((k) => matchKindLabel(l, k)).join(", ")}`}
      </Typography>
      {alert.reason !== null && alert.reason !== "" && (
        <Typography
          variant="bodySmall"
          data-testid="blacklist.alert.reason"
          sx={{ fontStyle: "italic", color: scheme.onSurfaceVariant, mt: "4px" }}
        >
          {alert.reason}
        </Typography>
      )}
      {alert.handled ? (
        <Box
          sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px" }}
          data-testid="blacklist.alert.outcome"
        >
          <CheckCircleIcon fontSize="small" sx={{ color: status.deepGreen }} />
          <Typography variant="bodySmall">
            {alert.handledByName !== null && alert.handledByName !== ""
              ? `${outcome} · ${alert.handledByName}`
              : outcome}
          </Typography>
        </Box>
      ) : (
        // Apart enough that each button's tap area stays its own.
        <Box sx={{ mt: "10px", display: "flex", flexDirection: "column", gap: "8px" }}>
          {busy && (
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <CircularProgress size={18} data-testid="blacklist.alert.busy" />
            </Box>
          )}
          <Button
            variant="contained"
            color="error"
            fullWidth
            startIcon={<BlockIcon />}
            disabled={busy}
            onClick={() => void decide(true)}
            data-testid="blacklist.alert.block"
          >
            {l.isEn ? "Block now" : "এখনই ব্লক করুন"}
          </Button>
          <Button
            fullWidth
            disabled={busy}
            onClick={() => void decide(false)}
            data-testid="blacklist.alert.allow"
          >
            {l.isEn ? "Allow" : "অনুমতি দিন"}
          </Button>
        </Box>
      )}
    </ReviewCard>
  );
}

/**
 * Has the same order of states as the alerts tab, over `blacklistProvider`. It writes nothing; a
 * tap on a card leads to the member's page.
 */
function ListTab() {
  const l = useL();
  const container = useContainer();
  const entries = useWatch(blacklistProvider);
  const fmt = useFmt();
  if (entries.status === "loading") return <LoadingView />;
  if (entries.status === "error")
    return <ErrorRetry onRetry={() => container.invalidate(blacklistProvider)} />;
  if (entries.value.length === 0)
    return (
      <EmptyState
        icon={PersonOffOutlinedIcon}
        title={l.isEn ? "Nobody is on the blacklist" : "কালো তালিকায় কেউ নেই"}
        message={NOBODY_LISTED_TEXT(l.isEn)}
      />
    );
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
      {entries.value.map((entry) => (
        <EntryCard key={entry.uid} entry={entry} fmt={fmt} />
      ))}
    </Box>
  );
}

/**
 * The whole card is one button. `display: "block"` replaces the centred inline flex row of MUI's
 * `ButtonBase`, which would otherwise set the three texts side by side.
 */
function EntryCard({ entry, fmt }: { readonly entry: BlacklistEntry; readonly fmt: Fmt }) {
  const l = useL();
  const scheme = useAppColors();
  const navigate = useNavigate();
  return (
    <Paper variant="outlined" sx={{ borderRadius: "14px" }}>
      <ButtonBase
        onClick={() => void navigate(AdminRoutes.memberDetail(entry.uid))}
        data-testid={`blacklist.entry.${entry.uid}`}
        sx={{ width: "100%", p: "12px", display: "block", textAlign: "left" }}
      >
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {personLine(fmt, entry.memberIdLabel, entry.name)}
        </Typography>
        <Typography variant="bodyMedium">{entry.reason}</Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {`${l.isEn ? "Listed by" : "তালিকাভুক্ত করেছেন"} ${entry.listedByName} · ${fmt.date(entry.at)}`}
        </Typography>
      </ButtonBase>
    </Paper>
  );
}
