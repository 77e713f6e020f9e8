/*
 * Shows, for each member who recommended loans, how those loans ended. The screen component
 * watches a provider of all recommended loans and hands its async state to the view, along with a
 * formatter, the current time and the retry and back handlers. The view picks the loading, error,
 * empty or list body, folding the loans into one record per card. Each card then works out a
 * default rate, which also decides its colours. The view takes everything except the language
 * through props, so it can be rendered without the provider.
 */
import ThumbUpIcon from "@mui/icons-material/ThumbUp";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import {
  type AsyncValue,
  buildRecommenderRecords,
  clock,
  type Fmt,
  futureProvider,
  type Loan,
  loanReadsProvider,
  type RecommenderRecord,
} from "@tessaly/core";
import {
  EmptyState,
  ErrorRetry,
  LoadingView,
  MiniFigure,
  PageFrame,
  ProgressBar,
  RoleChip,
  SectionCard,
  textIn,
  type Bilingual,
  UserRoleL10n,
  useContainer,
  useL,
  useStatusColors,
  useWatch,
  useFmt,
} from "@tessaly/core/ui";
import { useBack } from "../../back-navigation";

/** The screen's own one read of every recommended loan; closed when the screen goes. */
const allLoansProvider = futureProvider((watch) => watch(loanReadsProvider).readRecommended(), {
  name: "_allLoansProvider",
});

/** A default rate is read only from this many settled (completed or defaulted) loans. */
export const SETTLED_FOR_A_RATE = 5;

/** The defaulted share of the settled loans, or null below five settled. */
export function defaultRate(record: RecommenderRecord): number | null {
  // Loans still running or overdue are in neither count, so they can't shift the rate until they
  // end one way or the other.
  const settled = record.defaulted + record.completed;
  // With 1 defaulted and 3 completed, settled is 4 and the result is null; one more completed
  // gives 1 / 5 = 0.2. The same check keeps zero settled loans from reaching the division.
  return settled < SETTLED_FOR_A_RATE ? null : record.defaulted / settled;
}

/**
 * Draws one recommender's counts, money line and rate. The rate row takes two forms under the same
 * test id: a sentence when the rate is null, otherwise a bar with a percentage.
 */
function RecordCard({ record, fmt }: { readonly record: RecommenderRecord; readonly fmt: Fmt }) {
  const l = useL();
  const status = useStatusColors();
  const rate = defaultRate(record);
  // The limit itself is not high: 1 default in 5 settled gives 0.2 and stays green, while 2 in 5
  // gives 0.4 and turns red. A null rate is never high.
  const high = rate !== null && rate > 0.2;
  // The first element serves both as the React key and as the end of the test id, so it must stay
  // unique within the row. Overdue and defaulted get a warning colour only from a count of 1, so a
  // zero doesn't look like an alarm.
  const figures: readonly (readonly [
    key: string,
    count: number,
    label: Bilingual,
    color: string | undefined,
  ])[] = [
    ["vouched", record.loanCount, ["Vouched for", "সুপারিশ করেছেন"], undefined],
    ["completed", record.completed, ["Completed", "সম্পন্ন"], status.deepGreen],
    ["overdue", record.overdue, ["Overdue", "মেয়াদোত্তীর্ণ"], record.overdue >= 1 ? status.amber : undefined],
    ["defaulted", record.defaulted, ["Defaulted", "অনাদায়ী"], record.defaulted >= 1 ? status.red : undefined],
  ];
  let money = (l.isEn ? "Lent " : "ধার দেওয়া ") + fmt.money(record.lent);
  // The unrecovered part is added only when it comes to at least 1; otherwise the line ends after
  // the lent amount.
  if (record.notRecovered >= 1)
    money += "  ·  " + (l.isEn ? "Not recovered " : "আদায় হয়নি ") + fmt.money(record.notRecovered);
  return (
    <SectionCard testId={`recommenders.card.${record.uid}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "10px" }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700, flex: 1 }}>
          {record.name}
        </Typography>
        <RoleChip label={UserRoleL10n.label(record.role, l)} role={record.role} />
      </Box>
      <Box sx={{ display: "flex", gap: "8px" }}>
        {figures.map(([key, count, label, color]) => (
          <MiniFigure
            key={key}
            testId={`recommenders.${key}`}
            value={fmt.number(count)}
            label={textIn(l, label)}
            color={color}
          />
        ))}
      </Box>
      <Typography
        data-testid="recommenders.money"
        variant="bodySmall"
        color="textSecondary"
        component="p"
        sx={{ mt: "8px" }}
      >
        {money}
      </Typography>
      {rate === null ? (
        <Typography
          data-testid="recommenders.rate"
          variant="bodySmall"
          color="textSecondary"
          component="p"
          sx={{ mt: "6px" }}
        >
          {l.isEn ? "Too few settled loans to read a rate from" : "হার বের করার মতো যথেষ্ট নিষ্পন্ন ধার নেই"}
        </Typography>
      ) : (
        <Box
          data-testid="recommenders.rate"
          data-high={high}
          sx={{ display: "flex", alignItems: "center", gap: "10px", mt: "6px" }}
        >
          <Box sx={{ flex: 1 }}>
            <ProgressBar
              value={rate}
              height={6}
              color={high ? status.red : status.deepGreen}
              testId="recommenders.bar"
            />
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ fontWeight: 700, color: high ? status.red : "text.secondary" }}
          >
            {fmt.percent(rate) + (l.isEn ? " defaulted" : " খেলাপি")}
          </Typography>
        </Box>
      )}
    </SectionCard>
  );
}

export interface RecommenderRecordsViewProps {
  readonly loans: AsyncValue<readonly Loan[]>;
  readonly fmt: Fmt;
  /**
   * Handed in rather than read from the clock here, so the records can be built for a fixed
   * moment.
   */
  readonly now: Date;
  readonly onRetry: () => void;
  readonly onBack: () => void;
}

/** How the loans each volunteer vouched for turned out. */
export function RecommenderRecordsView({ loans, fmt, now, onRetry, onBack }: RecommenderRecordsViewProps) {
  const l = useL();
  let body;
  // Loading and error are dealt with first, which narrows the type so that the last branch can
  // read the loans' value.
  if (loans.status === "loading") body = <LoadingView />;
  else if (loans.status === "error") body = <ErrorRetry onRetry={onRetry} />;
  else {
    // Rebuilt on each render that has a value, from the loans and the given time; nothing is
    // cached between renders.
    const records = buildRecommenderRecords(loans.value, now);
    body =
      records.length === 0 ? (
        <EmptyState
          icon={ThumbUpIcon}
          title={l.isEn ? "No recommendations on record yet" : "এখনো কোনো সুপারিশ রেকর্ডে নেই"}
        />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", padding: "12px" }}>
          <Typography variant="bodySmall" color="textSecondary">
            {l.isEn
              ? "How the loans each volunteer vouched for turned out. Numbers, not a grade — a hard campus reads worse than an easy one."
              : "প্রতিটি স্বেচ্ছাসেবক যেসব ধারের জন্য সুপারিশ করেছেন, সেগুলোর পরিণতি কী হয়েছে। এটি নম্বর, কোনো মূল্যায়ন নয়— কঠিন ক্যাম্পাসের হিসাব সহজ ক্যাম্পাসের চেয়ে খারাপ দেখায়।"}
          </Typography>
          {records.map((r) => (
            <RecordCard key={r.uid} record={r} fmt={fmt} />
          ))}
        </Box>
      );
  }
  return (
    <PageFrame
      title={l.isEn ? "Recommender records" : "সুপারিশকারীদের রেকর্ড"}
      testId="recommenders.screen"
      onBack={onBack}
      fill
    >
      <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>{body}</Box>
    </PageFrame>
  );
}

/** "/recommenders", from the settings screen. */
export function RecommenderRecordsScreen() {
  const container = useContainer();
  const leave = useBack("/settings");
  const fmt = useFmt();
  const loans = useWatch(allLoansProvider);
  // Retry invalidates the same provider that is watched above, so a fresh read comes back through
  // that watch and no result has to be passed along by hand.
  return (
    <RecommenderRecordsView
      loans={loans}
      fmt={fmt}
      now={clock.now()}
      onRetry={() => container.invalidate(allLoansProvider)}
      onBack={leave}
    />
  );
}
