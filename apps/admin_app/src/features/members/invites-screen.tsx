/*
 * Shows the volunteers page to those who may manage roles and a no-permission notice to others.
 * The outer component checks the watched profile; only once that passes does the inner one mount,
 * watch the waiting requests and hold the selected tab. The number of requests flows into the
 * first tab's badge.
 */
import { AsyncValue, type L, myProfileProvider, pendingJoinRequestsProvider } from "@tessaly/core";
import { PendingBadge, useL, useWatch, PageFrame } from "@tessaly/core/ui";
import { useMemo, useState } from "react";
import { type StripTab, TabStrip } from "../../tab-strip";
import { InviteList } from "./components/invite-list";
import { NoPermission } from "./components/no-permission";
import { RequestQueue } from "./components/request-queue";

/** The Volunteers tab: requests for administrative access and the invitation codes. */
export function InvitesScreen() {
  const l = useL();
  const me = useWatch(myProfileProvider);
  const title = l.isEn ? "Volunteers" : "স্বেচ্ছাসেবক";
  // A null profile counts as no permission, so the notice also shows while there is no profile to
  // ask.
  if (me === null || !me.can("manageRoles"))
    return (
      <PageFrame title={title} testId="invites">
        <NoPermission />
      </PageFrame>
    );
  return <AllowedInvites title={title} />;
}

const LABEL_WITH_BADGE = { display: "inline-flex", alignItems: "center", gap: "6px" } as const;

/** The requests tab carries the count of those waiting, the invitations tab its name alone. */
const invitesTabs = (l: L, pending: number): readonly StripTab[] => [
  {
    key: "requests",
    testId: "invites.tab.requests",
    label: (
      <span style={LABEL_WITH_BADGE}>
        {l.isEn ? "Access requests" : "প্রবেশের আবেদন"}
        {pending > 0 && <PendingBadge count={pending} compact testId="invites.tab.badge" />}
      </span>
    ),
  },
  { key: "invitations", testId: "invites.tab.invitations", label: l.isEn ? "Invitations" : "আমন্ত্রণ" },
];

function AllowedInvites({ title }: { readonly title: string }) {
  const l = useL();
  // Tabs are known by position: 0 shows the request queue and 1 the invitations, so reordering
  // invitesTabs means changing the test on tab below.
  const [tab, setTab] = useState(0);
  // Without a list to read the count is 0, for which invitesTabs draws no badge.
  const pending = AsyncValue.valueOr(useWatch(pendingJoinRequestsProvider), []).length;
  const tabs = useMemo(() => invitesTabs(l, pending), [l, pending]);
  return (
    <PageFrame
      title={title}
      testId="invites"
      below={<TabStrip tabs={tabs} value={tab} onChange={setTab} fullWidth testId="invites.tabs" />}
    >
      {tab === 0 ? <RequestQueue /> : <InviteList />}
    </PageFrame>
  );
}
