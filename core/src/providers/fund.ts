/*
 * Builds the repositories over the database and functions clients, then opens two live streams on
 * one of them. A repository takes its clients through `watch`, so a changed client leads to a new
 * repository, and a stream that watches that repository subscribes again. The repositories are
 * pinned for the container's run, while the two streams at the end close when their last watcher
 * leaves and start over on the repository that stayed alive.
 */
import { BranchRepository } from "../repositories/branch-repository";
import { CampaignRepository } from "../repositories/campaign-repository";
import { ContributionRepository } from "../repositories/contribution-repository";
import { ExpenseRepository } from "../repositories/expense-repository";
import { NoticeDraftRepository } from "../repositories/notice-draft-repository";
import { TeamRepository } from "../repositories/team-repository";
import { firebaseFunctionsProvider, firestoreProvider, realtimeDbProvider } from "./cloud";
import { streamProvider } from "./kit/stream-provider";
import { valueProvider } from "./kit/value-provider";

/**
 * Spread into the repository options, so the container pins a repository at its first use and
 * holds it until `dispose`. The two streams leave it out, which ties their subscriptions to their
 * watchers.
 */
const whole = { keepAlive: true } as const;

/** Contributions, the contributor counter and the publishing functions. */
export const contributionRepositoryProvider = valueProvider(
  (watch) => new ContributionRepository(watch(firestoreProvider), watch(firebaseFunctionsProvider)),
  { ...whole, name: "contributionRepositoryProvider" },
);

export const expenseRepositoryProvider = valueProvider(
  (watch) => new ExpenseRepository(watch(firestoreProvider)),
  {
    ...whole,
    name: "expenseRepositoryProvider",
  },
);

export const campaignRepositoryProvider = valueProvider(
  (watch) => new CampaignRepository(watch(firestoreProvider)),
  {
    ...whole,
    name: "campaignRepositoryProvider",
  },
);

/**
 * Built on the Realtime Database, not Firestore, so a change of the Firestore client does not
 * rebuild it.
 */
export const branchRepositoryProvider = valueProvider(
  (watch) => new BranchRepository(watch(realtimeDbProvider)),
  {
    ...whole,
    name: "branchRepositoryProvider",
  },
);

/** The website's team roster. */
export const teamRepositoryProvider = valueProvider((watch) => new TeamRepository(watch(firestoreProvider)), {
  ...whole,
  name: "teamRepositoryProvider",
});

export const noticeDraftRepositoryProvider = valueProvider(
  (watch) => new NoticeDraftRepository(watch(realtimeDbProvider)),
  { ...whole, name: "noticeDraftRepositoryProvider" },
);

/** The fund's figures as last published; zeros, no time and no publisher before the first publication. */
export const publishedStatsProvider = streamProvider(
  (watch) => watch(contributionRepositoryProvider).watchPublishedStats(),
  { name: "publishedStatsProvider" },
);

/** The mark that the old website's records were imported; null while they never were. */
export const legacyImportProvider = streamProvider(
  (watch) => watch(contributionRepositoryProvider).watchLegacyImport(),
  { name: "legacyImportProvider" },
);
