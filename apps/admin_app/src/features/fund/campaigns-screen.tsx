/*
 * Lists the campaigns with their state and the money raised, and lets a super admin start, edit or
 * end them. The screen watches the profile, the campaigns and the contributions; BookPage handles
 * the campaign list, and each card works out its own state and sum from what it is handed. Owner
 * rights travel down as optional handlers, so a card without them is read-only. Writing goes
 * through the repository or the sheet, and the cards are drawn purely from the watched data.
 */
import CampaignIcon from "@mui/icons-material/Campaign";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import {
  AsyncValue,
  type Campaign,
  campaignRepositoryProvider,
  campaignsProvider,
  clock,
  type Contribution,
  Fmt,
  myProfileProvider,
  failureText,
} from "@tessaly/core";
import {
  FabRoom,
  MoneyText,
  ProgressBar,
  StatusChip,
  useAppColors,
  useContainer,
  useL,
  useSnackBar,
  useStatusColors,
  useWatch,
} from "@tessaly/core/ui";
import { fundContributionsProvider } from "../../state";
import { BookPage } from "./components/book-page";
import { RecordSheet, useRecordSheet } from "./components/record-sheet";
import { EntryCard } from "./components/entry-card";
import { ShadedNote } from "./components/shaded-note";
import { campaignState, raisedFor, targetFraction } from "./state/campaign-rules";
import { CampaignSheet } from "./sheets/campaign-sheet";

/** Every fund-raising drive with its state and what came in under it; the super admin runs them. */
export function CampaignsScreen() {
  const l = useL();
  const fmt = Fmt.of(l);
  const container = useContainer();
  const snackBar = useSnackBar();
  const profile = useWatch(myProfileProvider);
  const list = useWatch(campaignsProvider);
  // The page does not wait for contributions: while they have no value an empty list stands in,
  // and the cards show ৳0 raised until the sums can be made.
  const contributions = AsyncValue.valueOr(useWatch(fundContributionsProvider), []);
  const sheet = useRecordSheet<Campaign>();
  // A missing profile yields false too, so no control shows before the role is known.
  const owner = profile?.role === "superAdmin";

  // Saves a copy whose end date is now and changes nothing on the screen itself; the card follows
  // once the watched list brings the new date. A failed save is caught here and shown in the snack
  // bar, which is why the caller can drop the promise with void.
  const endToday = async (c: Campaign) => {
    try {
      await container.read(campaignRepositoryProvider).save(c.copyWith({ endsOn: clock.now() }));
    } catch (error) {
      snackBar?.show(failureText(error));
    }
  };

  return (
    <BookPage
      title={l.isEn ? "Campaigns" : "ক্যাম্পেইন"}
      testId="campaigns.screen"
      fab={
        owner
          ? {
              label: l.isEn ? "Start a campaign" : "ক্যাম্পেইন শুরু করুন",
              icon: CampaignIcon,
              // Null opens the sheet for a new campaign, while a tapped card passes its own.
              onClick: () => sheet.open(null),
              testId: "campaigns.add",
            }
          : null
      }
      list={list}
      onRetry={() => container.invalidate(campaignsProvider)}
      empty={{
        icon: CampaignIcon,
        title: l.isEn ? "No campaigns yet" : "এখনো কোনো ক্যাম্পেইন নেই",
        message: l.isEn
          ? "Start one during Ramadan or at any other time. It appears on the website for as long as it runs."
          : "রমজানে বা অন্য যেকোনো সময়ে শুরু করুন। চলাকালীন এটি ওয়েবসাইটে দেখা যাবে।",
      }}
      sheet={
        <RecordSheet state={sheet} testId="campaign.sheet">
          {(record, done) => <CampaignSheet campaign={record} onDone={done} />}
        </RecordSheet>
      }
    >
      {(campaigns) => {
        // Read once per draw so that all cards are judged against the same moment, even if
        // midnight falls between two of them.
        const now = clock.now();
        return (
          <>
            <ShadedNote>
              {l.isEn
                ? "A named drive with a start and an end. While one is running it appears as a banner on the website."
                : "শুরু ও শেষের তারিখসহ একটি নামযুক্ত উদ্যোগ। চলাকালীন এটি ওয়েবসাইটে ব্যানার হিসেবে দেখা যাবে।"}
            </ShadedNote>
            {campaigns.map((c) => (
              <CampaignCard
                key={c.id}
                campaign={c}
                contributions={contributions}
                fmt={fmt}
                now={now}
                onTap={owner ? () => sheet.open(c) : undefined}
                onEndToday={owner ? () => void endToday(c) : undefined}
              />
            ))}
            <FabRoom />
          </>
        );
      }}
    </BookPage>
  );
}

/**
 * Works out the state and the sum on each draw from its props and stores neither, so a changed
 * date, gift or clock reading cannot leave an old figure behind.
 */
function CampaignCard({
  campaign: c,
  contributions,
  fmt,
  now,
  onTap,
  onEndToday,
}: {
  readonly campaign: Campaign;
  readonly contributions: readonly Contribution[];
  readonly fmt: Fmt;
  readonly now: Date;
  readonly onTap?: () => void;
  readonly onEndToday?: () => void;
}) {
  const l = useL();
  const scheme = useAppColors();
  const status = useStatusColors();
  const state = campaignState(c, now);
  // Contributions are matched by the campaign's exact name, so the full list is passed in and each
  // card picks its own.
  const raised = raisedFor(c, contributions);
  // Running gets the green chip. The other states share neutral colours and differ in label, with
  // anything that is neither running nor ended reading as not started.
  const chip =
    state === "running"
      ? {
          label: l.isEn ? "Running now" : "এখন চলছে",
          color: status.deepGreen,
          background: status.deepGreenBg,
        }
      : {
          label:
            state === "ended"
              ? l.isEn
                ? "Ended"
                : "শেষ হয়েছে"
              : l.isEn
                ? "Not started yet"
                : "এখনো শুরু হয়নি",
          color: scheme.onSurfaceVariant,
          background: scheme.surfaceContainerHighest,
        };
  // With 1,500 raised and a target of 1,000 this gives "৳1,500 raised  ·  ৳1,000"; with no target
  // the part after the dot is dropped.
  const amount = `${l.isEn ? `${fmt.money(raised)} raised` : `${fmt.money(raised)} উঠেছে`}${
    c.target >= 1 ? `  ·  ${fmt.money(c.target)}` : ""
  }`;
  // The bar needs a target above 0, so targetFraction is not asked for a share of nothing.
  const content = (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {c.name}
        </Typography>
        <StatusChip
          label={chip.label}
          color={chip.color}
          background={chip.background}
          testId="campaign.card.state"
        />
      </Box>
      {c.subtitle !== null && <Typography variant="bodyMedium">{c.subtitle}</Typography>}
      <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {`${fmt.date(c.startsOn)}  –  ${fmt.date(c.endsOn)}`}
      </Typography>
      {c.target > 0 && (
        <ProgressBar
          value={targetFraction(raised, c.target)}
          color={status.deepGreen}
          testId="campaign.card.progress"
        />
      )}
      <MoneyText text={amount} testId="campaign.card.amount" />
    </Box>
  );
  // The button needs both the handler and a running campaign. A campaign ended today still counts
  // as running until the day is over, so its button remains for the rest of that day.
  return (
    <EntryCard
      testId="campaign.card"
      openTestId="campaign.card.open"
      onTap={onTap}
      action={
        onEndToday !== undefined &&
        state === "running" && (
          <Button onClick={onEndToday} data-testid="campaign.card.endToday">
            {l.isEn ? "End it today" : "আজই শেষ করুন"}
          </Button>
        )
      }
    >
      {content}
    </EntryCard>
  );
}
