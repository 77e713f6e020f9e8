import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { AsyncValue, myProfileProvider, pendingJoinRequestsProvider } from "@tessaly/core";
import { PendingBadge, useL, useWatch, PageFrame } from "@tessaly/core/ui";
import { useState } from "react";
import { InviteList } from "./components/invite-list";
import { NoPermission } from "./components/no-permission";
import { RequestQueue } from "./components/request-queue";

/** The Volunteers tab: requests for administrative access and the invitation codes. */
export function InvitesScreen() {
  const l = useL();
  const me = useWatch(myProfileProvider);
  const title = l.isEn ? "Volunteers" : "স্বেচ্ছাসেবক";
  if (me === null || !me.can("manageRoles"))
    return (
      <PageFrame title={title} testId="invites">
        <NoPermission />
      </PageFrame>
    );
  return <AllowedInvites title={title} />;
}

function AllowedInvites({ title }: { readonly title: string }) {
  const l = useL();
  const [tab, setTab] = useState(0);
  const pending = AsyncValue.valueOr(useWatch(pendingJoinRequestsProvider), []).length;
  return (
    <PageFrame
      title={title}
      testId="invites"
      below={
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab
            data-testid="invites.tab.requests"
            label={
              <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
                {l.isEn ? "Access requests" : "প্রবেশের আবেদন"}
                {pending > 0 && <PendingBadge count={pending} compact testId="invites.tab.badge" />}
              </Box>
            }
          />
          <Tab data-testid="invites.tab.invitations" label={l.isEn ? "Invitations" : "আমন্ত্রণ"} />
        </Tabs>
      }
    >
      {tab === 0 ? <RequestQueue /> : <InviteList />}
    </PageFrame>
  );
}
