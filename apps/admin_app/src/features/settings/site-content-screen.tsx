/*
 * Draws the website content page: four tabs, one open at a time, with a badge on each tab that has
 * unpublished changes and one Publish button for them all. The counts and the button come from the
 * same watched changes, so both follow when a publish empties them. Two separate rights apply:
 * `manageConfig` for publishing, and write access to the messages path for editing messages and
 * for hiding the read-only note.
 */
import PublishIcon from "@mui/icons-material/Publish";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import {
  contributionRepositoryProvider,
  mayWriteAtProvider,
  myProfileProvider,
  PublishException,
  unpublishedChangesProvider,
} from "@tessaly/core";
import { PendingBadge, ReadOnlyNote, useContainer, useL, useSnackBar, useWatch } from "@tessaly/core/ui";
import { type ReactNode, useState } from "react";
import { FeedbackTab } from "./components/feedback-tab";
import { GalleryTab } from "./components/gallery-tab";
import { ReviewsTab } from "./components/reviews-tab";
import { SettingsPage } from "./components/settings-page";
import { SiteMessagesTab } from "./components/site-messages-tab";
import { SITE_PATHS } from "./state/site-paths";
import { useFailureReport } from "./state/use-failure-report";

function TabLabel({
  label,
  count,
  testId,
}: {
  readonly label: string;
  /**
   * May be negative: zero draws no badge, and any other count is shown without its sign, so -2
   * reads as 2.
   */
  readonly count: number;
  readonly testId: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      {label}
      {count !== 0 && <PendingBadge count={Math.abs(count)} compact testId={testId} />}
    </Box>
  );
}

/** The website's own words and pictures: the two messages, the gallery, testimonials and review screenshots. */
export function SiteContentScreen() {
  const l = useL();
  const container = useContainer();
  const snack = useSnackBar();
  // May have no value; `mayPublish` then falls to false and the button stays away.
  const profile = useWatch(myProfileProvider);
  const changes = useWatch(unpublishedChangesProvider);
  const mayEdit = useWatch(mayWriteAtProvider(SITE_PATHS.messages));
  // Index into `tabs` below. The branches that choose `body` use the same numbers, so a tab moved
  // or added must change in both places.
  const [tab, setTab] = useState(0);
  const report = useFailureReport();
  // Publishing here needs the same right as on the settings card.
  const mayPublish = profile?.can("manageConfig") ?? false;
  // Catches its own failures, which is why the button can drop the returned promise with `void`
  // and leave no unhandled rejection.
  const publish = async () => {
    snack?.show(l.isEn ? "Publishing…" : "প্রকাশ করা হচ্ছে…");
    try {
      await container.read(contributionRepositoryProvider).publish();
      snack?.show(l.isEn ? "The website is up to date" : "ওয়েবসাইট হালনাগাদ হয়েছে");
    } catch (error) {
      // Every failure is said: the server's refusal in its words, anything else as it came.
      if (error instanceof PublishException)
        snack?.show(`${l.isEn ? "Could not publish" : "প্রকাশ করা যায়নি"} — ${error.message}`);
      else report(error);
    }
  };
  // Label, count and key, in the order shown. The key ends the test ids, as in
  // `site.badge.gallery` and `site.tab.gallery`.
  const tabs: readonly [string, number, string][] = [
    [l.isEn ? "Messages" : "বার্তা", changes.messages, "messages"],
    [l.isEn ? "Gallery" : "গ্যালারি", changes.gallery, "gallery"],
    [l.isEn ? "Feedback" : "মতামত", changes.feedback, "feedback"],
    [l.isEn ? "Facebook reviews" : "ফেসবুক রিভিউ", changes.reviews, "reviews"],
  ];
  let body: ReactNode;
  // Only the chosen tab is mounted, so switching tabs discards whatever the last one kept in its
  // own state. Index 3 falls to the final branch.
  if (tab === 0) body = <SiteMessagesTab mayEdit={mayEdit} />;
  else if (tab === 1) body = <GalleryTab />;
  else if (tab === 2) body = <FeedbackTab />;
  else body = <ReviewsTab />;
  return (
    <SettingsPage
      title={l.isEn ? "Website content" : "ওয়েবসাইটের লেখা"}
      testId="site.screen"
      actions={
        changes.any && mayPublish ? (
          <Button
            variant="contained"
            color="secondary"
            startIcon={<PublishIcon />}
            onClick={() => void publish()}
            data-testid="site.publish"
          >
            {l.isEn ? "Publish" : "প্রকাশ করুন"}
          </Button>
        ) : null
      }
      below={
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="scrollable">
          {tabs.map(([label, count, key]) => (
            <Tab
              key={key}
              label={<TabLabel label={label} count={count} testId={`site.badge.${key}`} />}
              data-testid={`site.tab.${key}`}
            />
          ))}
        </Tabs>
      }
    >
      {!mayEdit && <ReadOnlyNote needs="managePosts" testId="site.readOnly" />}
      {body}
    </SettingsPage>
  );
}
